import type { NotificationChannel, NotificationService } from '@/platform/types'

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
}
