/**
 * Shows queued notifications through the service worker registration, from a page or from the
 * worker itself. Pictures are handed over as data, read from the app's own caches: a notification
 * shown by the worker fetches its pictures past the worker, so a mere address would fail offline,
 * and nothing from elsewhere ever reaches a notification.
 */
import type { QueuedNotification } from './notification-queue'
import { cachedPictureData, isPictureCopy } from '@/platform/picture-copies'

/** The part of a service worker registration that shows notifications. */
export interface NotificationSurface {
  showNotification(title: string, options?: NotificationOptions): Promise<void>
  getNotifications(filter?: GetNotificationOptions): Promise<Notification[]>
}

/** The launcher icon's mark, where the platform has one. */
export interface AppBadge {
  setAppBadge?(count?: number): Promise<void>
  clearAppBadge?(): Promise<void>
}

export interface DisplayPlace {
  /** The app's base address: every picture shown lies below it. */
  scope: string
  caches: CacheStorage
  badge?: AppBadge
}

/** What a tap on a shown notification needs to know. */
export interface ShownData {
  id: number
  dismissOnTap: boolean
  /** The set it came from; absent for the main one. */
  group?: string
}

type FullOptions = NotificationOptions & { timestamp?: number }

/** Title and options of one notification; `icon` and `badge` are the pictures as data, or absent. */
export function notificationOptions(entry: QueuedNotification, icon?: string, badge?: string): { title: string; options: FullOptions } {
  const channel = entry.channel
  const data: ShownData = { id: entry.id, dismissOnTap: channel?.dismissOnTap ?? true, group: entry.group }
  const options: FullOptions = {
    body: entry.body,
    tag: `${channel?.id ?? 'notification'}-${entry.id}`,
    // The web has one switch for both: no sound and no vibration.
    silent: !(channel?.sound || channel?.vibration),
    requireInteraction: false,
    data,
  }
  if (channel?.showTime ?? true) options.timestamp = entry.at.getTime()
  if (icon) options.icon = icon
  if (badge) options.badge = badge
  return { title: entry.title, options }
}

/** The large picture: only a copy that the app made itself. */
async function largePicture(entry: QueuedNotification, place: DisplayPlace): Promise<string | undefined> {
  if (!entry.icon || !isPictureCopy(entry.icon, place.scope)) return undefined
  return cachedPictureData(entry.icon, place)
}

async function smallPicture(entry: QueuedNotification, place: DisplayPlace): Promise<string | undefined> {
  return entry.smallIcon ? cachedPictureData(entry.smallIcon, place) : undefined
}

/** Shows each notification; one that fails (no permission, say) does not hold up the others. */
export async function showNotifications(surface: NotificationSurface, entries: QueuedNotification[], place: DisplayPlace): Promise<void> {
  await Promise.allSettled(
    entries.map(async (entry) => {
      const [icon, badge] = await Promise.all([largePicture(entry, place), smallPicture(entry, place)])
      const { title, options } = notificationOptions(entry, icon, badge)
      await surface.showNotification(title, options)
    }),
  )
  if (entries.some((e) => e.channel?.badge)) await countOnBadge(surface, place.badge)
}

/** Puts the number of shown notifications on the launcher icon, or takes the mark away at none. */
export async function countOnBadge(surface: NotificationSurface, badge: AppBadge | undefined): Promise<void> {
  if (!badge?.setAppBadge || !badge.clearAppBadge) return
  try {
    const shown = (await surface.getNotifications()).length
    await (shown > 0 ? badge.setAppBadge(shown) : badge.clearAppBadge())
  } catch {
    // An app that is not installed has no launcher icon to mark.
  }
}

/** Takes away every shown notification of the set; those of the other sets stay. */
export async function closeShown(surface: NotificationSurface, badge: AppBadge | undefined, group?: string): Promise<void> {
  for (const shown of await surface.getNotifications()) {
    if ((shown.data as Partial<ShownData> | null)?.group === group) shown.close()
  }
  await countOnBadge(surface, badge)
}
