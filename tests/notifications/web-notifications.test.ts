import { randomUUID } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { notificationChannel } from '@/notifications/notification-show'
import { webNotifications, type NotificationPlace } from '@/notifications/web-notifications'
import { dueAction, notificationQueue } from '@/notifications/notification-queue'
import { copyCacheName } from '@/platform/picture-copies'
import type { ScheduledNotification } from '@/platform/types'
import { fakeCaches, pngAnswer } from '../fakes/caches'

const scope = 'https://vantle.test/'
const copy = `${scope}temporary/sun.png`
const minute = 60_000
const start = new Date('2024-05-01T12:00:00Z')

interface Shown {
  title: string
  options: NotificationOptions & { timestamp?: number }
  closed: boolean
}

/** A service on a fake browser: a registration that records, a clock and timers the test moves by hand. */
async function serviceOnFakes(options: { registration?: boolean | 'installing'; permission?: NotificationPermission | 'absent' } = {}) {
  const shown: Shown[] = []
  const registration = {
    active: options.registration === 'installing' ? null : {},
    showNotification: async (title: string, opts: NotificationOptions = {}) => {
      shown.push({ title, options: opts, closed: false })
    },
    getNotifications: async () =>
      shown.filter((n) => !n.closed).map((n) => ({ title: n.title, data: n.options.data, close: () => (n.closed = true) }) as unknown as Notification),
  }
  const caches = fakeCaches()
  await (await caches.open(copyCacheName)).put(copy, pngAnswer([1, 2, 3]))
  const precache = await caches.open('precache')
  await precache.put(`${scope}app-icon-192.png?__WB_REVISION__=1`, pngAnswer([9]))
  await precache.put(`${scope}assets/images/sun.png?__WB_REVISION__=1`, pngAnswer([4]))
  const clock = { now: start }
  const timers: { step: () => void; ms: number; cleared: boolean }[] = []
  const queue = notificationQueue(`notifications-${randomUUID()}`)
  const badges: number[] = []
  const place: NotificationPlace = {
    scope,
    launcherIcon: `${scope}app-icon-192.png`,
    caches,
    serviceWorker: { getRegistration: async () => (options.registration === false ? undefined : (registration as unknown as ServiceWorkerRegistration)) },
    permission: options.permission === 'absent' ? undefined : { requestPermission: async () => (options.permission as NotificationPermission | undefined) ?? 'granted' },
    badge: { setAppBadge: async (n = 0) => void badges.push(n), clearAppBadge: async () => void badges.push(0) },
    whenIdle: (step) => step(),
    queue,
    now: () => clock.now,
    timers: {
      set: (step, ms) => {
        const timer = { step, ms, cleared: false }
        timers.push(timer)
        return timer
      },
      clear: (handle) => void ((handle as { cleared: boolean }).cleared = true),
    },
  }
  const service = webNotifications(place)
  await service.initialize('@mipmap/ic_launcher')
  /** Moves the clock and runs the one live timer, if it is due by then. */
  const advanceTo = async (at: Date) => {
    clock.now = at
    const live = timers.filter((t) => !t.cleared)
    expect(live.length).toBeLessThanOrEqual(1)
    if (live[0]) {
      live[0].cleared = true
      live[0].step()
    }
    await service.pending()
  }
  return { service, shown, timers, queue, clock, badges, advanceTo, liveTimers: () => timers.filter((t) => !t.cleared) }
}

const at = (minutesFromStart: number) => new Date(start.getTime() + minutesFromStart * minute)
const note = (id: number, minutesFromStart: number, icon = copy): ScheduledNotification => ({
  id, title: `n${id}`, body: 'Clear sky · 14:00', at: at(minutesFromStart), icon, channel: notificationChannel,
})

describe('when a notification is due', () => {
  it.each([
    ['before its time', -1, 'wait'],
    ['at its time', 0, 'show'],
    ['59 minutes late', 59, 'show'],
    ['exactly an hour late', 60, 'show'],
    ['an hour and a minute late', 61, 'drop'],
  ] as const)('%s: %s', (_name, late, action) => {
    expect(dueAction(at(0), at(late))).toBe(action)
  })
})

describe('the web notification service', () => {
  it('keeps the pending ones in its own database by time, and cancel-all takes away pending and shown ones', async () => {
    const { service, shown, advanceTo, badges } = await serviceOnFakes()
    await service.schedule(note(2, 120))
    await service.schedule(note(1, 10))
    expect((await service.pending()).map((n) => n.id)).toEqual([1, 2])

    await advanceTo(at(10))
    expect(shown.map((n) => n.title)).toEqual(['n1'])
    expect(badges).toEqual([1])
    await service.cancelAll()
    expect(await service.pending()).toEqual([])
    expect(shown.every((n) => n.closed)).toBe(true)
    expect(badges).toEqual([1, 0])
  })

  it('shows a notification at its time, silent, with its tag, time and the copied picture as data', async () => {
    const { service, shown, advanceTo, liveTimers } = await serviceOnFakes()
    await service.schedule(note(7, 10))
    await service.schedule(note(8, 120))
    expect(liveTimers().map((t) => t.ms)).toEqual([10 * minute])

    await advanceTo(at(10))
    expect(shown).toHaveLength(1)
    expect(shown[0].title).toBe('n7')
    expect(shown[0].options).toMatchObject({
      body: 'Clear sky · 14:00',
      tag: 'Vantle-7',
      silent: true,
      timestamp: at(10).getTime(),
      icon: 'data:image/png;base64,AQID',
      badge: 'data:image/png;base64,CQ==',
      data: { id: 7, dismissOnTap: true },
    })
    // The next timer waits for the later one.
    expect((await service.pending()).map((n) => n.id)).toEqual([8])
    expect(liveTimers().map((t) => t.ms)).toEqual([110 * minute])
  })

  it('on a start shows what is less than an hour late, drops what is later and never shows it', async () => {
    const queued = await serviceOnFakes()
    // Left by an earlier run, found only now.
    await queued.queue.add(note(1, -30))
    await queued.queue.add(note(2, -61))
    await queued.queue.add(note(3, 30))
    const again = webNotifications({
      scope, launcherIcon: '', caches: fakeCaches(), whenIdle: (step) => step(), queue: queued.queue, now: () => start,
      serviceWorker: { getRegistration: async () => ({ active: {}, showNotification: async (title: string) => void titles.push(title), getNotifications: async () => [] }) as unknown as ServiceWorkerRegistration },
      timers: { set: () => 0, clear: () => {} },
    })
    const titles: string[] = []
    await again.initialize('@mipmap/ic_launcher')
    expect((await again.pending()).map((n) => n.id)).toEqual([3])
    expect(titles).toEqual(['n1'])
  })

  it('without a service worker yet takes nothing out: the due ones wait for a later look', async () => {
    const { service, liveTimers } = await serviceOnFakes({ registration: false })
    await service.schedule(note(1, 0))
    expect((await service.pending()).map((n) => n.id)).toEqual([1])
    expect(liveTimers().map((t) => t.ms)).toEqual([60_000])
  })

  it('with a worker still installing takes nothing out, and looks again a moment later', async () => {
    const { service, shown, liveTimers } = await serviceOnFakes({ registration: 'installing' })
    await service.schedule(note(1, 0))
    expect(shown).toEqual([])
    expect((await service.pending()).map((n) => n.id)).toEqual([1])
    expect(liveTimers().map((t) => t.ms)).toEqual([2_000])
  })

  it.each([
    ['from another site', 'https://elsewhere.test/temporary/sun.png'],
    ['of the app but not a copy', `${scope}assets/images/sun.png`],
    ['a copy that is not cached', `${scope}temporary/moon.png`],
  ])('shows no picture %s', async (_name, icon) => {
    const { service, shown, advanceTo } = await serviceOnFakes()
    await service.schedule(note(1, 5, icon))
    await advanceTo(at(5))
    expect(shown).toHaveLength(1)
    expect(shown[0].options.icon).toBeUndefined()
  })

  it('hands a cancel started without waiting to the database before a scheduling call made after it', async () => {
    const { service } = await serviceOnFakes()
    await service.schedule(note(1, 30))
    const cancelled = service.cancelAll()
    await service.schedule(note(2, 40))
    await cancelled
    expect((await service.pending()).map((n) => n.id)).toEqual([2])
  })

  it.each([
    ['granted', true],
    ['denied', false],
    ['default', false],
    ['absent', undefined],
  ] as const)('answers the posting request %s with %s; the exact-time request always yes', async (answer, expected) => {
    const { service } = await serviceOnFakes({ permission: answer })
    expect(await service.requestPermission()).toBe(expected)
    expect(await service.requestExactAlarmsPermission()).toBe(true)
  })
})

describe('two pages planning at once', () => {
  /** Two pages of the app: services of their own over the one queue database they share. */
  async function twoPages() {
    const name = `notifications-${randomUUID()}`
    const a = await serviceOnFakes()
    const b = await serviceOnFakes()
    const shared = notificationQueue(name)
    const pages = [a, b].map((page) => webNotifications({ scope, launcherIcon: `${scope}app-icon-192.png`, caches: fakeCaches(), queue: shared, now: () => page.clock.now }))
    return { pages, shared }
  }
  const set = (from: number, count: number) => Array.from({ length: count }, (_, i) => note(from + i, 60 + i * 60))

  it('leaves one whole set pending, never both sets or half of one', async () => {
    const { pages, shared } = await twoPages()
    await Promise.all([pages[0].replaceAll(set(0, 154)), pages[1].replaceAll(set(1000, 154))])
    const ids = (await shared.list(start)).map((n) => n.id)
    expect(ids).toHaveLength(154)
    expect(ids.every((id) => id < 1000) || ids.every((id) => id >= 1000)).toBe(true)
  })

  it('a cancel from one page and a new set from the other end with nothing or the whole set', async () => {
    for (const order of [0, 1]) {
      const { pages, shared } = await twoPages()
      await pages[0].replaceAll(set(0, 154))
      const steps = [() => pages[0].cancelAll(), () => pages[1].replaceAll(set(1000, 154))]
      await Promise.all(order === 0 ? steps.map((s) => s()) : steps.reverse().map((s) => s()))
      expect([0, 154]).toContain((await shared.list(start)).length)
    }
  })
})

describe('the alerts beside the forecast hours', () => {
  const alert = (id: number, minutesFromStart: number): ScheduledNotification => ({ ...note(id, minutesFromStart), title: `alert ${id}`, group: 'alerts' })

  it('are a set of their own: the forecast set is listed, replaced and cancelled without them', async () => {
    const { service, shown, advanceTo } = await serviceOnFakes()
    await service.schedule(alert(2 ** 31 + 1, 5))
    await service.schedule(alert(2 ** 31 + 2, 90))
    await service.replaceAll([note(1, 30), note(2, 60)])
    expect((await service.pending()).map((n) => n.id)).toEqual([1, 2])
    expect((await service.pending('alerts')).map((n) => n.id)).toEqual([2 ** 31 + 1, 2 ** 31 + 2])

    await service.replaceAll([note(3, 45)])
    await advanceTo(at(5))
    await advanceTo(at(45))
    expect(shown.map((n) => [n.title, n.options.data])).toEqual([
      ['alert 2147483649', { id: 2 ** 31 + 1, dismissOnTap: true, group: 'alerts' }],
      ['n3', { id: 3, dismissOnTap: true, group: undefined }],
    ])
    // The forecast's cancel takes its own pending and shown ones; the alerts stay, shown and to come.
    await service.cancelAll()
    expect(shown.map((n) => n.closed)).toEqual([false, true])
    expect((await service.pending('alerts')).map((n) => n.id)).toEqual([2 ** 31 + 2])
    await service.cancelAll('alerts')
    expect(shown.map((n) => n.closed)).toEqual([true, true])
    expect(await service.pending('alerts')).toEqual([])
  })

  it('keep the timer for the next alert when the forecast set is cancelled', async () => {
    const { service, liveTimers } = await serviceOnFakes()
    await service.schedule(alert(2 ** 31 + 1, 20))
    await service.replaceAll([note(1, 10)])
    await service.cancelAll()
    expect(liveTimers().map((t) => t.ms)).toEqual([20 * minute])
  })

  it('answer whether notifications are allowed without asking', async () => {
    for (const [permission, allowed] of [['granted', true], ['denied', false], ['default', false]] as const) {
      const place = { scope, launcherIcon: '', caches: fakeCaches(), permission: { permission, requestPermission: async () => permission } }
      expect(await webNotifications(place).isPermitted()).toBe(allowed)
    }
  })
})
