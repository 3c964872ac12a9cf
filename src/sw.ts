/// <reference lib="webworker" />
// The service worker: serves the app shell, pictures and font from its cache so
// that the app starts with no network. Forecasts live in IndexedDB, which a new
// version of this worker never touches.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'

declare const self: ServiceWorkerGlobalScope

precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()

// Every screen is a route of the one page; a navigation to a file goes to the network.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/\/[^/]+\.[a-z0-9]+$/i] }))

// The place tiles behind the device position are needed only once the position is used: each is
// kept after its first load, so that the position also works offline afterwards.
registerRoute(
  ({ url }) => url.origin === self.location.origin && /\/assets\/places-[^/]+\.bin$/.test(url.pathname),
  async ({ request }) => {
    const cache = await caches.open('vantle-place-tiles')
    const kept = await cache.match(request)
    if (kept) return kept
    const answer = await fetch(request)
    if (answer.ok) await cache.put(request, answer.clone())
    return answer
  },
)
// Before the tiles, the place data was one 17 MB file, kept in a cache of its own.
self.addEventListener('activate', (event) => event.waitUntil(caches.delete('vantle-places')))

// A new version takes over at once; the stored records stay where they are.
self.addEventListener('install', () => {
  void self.skipWaiting()
})
self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim())
})
