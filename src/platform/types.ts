/** Shapes shared by the platform members. */

/** Connection kinds as the device reports them; `none` means no connection at all. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none'

export interface Connectivity {
  /** Calls `listener` with the present kinds at every change of connectivity. */
  onChange(listener: (kinds: ConnectionKind[]) => void): void
  /** True when the internet (the forecast service) can be reached. */
  probe(): Promise<boolean>
}

export interface DisplayMode {
  width: number
  height: number
  refreshRate: number
}

export interface Display {
  supportedModes(): Promise<DisplayMode[]>
  activeMode(): Promise<DisplayMode>
  setPreferredMode(mode: DisplayMode): Promise<void>
}

export interface SystemBars {
  /** Colour of the system navigation bar, as 0xAARRGGBB. */
  setNavigationBarColor(argb: number): void
}

export interface Zones {
  /** The device's IANA zone name. */
  device(): string
  /** The IANA zone at a point, found without network. */
  at(lat: number, lon: number): string
}

export interface Locale {
  languageCode: string
  scriptCode?: string
  countryCode?: string
}

export interface DeviceLocale {
  /** The device's preferred locales, most preferred first. */
  preferred(): Locale[]
}

export type PermissionAnswer = 'denied' | 'deniedForever' | 'granted'

export interface Position {
  latitude: number
  longitude: number
}

export interface PositionService {
  isServiceEnabled(): Promise<boolean>
  checkPermission(): Promise<PermissionAnswer>
  requestPermission(): Promise<PermissionAnswer>
  /** One fix, high accuracy. */
  current(): Promise<Position>
  openSettings(): Promise<void>
}

export interface Placemark {
  locality?: string
  administrativeArea?: string
}

export interface Geocoder {
  reverse(lat: number, lon: number): Promise<Placemark[]>
}

export interface ScheduledNotification {
  id: number
  title: string
  body: string
  /** When the notification is delivered. */
  at: Date
  /** Address of the picture shown with it. */
  icon?: string
}

export interface NotificationService {
  initialize(defaultIcon: string): Promise<void>
  pending(): Promise<ScheduledNotification[]>
  schedule(notification: ScheduledNotification): Promise<void>
  cancelAll(): Promise<void>
  /** Yes, no, or undefined where the platform has no such request. */
  requestPermission(): Promise<boolean | undefined>
  requestExactAlarmsPermission(): Promise<boolean | undefined>
}

export interface PeriodicTask {
  uniqueName: string
  taskName: string
  frequencySeconds: number
  existingPolicy: 'update' | 'keep' | 'replace'
  initialDelaySeconds: number
}

export interface Scheduler {
  /** Prepares background runs; on the web their entry point lives in the service worker. */
  initialize(debug: boolean): Promise<void>
  registerPeriodic(task: PeriodicTask): Promise<void>
}

export interface WidgetBridge {
  setAppGroupId(id: string): Promise<void>
  save(key: string, value: string): Promise<void>
  update(provider: string): Promise<void>
}

export interface Assets {
  /** Copies an asset of the app to a temporary place and answers its address. */
  tempCopy(name: string): Promise<string>
}

/** A colour scheme as 0xAARRGGBB values keyed by role name (primary, onPrimary, …). */
export type AccentScheme = Record<string, number>

export interface Platform {
  connectivity: Connectivity
  display: Display
  systemBars: SystemBars
  zones: Zones
  locale: DeviceLocale
  position: PositionService
  geocoder: Geocoder
  notifications: NotificationService
  scheduler: Scheduler
  widget: WidgetBridge
  assets: Assets
  appVersion(): Promise<string>
  accentPalette(): { light?: AccentScheme; dark?: AccentScheme }
}
