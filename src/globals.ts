import { reactive, shallowRef, type ShallowRef } from 'vue'
import { newSettings, type Settings } from '@/app/data/settings'
import type { VantleStore } from '@/app/data/store'
import type { LocationCache } from '@/app/data/weather'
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
   * A held answer to "is the internet reachable?". Every consumer awaits the
   * answer held when it asks; the connectivity listener replaces it as a whole.
   * The first read starts a probe.
   */
  isOnline: Promise<boolean>
  locale: ShallowRef<Locale>
  notificationService: NotificationService
  /** The message host that the home shell registers while it exists. */
  snackbarHost: SnackbarHost | undefined
}

let heldOnline: Promise<boolean> | undefined

/**
 * The last answer that `isOnline` gave, for what a screen shows lastingly (the age line's
 * "Offline"); undefined until the first answer. Decisions await `isOnline` itself.
 */
export const onlineNow = shallowRef<boolean | undefined>(undefined)

function hold(answer: Promise<boolean>): Promise<boolean> {
  heldOnline = answer
  answer.then(
    (online) => {
      if (heldOnline === answer) onlineNow.value = online
    },
    () => {},
  )
  return answer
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
    return heldOnline ?? hold(app.platform.connectivity.probe())
  },
  set isOnline(answer) {
    // Tests clear it with undefined, so the next read probes again.
    if (answer) hold(answer)
    else heldOnline = undefined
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
