import { app } from '@/globals'
import type { Settings } from '@/app/data/settings'
import type { MainWeatherCache } from '@/app/data/weather'
import { alertGroup } from './alert-rules'
import { saveSettings } from '@/app-state'
import { reported } from '@/utils/report-error'

/** The part of the controller that the notification settings use. */
export interface NotificationScheduler {
  mainWeather: { value: MainWeatherCache }
  notification(weather: MainWeatherCache): Promise<void>
}

/**
 * The notification switch: asks for both permissions first. When the platform lacks either
 * request nothing is stored and the answer is false, so the switch keeps its position; otherwise
 * (yes or no alike) the choice is stored and applied: on schedules from the forecast on screen,
 * off cancels everything. True when the choice was stored.
 */
export async function switchNotifications(controller: NotificationScheduler, on: boolean): Promise<boolean> {
  const service = app.notificationService
  const exact = await service.requestExactAlarmsPermission()
  const post = await service.requestPermission()
  if (exact === undefined || post === undefined) return false
  app.settings.notifications = on
  await saveSettings('notifications')
  if (on) await controller.notification(controller.mainWeather.value)
  else await service.cancelAll()
  return true
}

/**
 * After a new step, start or end time was stored and applied to the running window: with
 * notifications on, the set is replaced. The cancel is handed over before the new scheduling calls.
 */
export async function notificationWindowChanged(controller: NotificationScheduler): Promise<void> {
  if (!app.settings.notifications) return
  app.notificationService.cancelAll().catch(reported('cancelling notifications'))
  await controller.notification(controller.mainWeather.value)
}

/** The switches of the alerts: severe warnings, the same for the saved cities, and rain soon. */
export type AlertSwitch = keyof Pick<Settings, 'severeAlerts' | 'cityAlerts' | 'rainSoon'>

/**
 * An alert switch. On asks for the permission to post first; where the platform has no such request
 * nothing is stored and the answer is false, so the switch keeps its position. Off takes the alerts
 * away that are waiting or shown. True when the choice was stored.
 */
export async function switchAlerts(field: AlertSwitch, on: boolean): Promise<boolean> {
  const service = app.notificationService
  if (on && (await service.requestPermission()) === undefined) return false
  app.settings[field] = on
  await saveSettings(field)
  if (!on) await service.cancelAll(alertGroup)
  return true
}
