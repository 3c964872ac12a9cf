import type {
  ConnectionKind, NotificationService, PeriodicTask, Placemark, Platform, PermissionAnswer, Position, ScheduledNotification,
} from '@/platform/types'

/** A platform with every device feature in memory, and hooks for tests to steer and inspect it. */
export interface FakePlatform extends Platform {
  fake: {
    online: boolean
    probes: number
    emitConnectivity(kinds: ConnectionKind[]): void
    serviceEnabled: boolean
    permission: PermissionAnswer
    /** The answer the permission dialog gives. */
    requestAnswer: PermissionAnswer
    permissionRequests: number
    position: Position
    placemarks: Placemark[]
    settingsOpened: number
    registrations: PeriodicTask[]
    pending: ScheduledNotification[]
    cancelAllCalls: number
    widget: Map<string, string>
    /** Every bridge call in order: "save weather_degree=21°", "update OreoWidget". */
    widgetCalls: string[]
    /** What the bridge answers; false fails the call (a save then stores nothing). */
    widgetAnswers: { save: boolean; update: boolean }
    /** The answers of the two permission requests; undefined where the platform has no such request. */
    postAnswer: boolean | undefined
    exactAlarmsAnswer: boolean | undefined
    /** Whether notifications are allowed already, without asking. */
    permitted: boolean
    permissionAsks: string[]
    /** Pictures copied into the temporary folder, by asset path. */
    copies: string[]
    deviceZone: string
  }
}

export function fakeNotifications(state: FakePlatform['fake']): NotificationService {
  return {
    initialize: async () => {},
    // Like the web's: each set (group) apart, the main one without a group; an identifier stands once.
    pending: async (group) => state.pending.filter((n) => n.group === group),
    schedule: async (n) => {
      state.pending = [...state.pending.filter((p) => p.id !== n.id), n]
    },
    replaceAll: async (list, group) => {
      state.pending = [...state.pending.filter((n) => n.group !== group), ...list.map((n) => ({ ...n, group }))]
    },
    cancelAll: async (group) => {
      state.cancelAllCalls++
      state.pending = state.pending.filter((n) => n.group !== group)
    },
    isPermitted: async () => state.permitted,
    requestPermission: async () => {
      state.permissionAsks.push('post')
      return state.postAnswer
    },
    requestExactAlarmsPermission: async () => {
      state.permissionAsks.push('exact')
      return state.exactAlarmsAnswer
    },
  }
}

export function fakePlatform(): FakePlatform {
  const listeners: ((kinds: ConnectionKind[]) => void)[] = []
  const fake: FakePlatform['fake'] = {
    online: true,
    probes: 0,
    emitConnectivity: (kinds) => listeners.forEach((l) => l(kinds)),
    serviceEnabled: true,
    permission: 'granted',
    requestAnswer: 'granted',
    permissionRequests: 0,
    position: { latitude: 52.52, longitude: 13.41 },
    placemarks: [{ locality: 'Berlin', administrativeArea: 'Land Berlin' }],
    settingsOpened: 0,
    registrations: [],
    pending: [],
    cancelAllCalls: 0,
    widget: new Map(),
    widgetCalls: [],
    widgetAnswers: { save: true, update: true },
    postAnswer: true,
    exactAlarmsAnswer: true,
    permitted: true,
    permissionAsks: [],
    copies: [],
    deviceZone: 'Europe/Berlin',
  }
  return {
    fake,
    connectivity: {
      onChange: (listener) => listeners.push(listener),
      probe: async () => {
        fake.probes++
        return fake.online
      },
    },
    display: {
      supportedModes: async () => [{ width: 1080, height: 2400, refreshRate: 60 }],
      activeMode: async () => ({ width: 1080, height: 2400, refreshRate: 60 }),
      setPreferredMode: async () => {},
    },
    systemBars: { setNavigationBarColor: () => {}, setStatusBarColor: () => {} },
    zones: {
      device: () => fake.deviceZone,
      at: async (lat, lon) => {
        // Enough geography for tests: the real lookup lives in the web platform.
        if (lon > 100) return 'Asia/Tokyo'
        if (lon < -30) return 'America/New_York'
        return lat > 0 ? 'Europe/Berlin' : 'Africa/Johannesburg'
      },
    },
    locale: { preferred: () => [{ languageCode: 'en', countryCode: 'US' }] },
    position: {
      isServiceEnabled: async () => fake.serviceEnabled,
      checkPermission: async () => fake.permission,
      requestPermission: async () => {
        fake.permissionRequests++
        fake.permission = fake.requestAnswer
        return fake.permission
      },
      current: async () => ({ ...fake.position }),
      openSettings: async () => {
        fake.settingsOpened++
      },
    },
    geocoder: { reverse: async () => fake.placemarks.map((p) => ({ ...p })) },
    notifications: fakeNotifications(fake),
    scheduler: {
      initialize: async () => {},
      registerPeriodic: async (task) => {
        fake.registrations.push(task)
      },
    },
    widget: {
      setAppGroupId: async () => {},
      save: async (key, value) => {
        fake.widgetCalls.push(`save ${key}=${value}`)
        if (fake.widgetAnswers.save) fake.widget.set(key, value)
        return fake.widgetAnswers.save
      },
      update: async (provider) => {
        fake.widgetCalls.push(`update ${provider}`)
        return fake.widgetAnswers.update
      },
    },
    assets: {
      // Like the web's: a picture path must end in a file name; the copy lies in the temporary folder.
      tempCopy: async (path) => {
        const name = /\/([\w-]+\.png)$/.exec(path)?.[1]
        if (!name) throw new Error(`No picture at "${path}"`)
        fake.copies.push(path)
        return `/tmp/${name}`
      },
    },
    appVersion: async () => '1.0.0',
    accentPalette: () => ({}),
  }
}
