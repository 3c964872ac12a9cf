import { app } from '@/globals'
import { reloadForMissingPieces, watchForUpdates, type UpdatePlace } from '@/platform/page-update'
import { reported } from '@/utils/report-error'
import { keepAskedScreen, sessionMemory } from './asked-screen'
import { hasOpenWork } from './open-work'

/**
 * Started once by the entry: the service worker and the handover of new versions. A new version
 * waits until no page has a sheet or dialog open; a page of the old version that misses a piece,
 * or whose store a newer version upgraded, reloads itself when nothing is open.
 */
export function startAppUpdates(): void {
  const place: UpdatePlace = {
    container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    scriptUrl: `${import.meta.env.BASE_URL}sw.js`,
    scope: import.meta.env.BASE_URL,
    hasOpenWork: () => hasOpenWork(document),
    page: window,
    storeUpgraded: (listener) => {
      // Only an upgrade: a deleted store (a reset) is no newer version.
      app.store?.on('versionchange', (event) => {
        if (event.newVersion !== null && event.newVersion > event.oldVersion) listener()
      })
    },
    // The reloaded page opens the screen this one was asked for.
    reload: () => {
      keepAskedScreen(sessionMemory(), Date.now())
      location.reload()
    },
    memory: sessionMemory(),
    now: () => Date.now(),
    every: (step, ms) => {
      const handle = setInterval(step, ms)
      return () => clearInterval(handle)
    },
  }
  reloadForMissingPieces(place)
  watchForUpdates(place).catch(reported('registering the service worker'))
}
