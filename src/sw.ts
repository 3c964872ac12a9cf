/// <reference lib="webworker" />
// The service worker: serves the app shell, pictures and font from its cache so that the app
// starts with no network, and does the background work: the periodic widget refresh and the
// delivery of due notifications. Forecasts live in IndexedDB, which a new version of this worker
// never touches. Everything imported here stays free of Vue and of the screens.
import { cleanupOutdatedCaches, createHandlerBoundToURL, matchPrecache, precacheAndRoute } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { allWidgetKeys, widgetAppGroupId, widgetKeys, widgetProvider } from '@/home-widget/widget-keys'
import { callbackDispatcher } from './background'
import { redrawInstalledWidgets, widgetCardData, type WidgetHost } from '@/home-widget/installed-widgets'
import { keyValueStore } from './platform/key-value-store'
import { countOnBadge, showNotifications, type ShownData } from '@/notifications/notification-display'
import { notificationQueue } from '@/notifications/notification-queue'
import { isPictureCopy, keptCopy, webAssets } from './platform/picture-copies'
import { runOnce } from './platform/scheduler'
import { webWidget } from '@/home-widget/widget-bridge'
import { isHandoverCheck, takeOverWhenIdle } from './platform/update-handover'
import { isRedrawRequest } from '@/home-widget/widget-channel'

declare const self: ServiceWorkerGlobalScope

const scope = self.registration.scope
const place = { scope, caches: self.caches, badge: self.navigator }
const own = (path: string) => new URL(path, scope).href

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

// The temporary folder: picture copies from their cache, else the app's own picture of that name.
registerRoute(
  ({ url }) => isPictureCopy(url.href, scope),
  async ({ url }) =>
    (await keptCopy(url.href, place)) ??
    (await matchPrecache(own(`assets/images/${url.pathname.slice(url.pathname.lastIndexOf('/') + 1)}`))) ??
    new Response(null, { status: 404 }),
)

const widgetValues = () => keyValueStore(widgetAppGroupId).read(allWidgetKeys)

// Installed-app widgets, where the browser has them: the card's template and its data.
const widgetHost = (self as unknown as { widgets?: WidgetHost }).widgets
const drawInstalledWidgets = () =>
  redrawInstalledWidgets(
    widgetHost,
    widgetProvider,
    async () => (await matchPrecache(own('widget/card-template.json')))?.text(),
    async () => widgetCardData(await widgetValues(), widgetKeys, scope),
  )
registerRoute(
  ({ url }) => url.href === own('widget/card-data.json'),
  async () => Response.json(widgetCardData(await widgetValues(), widgetKeys, scope)),
)
for (const type of ['widgetinstall', 'widgetresume']) {
  self.addEventListener(type, (event) => (event as ExtendableEvent).waitUntil(drawInstalledWidgets()))
}

const background = {
  widget: webWidget(widgetAppGroupId, { openStore: (group) => keyValueStore(group), afterRedraw: drawInstalledWidgets }),
  assets: webAssets({ ...place, load: async (url) => (await matchPrecache(url)) ?? fetch(url) }),
}

async function deliverDueNotifications(): Promise<void> {
  await showNotifications(self.registration, await notificationQueue().takeDue(new Date()), place)
}

// A background wake-up: the widget refresh, and the notifications that came due meanwhile
// (at most an hour late; later ones are dropped, never shown late).
self.addEventListener('periodicsync', (event) => {
  const wakeUp = event as ExtendableEvent & { tag: string }
  wakeUp.waitUntil(Promise.allSettled([deliverDueNotifications(), runOnce((runner) => callbackDispatcher(runner, background), wakeUp.tag)]))
})

// A tap only dismisses the notification; the app does not open.
self.addEventListener('notificationclick', (event) => {
  const data = event.notification.data as Partial<ShownData> | null
  if (data?.dismissOnTap !== false) event.notification.close()
  event.waitUntil(countOnBadge(self.registration, self.navigator))
})
self.addEventListener('notificationclose', (event) => {
  event.waitUntil(countOnBadge(self.registration, self.navigator))
})

// A page of the app asks for the installed widgets to be drawn again. Only the app's own pages may
// ask, and the message only asks: what is drawn comes from the bridge, never from the message.
self.addEventListener('message', (event) => {
  const sender = event.source as Client | null
  const ownPage = event.origin === self.location.origin && sender !== null && new URL(sender.url).origin === self.location.origin
  if (ownPage && isRedrawRequest(event.data) && event.data.redraw === widgetProvider) event.waitUntil(drawInstalledWidgets())
  // Sent to a waiting version: it takes over once no page has a sheet or dialog open.
  if (ownPage && isHandoverCheck(event.data)) event.waitUntil(takeOverWhenIdle(self))
})

// A new version installs beside the running one and waits (no skipWaiting here): the old
// version's files stay cached, and its pages keep working, until the handover above. The
// stored records are never touched by either.
self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim())
})
