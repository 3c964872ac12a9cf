import type { NotificationChannel, NotificationService, ScheduledNotification } from '@/platform/types'

/** One notification of a set: its identity, texts, moment and the name of its picture. */
export interface PlannedShow {
  id: number
  title: string
  body: string
  at: Date
  picture: string
}

/** The one channel of the forecast notifications: silent, a mark on the launcher icon, gone when tapped. */
export const notificationChannel: NotificationChannel = {
  id: 'Vantle',
  name: 'TALVERN',
  sound: false,
  vibration: false,
  badge: true,
  dismissOnTap: true,
  showTime: true,
}

/** Schedules one forecast notification with its picture. */
export class NotificationShow {
  constructor(
    private readonly service: NotificationService,
    /** `getLocalImagePath`: copies the picture and answers the copy's address. */
    private readonly localImagePath: (name: string) => Promise<string>,
  ) {}

  /** Copies the picture first; without a picture (a code that has none) nothing is scheduled. */
  async showNotification(id: number, title: string, body: string, at: Date, iconName: string): Promise<void> {
    const icon = await this.localImagePath(iconName)
    await this.service.schedule({ id, title, body, at, icon, channel: notificationChannel })
  }

  /**
   * The whole set at once in place of the pending one: each with its picture copied first; one
   * whose picture cannot be had (a code that has none) is left out, the others are scheduled.
   */
  async showAll(planned: readonly PlannedShow[]): Promise<void> {
    const copied = await Promise.allSettled(planned.map((entry) => this.localImagePath(entry.picture)))
    const notifications: ScheduledNotification[] = []
    planned.forEach(({ id, title, body, at }, i) => {
      const icon = copied[i]
      if (icon.status === 'fulfilled') notifications.push({ id, title, body, at, icon: icon.value, channel: notificationChannel })
    })
    await this.service.replaceAll(notifications)
  }
}
