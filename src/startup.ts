import { app, holdReachability, isPlatformSet } from '@/globals'
import { newSettings, readSettings } from '@/app/data/settings'
import { firstRecord, openStore } from '@/app/data/store'
import { StorageUnavailableError } from '@/app/data/store-failures'
import { takeStartRead } from '@/app/data/start-records'
import { saveSettings } from '@/app-state'
import { probeUrls } from '@/app/api/hosts'
import { webPlatform } from '@/platform'
import { localeTag } from '@/platform/locale'
import { accentSchemes } from '@/theme/accent-schemes'
import type { ConnectionKind, DisplayMode } from '@/platform/types'
import { reported } from '@/utils/report-error'

/** The connectivity listener: no connection at all is known to be offline; anything else asks the probe again. */
export function onConnectivityChange(kinds: ConnectionKind[]): void {
  if (kinds.includes('none')) holdReachability(Promise.resolve(false), true)
  else holdReachability(app.platform.connectivity.probe(), false)
}

/** The highest refresh rate at the present resolution, else the active mode. */
export function chooseDisplayMode(supported: DisplayMode[], active: DisplayMode): DisplayMode {
  const same = supported
    .filter((m) => m.width === active.width && m.height === active.height)
    .sort((a, b) => b.refreshRate - a.refreshRate)
  return same[0] ?? active
}

export async function setOptimalDisplayMode(): Promise<void> {
  const display = app.platform.display
  const supported = await display.supportedModes()
  const active = await display.activeMode()
  await display.setPreferredMode(chooseDisplayMode(supported, active))
}

export { localeTag }

/**
 * Opens the store and reads what start-up needs. While its opening waits for a tab of an older
 * version to let go of the store, `whileBlocked` tells the user (its answer takes that back).
 */
export async function storeInit(storeName?: string, whileBlocked?: () => () => void): Promise<void> {
  const store = openStore(storeName)
  app.store = store
  let unblocked: (() => void) | undefined
  store.on('blocked', () => {
    unblocked ??= whileBlocked?.()
  })
  try {
    await store.open()
  } finally {
    unblocked?.()
  }
  // What the first frame read, unless the opening upgraded the store since.
  const early = await takeStartRead(store.name, store.backendDB().version)
  const stored = early ? early.settings : await firstRecord(store.settings)
  app.settings = stored ? readSettings(stored) : newSettings()
  app.locationCache = (early ? early.place : await firstRecord(store.locationCache)) ?? {}
  const settings = app.settings
  if (settings.language === undefined) {
    settings.language = localeTag(app.platform.locale.preferred()[0] ?? { languageCode: 'en', countryCode: 'US' })
    await saveSettings('language')
  }
  if (settings.theme === undefined) {
    settings.theme = 'system'
    await saveSettings('theme')
  }
}

/**
 * Everything before the interface is shown. A failing step stops start-up: the interface is not
 * shown. A store that cannot be opened or written fails as a StorageUnavailableError, so the
 * entry can tell the user instead.
 */
export async function startUp(options: { whileStoreBlocked?: () => () => void } = {}): Promise<void> {
  if (!isPlatformSet()) app.platform = webPlatform({ probeUrls: probeUrls(), accentSchemes })
  app.platform.connectivity.onChange(onConnectivityChange)
  app.platform.systemBars.setNavigationBarColor(0xff000000)
  // Not awaited: the sequence goes on while the scheduler prepares itself. The entry point is
  // called anew for every background run (and loads its code then), so it takes the store and
  // the bridge of that moment.
  app.platform.scheduler
    .initialize(async (runner) => {
      const { callbackDispatcher } = await import('./background')
      callbackDispatcher(runner, { widget: app.platform.widget, assets: app.platform.assets, storeName: app.store.name })
    }, false)
    .catch(reported('preparing the background scheduler'))
  await setOptimalDisplayMode()
  // The browser carries the whole zone database; an unknown device zone throws here. The first
  // frame read the zone while this code loaded: the long first read of the zone data is done.
  new Intl.DateTimeFormat('en', { timeZone: app.platform.zones.device() })
  try {
    await storeInit(undefined, options.whileStoreBlocked)
  } catch (error) {
    throw new StorageUnavailableError(error)
  }
  await app.notificationService.initialize('@mipmap/ic_launcher')
}
