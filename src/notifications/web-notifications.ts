import type { AppBadge } from './notification-display'
import type { NotificationQueue } from './notification-queue'
import type { NotificationService } from '@/platform/types'
import { reported } from '@/utils/report-error'

// The database and display code load on first use: the first screen does not wait for them.
const display = () => import('./notification-display')

/** What the notification service uses of the browser; tests hand in their own. */
export interface NotificationPlace {
  /** The app's base address. */
  scope: string
  /** The app's own icon, for the platform's name of the launcher icon ("@mipmap/ic_launcher"). */
  launcherIcon: string
  caches: CacheStorage
  serviceWorker?: Pick<ServiceWorkerContainer, 'getRegistration'>
  permission?: { requestPermission(): Promise<NotificationPermission>; readonly permission?: NotificationPermission }
  badge?: AppBadge
  /** Told when the page comes back into view, where timers may have slept. */
  onVisible?(listener: () => void): void
  /** Runs a step once the page has nothing more urgent to do. */
  whenIdle?(step: () => void): void
  queue?: NotificationQueue
  now?: () => Date
  timers?: { set(step: () => void, ms: number): unknown; clear(handle: unknown): void }
}

const longestTimerMs = 2_147_483_647
/** Without a service worker yet (the first start) nothing can be shown; the due ones wait this long. */
const retryMs = 60_000
/** A worker that is still installing is active within moments: the due ones wait this long for it. */
const activationRetryMs = 2_000

/**
 * Local notifications on the web: the pending ones are kept in a database of their own and
 * shown through the service worker registration, by a timer while a page is open and by the
 * worker's background wake-ups. Calls are handled in the order they were made.
 */
export function webNotifications(place: NotificationPlace): NotificationService {
  let queue: Promise<NotificationQueue> | undefined
  const openQueue = () => (queue ??= place.queue ? Promise.resolve(place.queue) : import('./notification-queue').then((m) => m.notificationQueue()))
  const now = place.now ?? (() => new Date())
  const timers = place.timers ?? { set: (step, ms) => setTimeout(step, ms), clear: (handle) => clearTimeout(handle as number) }
  let smallIcon: string | undefined
  let timer: unknown

  let chain: Promise<unknown> = Promise.resolve()
  const inOrder = <T>(step: () => Promise<T>): Promise<T> => {
    const run = chain.then(step)
    // The caller hears of a failure through `run`; the chain only keeps the order.
    chain = run.catch(() => {})
    return run
  }

  const stopTimer = () => {
    if (timer !== undefined) timers.clear(timer)
    timer = undefined
  }
  const startTimer = (ms: number) => {
    stopTimer()
    timer = timers.set(() => {
      timer = undefined
      inOrder(deliver).catch(reported('delivering due notifications'))
    }, Math.min(Math.max(ms, 0), longestTimerMs))
  }

  const registration = async () => (await place.serviceWorker?.getRegistration()) ?? undefined

  /** Shows what is due (dropping what is more than an hour late) and sets the timer for the next one. */
  async function deliver(): Promise<void> {
    const next = await (await openQueue()).next()
    if (!next) {
      stopTimer()
      return
    }
    const wait = next.getTime() - now().getTime()
    if (wait > 0) return startTimer(wait)
    // Only an active worker shows a notification: one taken out before would be lost.
    const surface = await registration()
    if (!surface) return startTimer(retryMs)
    if (!surface.active) return startTimer(activationRetryMs)
    const due = await (await openQueue()).takeDue(now())
    await (await display()).showNotifications(surface, due, place)
    await deliver()
  }

  return {
    initialize: async (defaultIcon) => {
      smallIcon = defaultIcon.startsWith('@mipmap/') ? place.launcherIcon : new URL(defaultIcon, place.scope).href
      // Due ones are looked at once the first screen is up, and whenever the page is seen again.
      const look = () => void inOrder(deliver).catch(reported('delivering due notifications'))
      ;(place.whenIdle ?? ((step) => setTimeout(step, 0)))(look)
      place.onVisible?.(look)
    },
    pending: (group) => inOrder(async () => (await openQueue()).list(now(), group)),
    schedule: (notification) =>
      inOrder(async () => {
        await (await openQueue()).add({ ...notification, smallIcon })
        await deliver()
      }),
    replaceAll: (notifications, group) =>
      inOrder(async () => {
        await (await openQueue()).replace(
          notifications.map((notification) => ({ ...notification, group, smallIcon })),
          group,
        )
        await deliver()
      }),
    cancelAll: (group) =>
      inOrder(async () => {
        await (await openQueue()).clear(group)
        const surface = await registration()
        if (surface) await (await display()).closeShown(surface, place.badge, group)
        // The other sets keep their time.
        await deliver()
      }),
    isPermitted: async () => place.permission?.permission === 'granted',
    requestPermission: async () => {
      if (!place.permission || !place.serviceWorker) return undefined
      // A dialog closed without an answer counts as no.
      return (await place.permission.requestPermission()) === 'granted'
    },
    // The web has no separate permission for exact times: the answer is always yes.
    requestExactAlarmsPermission: async () => true,
  }
}

/** The browser's side of the notification service. */
export function browserNotificationPlace(scope: string): NotificationPlace {
  return {
    scope,
    launcherIcon: new URL('app-icon-192.png', scope).href,
    caches: globalThis.caches,
    serviceWorker: navigator.serviceWorker,
    permission: typeof Notification === 'undefined' ? undefined : Notification,
    badge: navigator,
    onVisible: (listener) =>
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') listener()
      }),
  }
}
