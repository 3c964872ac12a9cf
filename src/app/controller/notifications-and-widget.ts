/**
 * What the controller drives beside the screens: the forecast notifications and the home-screen
 * widget. Their code loads on first use (`device-features.ts`): none of it is needed for the first
 * forecast on screen.
 */
import { toRaw } from 'vue'
import { unitsOf } from '@/app/data/settings'
import type { MainWeatherCache } from '@/app/data/weather'
import { StatusData } from '@/app/widgets/status/status-data'
import { StatusWeather } from '@/app/widgets/status/status-weather'
import type { ControllerContext } from './controller-context'
import { timeConvert } from './selection'

const deviceFeatures = () => import('./device-features')

export class NotificationsAndWidget {
  constructor(
    private readonly context: ControllerContext,
    /** The city the notifications name: the one being fetched, or the stored place when this run fetched nothing. */
    private readonly cityShown: () => string,
  ) {}

  /**
   * With notifications on and none pending, schedules a set from `weather`. A set still pending
   * is not replaced.
   */
  async check(weather: MainWeatherCache): Promise<void> {
    if (!this.context.settings.notifications) return
    if ((await this.context.platform.notifications.pending()).length > 0) return
    await this.schedule(weather)
  }

  /**
   * One notification per selected hour of `weather`, in the running window, as the whole pending
   * set: a set planned meanwhile by another page is replaced, never added to.
   */
  async schedule(weather: MainWeatherCache): Promise<void> {
    const { context } = this
    const running = context.notificationWindow()
    const window = { step: running.step, startHour: timeConvert(running.start).hour, endHour: timeConvert(running.end).hour }
    const city = this.cityShown()
    const locale = context.locale
    const status = new StatusWeather(locale)
    const data = new StatusData(unitsOf(context.settings), locale)
    const words = {
      describe: (code: number) => status.getText(code),
      clock: (time: string) => data.getTimeFormat(time),
      picture: (code: number, time: string, sunrise: string, sunset: string) => status.getImageNotification(code, time, sunrise, sunset),
    }
    const { NotificationShow, notificationId, planNotifications } = await deviceFeatures()
    const show = new NotificationShow(context.platform.notifications, (name) => this.localImagePath(name))
    const planned = planNotifications(toRaw(weather), city, window, context.now(), words)
    await show.showAll(planned.map((entry) => ({ ...entry, id: notificationId() })))
  }

  /** Copies the picture "assets/images/<name>" into the temporary folder and answers the copy's address. */
  async localImagePath(name: string): Promise<string> {
    return (await deviceFeatures()).copyPicture(this.context.platform.assets, name)
  }

  /** The background refresh of the widget, on a store handle of its own. */
  async updateWidget(): Promise<boolean> {
    const { firstStoredForecast, updateWidget } = await deviceFeatures()
    return updateWidget({
      readForecast: () => firstStoredForecast(this.context.store.name),
      widget: this.context.platform.widget,
      copyPicture: (name) => this.localImagePath(name),
    })
  }

  /** Stores the colour text in the settings, then sends it to the widget; true when both bridge calls succeeded. */
  async updateWidgetColor(field: 'widgetTextColor' | 'widgetBackgroundColor', text: string): Promise<boolean> {
    this.context.settings[field] = text
    await this.context.saveSettings(field)
    const { sendWidgetColor, widgetKeys } = await deviceFeatures()
    return sendWidgetColor(this.context.platform.widget, widgetKeys[field === 'widgetTextColor' ? 'textColor' : 'backgroundColor'], text)
  }
}
