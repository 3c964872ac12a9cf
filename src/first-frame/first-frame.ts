/**
 * The first frame: before the app and its toolkit have loaded, the title bar and the current
 * conditions of the stored forecast, made with the same functions and rules as the app's own
 * blocks (painted by frame-paint.ts). It is made only where the app's first screen is the home
 * shell with a stored forecast.
 */
import { hasRunOut } from '@/app/controller/forecast-coverage'
import { getDay, getTime } from '@/app/controller/selection'
import { firstScreen } from '@/app/data/first-screen'
import { readSettings, unitsOf } from '@/app/data/settings'
import type { StartRecords } from '@/app/data/start-records'
import { homeBarView } from '@/app/views/home-bar-view'
import { StatusData } from '@/app/widgets/status/status-data'
import { StatusWeather, surfaceOfLook } from '@/app/widgets/status/status-weather'
import { weatherNowInputs, weatherNowView } from '@/app/views/weather-now-view'
import type { Locale } from '@/platform/types'
import { documentLanguageOf, localeFromLanguage, tr } from '@/translation/translation'
import { firstLookOf, type FramePicture } from './frame-paint'
import { recordsKey, type FrameSnapshot } from './frame-snapshot'

export { element, firstLookOf, homeBarElement, paintFirstFrame, paintFrame, weatherNowElement, type FirstLook } from './frame-paint'

export interface FirstFrame extends FramePicture {
  locale: Locale
}

export interface FirstFrameEnvironment {
  now: Date
  systemDark: boolean
  /** Brings the texts of a language; the frame is made once they are there. */
  loadLanguage(locale: Locale): Promise<void>
  /** Whether the browser lacks the language's date names (only the app loads them). */
  lacksDateData(languageCode: string): boolean
}

/**
 * What the first frame paints, or nothing: where the first screen is not the home shell, no
 * forecast is stored, the stored one has run out (the page shows no current block then), the
 * accent look is on (its colours need the colour maths) or the language's dates need data that
 * only the app loads.
 */
export async function firstFrameOf(records: StartRecords | undefined, env: FirstFrameEnvironment): Promise<FirstFrame | undefined> {
  const { settings: stored, place, weather } = records ?? {}
  if (!stored || !place || !weather || hasRunOut(weather.time, weather.timezone, env.now)) return undefined
  const settings = readSettings(stored)
  if (firstScreen(settings, place) !== 'HomePage' || settings.materialColor) return undefined
  const locale = localeFromLanguage(settings.language)
  if (env.lacksDateData(locale.languageCode)) return undefined
  await env.loadLanguage(locale)
  const hour = getTime(weather.time, weather.timezone, env.now)
  const day = getDay(weather.timeDaily, weather.timezone, env.now)
  const look = firstLookOf(settings, env.systemDark)
  // The numbers under the units they were fetched in, and the pictures drawn for the look, as the app shows them.
  const formats = { data: new StatusData({ ...unitsOf(settings), ...weather.units }, locale), weather: new StatusWeather(locale, surfaceOfLook(look)) }
  const titleState = { isLoading: false, location: place, useDevicePosition: settings.location, placeStored: true }
  return {
    look,
    locale,
    language: documentLanguageOf(locale),
    bar: homeBarView(titleState, (key) => tr(key, locale)),
    now: weatherNowView(weatherNowInputs(weather, hour, day), formats, settings.roundDegree),
  }
}

const quarterMs = 15 * 60_000

/**
 * The frame of every quarter hour from `env.now` on, for `hours` hours or until the forecast runs
 * out, kept for the next start: every zone's clock changes its hour on a quarter hour, so one
 * frame holds for each quarter. A frame changes only where the present hour or day does.
 */
export async function frameSnapshotOf(
  records: StartRecords | undefined,
  env: Omit<FirstFrameEnvironment, 'systemDark'> & { /** Between frames, so that the page is never held up long. */ pause?: () => Promise<void> },
  hours = 48,
): Promise<FrameSnapshot | undefined> {
  const weather = records?.weather
  const start = Math.floor(env.now.getTime() / quarterMs) * quarterMs
  const frames: FrameSnapshot['frames'] = []
  let made: FirstFrame | undefined
  let shown = ''
  let until = start
  for (let at = start; weather && at < start + hours * 3_600_000; at += quarterMs) {
    const now = new Date(at)
    if (hasRunOut(weather.time, weather.timezone, now)) break
    const which = `${getTime(weather.time, weather.timezone, now)} ${getDay(weather.timeDaily, weather.timezone, now)}`
    if (which !== shown) {
      made = await firstFrameOf(records, { ...env, now, systemDark: false })
      if (!made) break
      shown = which
      frames.push({ from: at, now: made.now })
      await env.pause?.()
    }
    until = at + quarterMs
  }
  if (!made || !frames.length || !records?.settings) return undefined
  const { theme, amoledTheme } = readSettings(records.settings)
  return { version: __APP_VERSION__, key: recordsKey(records), theme, amoledTheme, language: made.language, bar: made.bar, frames, until }
}
