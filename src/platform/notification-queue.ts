/**
 * The scheduled notifications that are not delivered yet, in a database of their own: the pages
 * write it, and the pages' timers and the service worker's wake-ups take the due ones out. A take
 * is one write transaction, so two contexts never deliver the same notification.
 */
import { Dexie, type Table } from 'dexie'
import type { ScheduledNotification } from './types'

/** A notification as kept until its delivery: with the small icon the service was set up with. */
export interface QueuedNotification extends ScheduledNotification {
  smallIcon?: string
}

export type NotificationQueue = Dexie & { pending: Table<QueuedNotification, number> }

export const notificationQueueName = 'vantle-notifications'

/** A notification found later than this after its time is dropped, never shown late. */
export const latenessLimitMs = 3_600_000

export function openNotificationQueue(name: string = notificationQueueName): NotificationQueue {
  const db = new Dexie(name) as NotificationQueue
  db.version(1).stores({ pending: 'id, at' })
  return db
}

export type DueAction = 'show' | 'drop' | 'wait'

/** Shown from its time on for an hour; dropped after that; waiting before it. */
export function dueAction(at: Date, now: Date): DueAction {
  const late = now.getTime() - at.getTime()
  if (late < 0) return 'wait'
  return late <= latenessLimitMs ? 'show' : 'drop'
}

export function addPending(queue: NotificationQueue, notification: QueuedNotification): Promise<unknown> {
  return queue.transaction('rw', queue.pending, () => queue.pending.put(notification))
}

/** The notifications still to come or still to be shown, by time; the ones too late go away. */
export function listPending(queue: NotificationQueue, now: Date): Promise<QueuedNotification[]> {
  return queue.transaction('rw', queue.pending, async () => {
    const all = await queue.pending.orderBy('at').toArray()
    const late = all.filter((n) => dueAction(n.at, now) === 'drop')
    await queue.pending.bulkDelete(late.map((n) => n.id))
    return all.filter((n) => dueAction(n.at, now) !== 'drop')
  })
}

/** Takes out every notification whose time has come: the ones to show now, by time; the late ones are dropped. */
export function takeDue(queue: NotificationQueue, now: Date): Promise<QueuedNotification[]> {
  return queue.transaction('rw', queue.pending, async () => {
    const come = await queue.pending.where('at').belowOrEqual(now).sortBy('at')
    await queue.pending.bulkDelete(come.map((n) => n.id))
    return come.filter((n) => dueAction(n.at, now) === 'show')
  })
}

/** The time of the next notification, if any is left. */
export async function nextDue(queue: NotificationQueue): Promise<Date | undefined> {
  return (await queue.pending.orderBy('at').first())?.at
}

export function clearPending(queue: NotificationQueue): Promise<void> {
  return queue.transaction('rw', queue.pending, () => queue.pending.clear())
}
