/**
 * Platform members whose code loads on first use, so that the first screen does not wait for it.
 * Their set-up call is only noted, and made on the loaded member before any other call; calls
 * made while it loads follow in the order they were made.
 */
import type { BackgroundEntry, NotificationService, Scheduler } from './types'
import { reported } from '@/utils/report-error'

function loadOnce<T>(load: () => Promise<T>, setUp: (member: T) => Promise<void>): () => Promise<T> {
  let loaded: Promise<T> | undefined
  return () =>
    (loaded ??= load().then(async (member) => {
      await setUp(member)
      return member
    }))
}

/** The notification service, loaded once the page is idle (to look for due notifications) or at its first use. */
export function notificationsOnFirstUse(load: () => Promise<NotificationService>, whenIdle: (step: () => void) => void): NotificationService {
  let defaultIcon: string | undefined
  const service = loadOnce(load, async (loaded) => {
    if (defaultIcon !== undefined) await loaded.initialize(defaultIcon)
  })
  return {
    initialize: async (icon) => {
      defaultIcon = icon
      whenIdle(() => void service().catch(reported('loading the notification service')))
    },
    pending: async (group) => (await service()).pending(group),
    schedule: async (notification) => (await service()).schedule(notification),
    replaceAll: async (notifications, group) => (await service()).replaceAll(notifications, group),
    cancelAll: async (group) => (await service()).cancelAll(group),
    isPermitted: async () => (await service()).isPermitted(),
    requestPermission: async () => (await service()).requestPermission(),
    requestExactAlarmsPermission: async () => (await service()).requestExactAlarmsPermission(),
  }
}

/** The scheduler, loaded with the first registration. */
export function schedulerOnFirstUse(load: () => Promise<Scheduler>): Scheduler {
  let start: { entry: BackgroundEntry; debug: boolean } | undefined
  const scheduler = loadOnce(load, async (loaded) => {
    if (start) await loaded.initialize(start.entry, start.debug)
  })
  return {
    initialize: async (entry, debug) => {
      start = { entry, debug }
    },
    registerPeriodic: async (task) => (await scheduler()).registerPeriodic(task),
  }
}
