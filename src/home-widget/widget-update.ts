/**
 * The home-screen widget's refresh, free of Vue: the service worker's background run and the
 * controller's `updateWidget` both come here, so they behave alike.
 */
import type { MainWeatherCache } from '@/app/data/weather'
import { widgetKeys, widgetProvider } from './widget-keys'
import { imageFolder, notificationPicture } from '@/app/widgets/status/weather-code-table'
import type { Assets, WidgetBridge } from '@/platform/types'
import { roundHalfAway } from '@/utils/number-text'
import { hasRunOut } from '@/app/controller/forecast-coverage'
import { getDay, getTime } from '@/app/controller/selection'

/** "22°" for 21.5, "-1°" for -0.5: rounded halves away from zero, in the unit of the fetch. */
export function widgetDegree(temperature: number): string {
  return `${roundHalfAway(temperature)}°`
}

/** The picture "assets/images/<name>" copied into the temporary folder; its address. */
export function copyPicture(assets: Assets, name: string): Promise<string> {
  if (!name) return Promise.reject(new Error('The weather code has no picture'))
  return assets.tempCopy(imageFolder + name)
}

export interface WidgetUpdateServices {
  /** Reads the first stored main forecast on a store handle of the run's own. */
  readForecast(): Promise<MainWeatherCache | undefined>
  widget: WidgetBridge
  copyPicture(name: string): Promise<string>
  now?: Date
}

/** What the widget shows while no hour of the stored forecast is the present one. */
export const placeholderDegree = '–'

/**
 * Writes the present hour's picture and temperature of the stored main forecast to the widget
 * and asks it to redraw; a forecast whose hours have all passed gives the placeholder, never an
 * old hour as now. False when no forecast is stored (nothing is written) or the bridge failed; a
 * picture that cannot be copied fails the run before anything is written. Reads no setting and
 * no network.
 */
export async function updateWidget(services: WidgetUpdateServices): Promise<boolean> {
  const weather = await services.readForecast()
  if (!weather) return false
  const now = services.now ?? new Date()
  const { widget } = services
  if (hasRunOut(weather.time, weather.timezone, now)) {
    const answers = await Promise.all([widget.save(widgetKeys.icon, ''), widget.save(widgetKeys.degree, placeholderDegree), widget.update(widgetProvider)])
    return !answers.includes(false)
  }
  const hour = getTime(weather.time, weather.timezone, now)
  const day = getDay(weather.timeDaily, weather.timezone, now)
  const name = notificationPicture(weather.weathercode?.[hour], weather.time?.[hour] ?? '', weather.sunrise?.[day] ?? '', weather.sunset?.[day] ?? '')
  const path = await services.copyPicture(name)
  const answers = await Promise.all([
    widget.save(widgetKeys.icon, path),
    widget.save(widgetKeys.degree, widgetDegree(weather.temperature2M?.[hour] ?? Number.NaN)),
    widget.update(widgetProvider),
  ])
  return !answers.includes(false)
}

/** Sends a colour text to the widget and asks for a redraw; true when both succeeded. */
export async function sendWidgetColor(widget: WidgetBridge, key: string, text: string): Promise<boolean> {
  const answers = await Promise.all([widget.save(key, text), widget.update(widgetProvider)])
  return !answers.includes(false)
}
