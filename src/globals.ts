import { reactive, shallowRef, type ShallowRef } from 'vue'
import { newSettings, type Settings } from '@/app/data/settings'
import type { VantleStore } from '@/app/data/store'
import type { LocationCache } from '@/app/data/weather'
import { Reachability } from '@/app/services/reachability'
import type { Locale, NotificationService, Platform } from '@/platform/types'

/** What the home shell's message host shows. */
export interface SnackMessage {
  text: string
  action?: { label: string; onPressed: () => void }
}

export interface SnackbarHost {
  show(message: SnackMessage): void
}

export interface AppObjects {
  platform: Platform
  store: VantleStore
  /**
   * The settings record, reactive: screens and the running values redraw when a property changes
   * in place or a new record is assigned. Write `toRaw(app.settings)` into the store.
   */
  settings: Settings
  locationCache: LocationCache
  /**
   * A held answer to "is the internet reachable?". Every consumer awaits the answer held when it
   * asks; the connectivity listener replaces it as a whole. The first read starts a probe, and so
   * does a read where a probe's "no" or an unconfirmed "yes" may be out of date
   * (`services/reachability.ts`). An answer assigned here is held until replaced.
   */
  isOnline: Promise<boolean>
  locale: ShallowRef<Locale>
  notificationService: NotificationService
  /** The message host that the home shell registers while it exists. */
  snackbarHost: SnackbarHost | undefined
}

/**
 * The last answer that `isOnline` gave, for what a screen shows lastingly (the age line's
 * "Offline"); undefined until the first answer. Decisions await `isOnline` itself.
 */
export const onlineNow = shallowRef<boolean | undefined>(undefined)

const reachability = new Reachability(
  () => app.platform.connectivity.probe(),
  (online) => (onlineNow.value = online),
)

/**
 * What the connectivity listener holds: the device's own "no connection at all", held until the
 * device reports a change, or a probe's answer, which is asked again once it may be out of date.
 */
export function holdReachability(answer: Promise<boolean>, fromDevice: boolean): void {
  reachability.hold(answer, fromDevice)
}

/** For an action the user just started: the held answer, asked again when a probe said "no". */
export function onlineForAction(): Promise<boolean> {
  return reachability.forAction()
}

/** After a request failed: whether the internet is reachable now (a new probe unless the device said so). */
export function recheckOnline(): Promise<boolean> {
  return reachability.recheck()
}

/** A request got an answer: the internet is reachable. */
export function noteReachable(): void {
  reachability.reached()
}

let platform: Platform | undefined
const settingsRecord = shallowRef<Settings>(reactive(newSettings()))

export function isPlatformSet(): boolean {
  return platform !== undefined
}

function unset(name: string): never {
  throw new Error(`${name} is used before start-up set it`)
}

/** The application-wide objects. Start-up fills them; tests assign them directly. */
export const app: AppObjects = {
  get platform() {
    return platform ?? unset('platform')
  },
  set platform(value) {
    platform = value
  },
  store: undefined as unknown as VantleStore,
  get settings() {
    return settingsRecord.value
  },
  set settings(record) {
    settingsRecord.value = reactive(record)
  },
  locationCache: {},
  get isOnline() {
    return reachability.current()
  },
  set isOnline(answer) {
    // Tests clear it with undefined, so the next read probes again.
    if (answer) reachability.hold(answer, true)
    else reachability.clear()
  },
  locale: shallowRef<Locale>({ languageCode: 'en', countryCode: 'US' }),
  get notificationService() {
    return app.platform.notifications
  },
  set notificationService(value) {
    app.platform.notifications = value
  },
  snackbarHost: undefined,
}
