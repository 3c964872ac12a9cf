import { webAccentPalette, type AccentSchemes } from './accent'
import { webConnectivity } from './connectivity'
import { webDisplay, webSystemBars } from './display'
import { webDeviceLocale } from './locale'
import { notificationsOnFirstUse, schedulerOnFirstUse } from './on-first-use'
import { webGeocoder, webPosition } from './position'
import { webWidget } from '@/home-widget/widget-bridge'
import type { RedrawRequest } from '@/home-widget/widget-channel'
import { webZones } from './zones'
import { whenIdle } from '@/utils/when-idle'
import type { Platform } from './types'

export type * from './types'

/** What the app hands the web platform, which knows nothing of the app itself. */
export interface WebPlatformOptions {
  /** The addresses the reachability probe asks: reachable when any of them answers. */
  probeUrls: string[]
  /** The light and dark schemes of an accent colour. */
  accentSchemes: AccentSchemes
}


/** The browser's implementation of every device feature. */
export function webPlatform(options: WebPlatformOptions): Platform {
  const scope = new URL(import.meta.env.BASE_URL, location.href).href
  return {
    connectivity: webConnectivity(options.probeUrls),
    display: webDisplay(),
    systemBars: webSystemBars(),
    zones: webZones(),
    locale: webDeviceLocale(),
    position: webPosition(),
    geocoder: webGeocoder(),
    // Loaded once the page is idle: the service then looks at once for due notifications.
    notifications: notificationsOnFirstUse(async () => {
      const { browserNotificationPlace, webNotifications } = await import('@/notifications/web-notifications')
      return webNotifications({ ...browserNotificationPlace(scope), whenIdle: (step) => step() })
    }, (step) => whenIdle(step, 5000)),
    scheduler: schedulerOnFirstUse(async () =>
      (await import('./scheduler')).webScheduler({ serviceWorker: navigator.serviceWorker, permissions: navigator.permissions }),
    ),
    // Installed-app widgets are drawn by the service worker: it hears of each redraw too.
    widget: webWidget('', {
      openStore: async (group) => (await import('./key-value-store')).keyValueStore(group),
      afterRedraw: async (_group, provider) => navigator.serviceWorker?.controller?.postMessage({ redraw: provider } satisfies RedrawRequest),
    }),
    // Loaded with the first copy: the first screen makes none.
    assets: {
      tempCopy: async (path) => (await import('./picture-copies')).webAssets({ scope, caches: globalThis.caches, load: (url) => fetch(url) }).tempCopy(path),
    },
    appVersion: async () => __APP_VERSION__,
    accentPalette: webAccentPalette(document, options.accentSchemes),
  }
}
