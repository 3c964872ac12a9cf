import type { NotificationService, ScheduledNotification } from './types'

/**
 * Local notifications. The pending set lives in memory for now; delivery through
 * the service worker comes with the notification feature.
 */
export function webNotifications(): NotificationService {
  let pending: ScheduledNotification[] = []
  return {
    initialize: async () => {},
    pending: async () => [...pending],
    schedule: async (n) => {
      pending = pending.filter((p) => p.id !== n.id).concat(n)
    },
    cancelAll: async () => {
      pending = []
    },
    requestPermission: async () => {
      if (typeof Notification === 'undefined') return undefined
      return (await Notification.requestPermission()) === 'granted'
    },
    requestExactAlarmsPermission: async () => undefined,
  }
}
