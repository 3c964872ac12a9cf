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
  /** Colour of the bar above the app (the status bar, or a browser's own bar), as 0xAARRGGBB. */
  setStatusBarColor(argb: number): void
}

export interface Zones {
  /** The device's IANA zone name. */
  device(): string
  /** The IANA zone at a point, found without network (its table loads on first use). */
  at(lat: number, lon: number): Promise<string>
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

/** How the app's notifications present themselves; every one of them shares it. */
export interface NotificationChannel {
  /** Groups the app's notifications; on the web it starts each one's tag. */
  id: string
  /** The group's name where the platform shows one. */
  name: string
  sound: boolean
  vibration: boolean
  /** A mark on the launcher icon while notifications are shown. */
  badge: boolean
  /** A tap only dismisses the notification. */
  dismissOnTap: boolean
  /** The notification shows its time of delivery. */
  showTime: boolean
}

export interface ScheduledNotification {
  id: number
  title: string
  body: string
  /** When the notification is delivered. */
  at: Date
  /** Address of the picture shown with it. */
  icon?: string
  channel?: NotificationChannel
  /**
   * The set it belongs to; absent for the main set (the forecast hours). Each set is listed,
   * replaced and cancelled on its own, so that planning one never touches another.
   */
  group?: string
}

/** The operations below that take a group act on that set alone; without one, on the main set. */
export interface NotificationService {
  initialize(defaultIcon: string): Promise<void>
  pending(group?: string): Promise<ScheduledNotification[]>
  /** Adds one notification, or replaces the pending one of the same identifier. */
  schedule(notification: ScheduledNotification): Promise<void>
  /**
   * The scheduled notifications of the set give way to `notifications`, in one step: however many
   * pages or wake-ups plan at the same time, one whole set stays pending, never two halves or a set
   * twice. Shown ones stay.
   */
  replaceAll(notifications: ScheduledNotification[], group?: string): Promise<void>
  /** Cancels the scheduled notifications of the set and takes away its shown ones. */
  cancelAll(group?: string): Promise<void>
  /** Whether the user has allowed notifications, without asking. */
  isPermitted(): Promise<boolean>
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

/** One run of a background task: true when it succeeded. */
export type TaskHandler = (taskName: string) => Promise<boolean>

/** What a background context hands its entry point: the place to leave the task handler. */
export interface TaskRunner {
  executeTask(handler: TaskHandler): void
}

/** The entry point of background runs; it runs in a context of its own for every run, and may load its code first. */
export type BackgroundEntry = (runner: TaskRunner) => void | Promise<void>

export interface Scheduler {
  /** Keeps the entry point for runs in this context; on the web the service worker has its own. */
  initialize(entry: BackgroundEntry, debug: boolean): Promise<void>
  registerPeriodic(task: PeriodicTask): Promise<void>
}

/** The data of the home-screen widget: texts under keys, read by the widget's own view. */
export interface WidgetBridge {
  setAppGroupId(id: string): Promise<void>
  /** True when the value is stored. */
  save(key: string, value: string): Promise<boolean>
  /** Asks every view of the provider to draw again; true when the request went out. */
  update(provider: string): Promise<boolean>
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
