import { webAccentPalette, type AccentSchemes } from './accent'
import { webConnectivity } from './connectivity'
import { webDisplay, webSystemBars } from './display'
import { webDeviceLocale } from './locale'
import { webNotifications } from './notifications'
import { webGeocoder, webPosition } from './position'
import { webScheduler } from './scheduler'
import { webWidget } from './widget'
import { webZones } from './zones'
import type { Platform } from './types'

export type * from './types'

/** What the app hands the web platform, which knows nothing of the app itself. */
export interface WebPlatformOptions {
  /** The address the reachability probe asks. */
  probeUrl: string
  /** The light and dark schemes of an accent colour. */
  accentSchemes: AccentSchemes
}

/** The browser's implementation of every device feature. */
export function webPlatform(options: WebPlatformOptions): Platform {
  return {
    connectivity: webConnectivity(options.probeUrl),
    display: webDisplay(),
    systemBars: webSystemBars(),
    zones: webZones(),
    locale: webDeviceLocale(),
    position: webPosition(),
    geocoder: webGeocoder(),
    notifications: webNotifications(),
    scheduler: webScheduler(),
    widget: webWidget(),
    assets: { tempCopy: async (name) => new URL(name, document.baseURI).href },
    appVersion: async () => __APP_VERSION__,
    accentPalette: webAccentPalette(document, options.accentSchemes),
  }
}
