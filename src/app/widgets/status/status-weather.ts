/**
 * The weather-code table: WMO codes to words and pictures. This file is the one place that names
 * pictures; the files themselves are rendered by tools/rasterize-icons.ts.
 */
import type { ForecastArrays } from '@/app/data/weather'
import type { Locale } from '@/platform/types'
import { tr, type MessageKey } from '@/translation/translation'
import { localDateTimeMs } from '@/utils/date-format'

const imageFolder = 'assets/images/'
const iconFolder = 'assets/icons/'

interface DayNight {
  day: string
  night: string
}

interface WeatherRow {
  key: MessageKey
  /** Current conditions; also the day cards (day only) and the notifications (bare names). */
  now: DayNight
  /** Hour tiles; also the seven-day list (day only). */
  hour: DayNight
}

function row(key: MessageKey, now: [string, string], hour: [string, string]): WeatherRow {
  return { key, now: { day: now[0], night: now[1] }, hour: { day: hour[0], night: hour[1] } }
}

const clear = row('clear_sky', ['sun.png', 'full-moon.png'], ['clear_day.png', 'clear_night.png'])
const cloudPictures: [[string, string], [string, string]] = [['cloud.png', 'moon.png'], ['cloudy_day.png', 'cloudy_night.png']]
const fog = row('fog', ['fog.png', 'fog_moon.png'], ['fog_day.png', 'fog_night.png'])
const rainPictures: [[string, string], [string, string]] = [['rain.png', 'rain.png'], ['rain_day.png', 'rain_night.png']]
const snow = row('snow', ['snow.png', 'snow.png'], ['snow_day.png', 'snow_night.png'])
const thunderTiles: [string, string] = ['thunder_day.png', 'thunder_night.png']

const table = new Map<number, WeatherRow>()
function codes(list: number[], weatherRow: WeatherRow): void {
  for (const code of list) table.set(code, weatherRow)
}
codes([0], clear)
codes([1, 2], row('cloudy', ...cloudPictures))
codes([3], row('overcast', ...cloudPictures))
codes([45, 48], fog)
codes([51, 53, 55], row('drizzle', ...rainPictures))
codes([56, 57], row('drizzling_rain', ...rainPictures))
codes([61, 63, 65], row('rain', ...rainPictures))
codes([66, 67], row('freezing_rain', ...rainPictures))
codes([71, 73, 75, 77], snow)
codes([80, 81, 82], row('heavy_rains', ['rain-fall.png', 'rain-fall.png'], rainPictures[1]))
codes([85, 86], snow)
codes([95], row('thunderstorm', ['thunder.png', 'thunder.png'], thunderTiles))
codes([96, 99], row('thunderstorm', ['storm.png', 'storm.png'], thunderTiles))

/** The codes that have a meaning, in ascending order. */
export const weatherCodes: readonly number[] = [...table.keys()].sort((a, b) => a - b)

/**
 * Day when the hour lies strictly between sunrise and sunset, read as written and with sunrise
 * and sunset cut to the minute: an hour equal to either is night.
 */
export function isDaytime(hour: string, sunrise: string, sunset: string): boolean {
  const minute = 60_000
  const at = localDateTimeMs(hour)
  const rise = Math.floor(localDateTimeMs(sunrise) / minute) * minute
  const set = Math.floor(localDateTimeMs(sunset) / minute) * minute
  return at > rise && at < set
}

function pick(pictures: DayNight, hour: string, sunrise: string, sunset: string): string {
  if (pictures.day === pictures.night) return pictures.day
  return isDaytime(hour, sunrise, sunset) ? pictures.day : pictures.night
}

function image(name: string | undefined): string {
  return name ? imageFolder + name : ''
}

type Code = number | null | undefined

function lookup(code: Code): WeatherRow | undefined {
  return code == null ? undefined : table.get(code)
}

/** Words in the language it is made with, and pictures; it keeps nothing else. */
export class StatusWeather {
  constructor(private readonly locale: Locale) {}

  /** The language's words for the code; empty, with no lookup, for a code outside the table. */
  getText(code: Code): string {
    const found = lookup(code)
    return found ? tr(found.key, this.locale) : ''
  }

  getImageNow(code: Code, hour: string, sunrise: string, sunset: string): string {
    const found = lookup(code)
    return found ? image(pick(found.now, hour, sunrise, sunset)) : ''
  }

  getImageToday(code: Code, hour: string, sunrise: string, sunset: string): string {
    const found = lookup(code)
    return found ? image(pick(found.hour, hour, sunrise, sunset)) : ''
  }

  getImage7Day(code: Code): string {
    return image(lookup(code)?.hour.day)
  }

  getImageNowDaily(code: Code): string {
    return image(lookup(code)?.now.day)
  }

  /** The bare file name; `notificationPicturePath` gives its path among the assets. */
  getImageNotification(code: Code, hour: string, sunrise: string, sunset: string): string {
    const found = lookup(code)
    return found ? pick(found.now, hour, sunrise, sunset) : ''
  }
}

/** Where a notification picture name lies among the application's assets. */
export function notificationPicturePath(name: string): string {
  return image(name)
}

export const sunPictures = {
  sunrise: `${imageFolder}sunrise.png`,
  sunset: `${imageFolder}sunset.png`,
} as const

/** The detail tiles' pictures, by the record value that the tile shows. */
export const detailPictures: Readonly<Partial<Record<keyof ForecastArrays, string>>> = {
  apparentTemperatureMin: `${imageFolder}cold.png`,
  apparentTemperatureMax: `${imageFolder}hot.png`,
  uvIndexMax: `${imageFolder}uv.png`,
  winddirection10MDominant: `${imageFolder}windsock.png`,
  windspeed10MMax: `${imageFolder}wind.png`,
  windgusts10MMax: `${imageFolder}windgusts.png`,
  precipitationProbabilityMax: `${imageFolder}precipitation_probability.png`,
  rainSum: `${imageFolder}water.png`,
  precipitationSum: `${imageFolder}rainfall.png`,
  dewpoint2M: `${imageFolder}dew.png`,
  apparentTemperature: `${imageFolder}temperature.png`,
  visibility: `${imageFolder}fog.png`,
  winddirection10M: `${imageFolder}windsock.png`,
  windspeed10M: `${imageFolder}wind.png`,
  windgusts10M: `${imageFolder}windgusts.png`,
  evapotranspiration: `${imageFolder}evaporation.png`,
  precipitation: `${imageFolder}rainfall.png`,
  rain: `${imageFolder}water.png`,
  precipitationProbability: `${imageFolder}precipitation_probability.png`,
  relativehumidity2M: `${imageFolder}humidity.png`,
  cloudcover: `${imageFolder}cloudy.png`,
  surfacePressure: `${imageFolder}atmospheric.png`,
  uvIndex: `${imageFolder}uv.png`,
  shortwaveRadiation: `${imageFolder}shortwave_radiation.png`,
}

/** Pictures of the onboarding pages and of the empty states. */
export const screenPictures = {
  onboardWeather: `${iconFolder}Vantle.png`,
  onboardDesign: `${iconFolder}Design.png`,
  noCities: `${iconFolder}City.png`,
  searchMethod: `${iconFolder}Search.png`,
} as const

/** Every picture path that this file can hand out, each once. */
export function allPicturePaths(): string[] {
  const paths = new Set<string>()
  for (const weatherRow of table.values()) {
    for (const name of [weatherRow.now.day, weatherRow.now.night, weatherRow.hour.day, weatherRow.hour.night]) paths.add(image(name))
  }
  for (const path of [...Object.values(sunPictures), ...Object.values(detailPictures), ...Object.values(screenPictures)]) paths.add(path)
  return [...paths]
}

/** A picture path as the URL that an <img> loads, wherever the app is served from; empty stays empty. */
export function pictureUrl(path: string): string {
  return path ? `${import.meta.env.BASE_URL}${path}` : ''
}
