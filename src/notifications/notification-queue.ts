/**
 * The scheduled notifications that are not delivered yet, in a database of their own: the pages
 * write it, and the pages' timers and the service worker's wake-ups take the due ones out. A take
 * is one write transaction, so two contexts never deliver the same notification.
 */
import { inTransaction, withDatabase } from '@/platform/indexed-db'
import type { ScheduledNotification } from '@/platform/types'

/** A notification as kept until its delivery: with the small icon the service was set up with. */
export interface QueuedNotification extends ScheduledNotification {
  smallIcon?: string
}

export const notificationQueueName = 'vantle-notifications'

/** A notification found later than this after its time is dropped, never shown late. */
export const latenessLimitMs = 3_600_000

export type DueAction = 'show' | 'drop' | 'wait'

/** Shown from its time on for an hour; dropped after that; waiting before it. */
export function dueAction(at: Date, now: Date): DueAction {
  const late = now.getTime() - at.getTime()
  if (late < 0) return 'wait'
  return late <= latenessLimitMs ? 'show' : 'drop'
}

export interface NotificationQueue {
  add(notification: QueuedNotification): Promise<void>
  /** The notifications of the set still to come or still to be shown, by time; the ones too late go away, of every set. */
  list(now: Date, group?: string): Promise<QueuedNotification[]>
  /** Takes out every notification whose time has come, of every set: the ones to show now, by time; the late ones are dropped. */
  takeDue(now: Date): Promise<QueuedNotification[]>
  /** The time of the next notification of any set, if any is left. */
  next(): Promise<Date | undefined>
  /** Takes out every notification of the set. */
  clear(group?: string): Promise<void>
  /** Every pending notification of the set gives way to `notifications`, in one transaction: no reader sees half of either set. */
  replace(notifications: QueuedNotification[], group?: string): Promise<void>
}

/** Whether the entry belongs to the set: absent for the main one, the forecast hours. */
const inGroup = (entry: QueuedNotification, group: string | undefined) => entry.group === group

const pending = 'pending'

/** Reads the entries of the "at" index in `range` by time and deletes those that `drop` picks, in one transaction. */
function sweep(store: IDBObjectStore, range: IDBKeyRange | null, drop: (n: QueuedNotification) => boolean): () => QueuedNotification[] {
  const found: QueuedNotification[] = []
  const request = store.index('at').getAll(range)
  request.onsuccess = () => {
    for (const entry of request.result as QueuedNotification[]) {
      if (drop(entry)) store.delete(entry.id)
      found.push(entry)
    }
  }
  return () => found
}

export function notificationQueue(name: string = notificationQueueName, factory: IDBFactory = indexedDB): NotificationQueue {
  const use = <T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => () => T) =>
    withDatabase(
      name,
      1,
      (db) => db.createObjectStore(pending, { keyPath: 'id' }).createIndex('at', 'at'),
      (db) => inTransaction(db, pending, mode, work),
      factory,
    )
  return {
    add: (notification) =>
      use('readwrite', (store) => {
        store.put(notification)
        return () => undefined
      }),
    list: async (now, group) => {
      const all = await use('readwrite', (store) => sweep(store, null, (n) => dueAction(n.at, now) === 'drop'))
      return all.filter((n) => dueAction(n.at, now) !== 'drop' && inGroup(n, group))
    },
    takeDue: async (now) => {
      const come = await use('readwrite', (store) => sweep(store, IDBKeyRange.upperBound(now), () => true))
      return come.filter((n) => dueAction(n.at, now) === 'show')
    },
    next: () =>
      use('readonly', (store) => {
        let at: Date | undefined
        const request = store.index('at').openCursor()
        request.onsuccess = () => {
          at = (request.result?.value as QueuedNotification | undefined)?.at
        }
        return () => at
      }),
    clear: (group) =>
      use('readwrite', (store) => {
        sweep(store, null, (n) => inGroup(n, group))
        return () => undefined
      }),
    replace: (notifications, group) =>
      use('readwrite', (store) => {
        const request = store.index('at').getAll()
        // The new set goes in once the old one is out, in the same transaction.
        request.onsuccess = () => {
          for (const entry of request.result as QueuedNotification[]) if (inGroup(entry, group)) store.delete(entry.id)
          for (const notification of notifications) store.put(notification)
        }
        return () => undefined
      }),
  }
}
