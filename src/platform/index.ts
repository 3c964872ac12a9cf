import { forecastHost } from '@/app/api/hosts'
import { webAccentPalette } from './accent'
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

/** The browser's implementation of every device feature. */
export function webPlatform(): Platform {
  return {
    connectivity: webConnectivity(`${forecastHost}/v1/forecast`),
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
    accentPalette: webAccentPalette(),
  }
}
