/**
 * What the controller's parts are given instead of reading the application-wide objects: the store,
 * the platform, the settings, the reachability answer, the clock and a way to tell the user. The
 * application's context reads `app` on every use, so a test that assigns a new store, platform or
 * answer after the controller was made is followed.
 */
import { app, onlineForAction, recheckOnline } from '@/globals'
import type { WeatherAPI } from '@/app/api/weather-api'
import type { Settings } from '@/app/data/settings'
import type { VantleStore } from '@/app/data/store'
import { showSnackBar } from '@/app/services/snackbar'
import { saveSettings, timeEnd, timeRange, timeStart } from '@/app-state'
import type { Locale, Platform } from '@/platform/types'
import { tr, type MessageKey } from '@/translation/translation'

/** The part of the forecast client the controller uses. */
export type ForecastClient = Pick<WeatherAPI, 'getWeatherData' | 'getWeatherCard'>

/** The notification window as the running values give it: the step and the first and last time. */
export interface RunningWindow {
  step: number
  start: string
  end: string
}

export interface ControllerContext {
  readonly store: VantleStore
  readonly platform: Platform
  /** The in-memory settings record. */
  readonly settings: Settings
  readonly locale: Locale
  /** The held answer to "is the internet reachable?". */
  online(): Promise<boolean>
  /** For an action the user just started: asked again when a probe said "no". */
  onlineForAction(): Promise<boolean>
  /** After a request failed: whether the internet is reachable now. */
  recheckOnline(): Promise<boolean>
  now(): Date
  /** A transient message in the running language, with the "Set." action when `action` is given. */
  tell(key: MessageKey, action?: () => void): void
  /** Stores the named fields of the settings record after a change to them. */
  saveSettings(...fields: [keyof Settings, ...(keyof Settings)[]]): Promise<void>
  notificationWindow(): RunningWindow
}

export function appContext(now: () => Date = () => new Date()): ControllerContext {
  return {
    get store() {
      return app.store
    },
    get platform() {
      return app.platform
    },
    get settings() {
      return app.settings
    },
    get locale() {
      return app.locale.value
    },
    online: () => app.isOnline,
    onlineForAction,
    recheckOnline,
    now,
    tell: (key, action) => showSnackBar(tr(key, app.locale.value), action),
    saveSettings: (...fields) => saveSettings(...fields),
    notificationWindow: () => ({ step: timeRange.value, start: timeStart.value, end: timeEnd.value }),
  }
}
