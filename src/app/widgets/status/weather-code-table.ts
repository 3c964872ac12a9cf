/**
 * The weather-code table itself: WMO codes to message keys and pictures, and the names of the other
 * weather pictures of the screens. Free of the running language and of Vue, so that the service
 * worker's widget refresh picks the same picture as the screens. The files themselves are rendered
 * by tools/rasterize-icons.ts.
 */
import type { ForecastArrays } from '@/app/data/weather'
import type { MessageKey } from '@/translation/translation'
import { localDateTimeMs } from '@/utils/local-date-time'

export const imageFolder = 'assets/images/'

interface DayNight {
  day: string
  night: string
}

export interface WeatherRow {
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

/** Every row of the table, once per code. */
export function weatherRows(): IterableIterator<WeatherRow> {
  return table.values()
}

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

export function pick(pictures: DayNight, hour: string, sunrise: string, sunset: string): string {
  if (pictures.day === pictures.night) return pictures.day
  return isDaytime(hour, sunrise, sunset) ? pictures.day : pictures.night
}

export type Code = number | null | undefined

export function lookup(code: Code): WeatherRow | undefined {
  return code == null ? undefined : table.get(code)
}

export const sunPictureNames = { sunrise: 'sunrise.png', sunset: 'sunset.png' } as const

/** The detail tiles' pictures, by the record value that the tile shows. */
export const detailPictureNames: Readonly<Partial<Record<keyof ForecastArrays, string>>> = {
  apparentTemperatureMin: 'cold.png',
  apparentTemperatureMax: 'hot.png',
  uvIndexMax: 'uv.png',
  winddirection10MDominant: 'windsock.png',
  windspeed10MMax: 'wind.png',
  windgusts10MMax: 'windgusts.png',
  precipitationProbabilityMax: 'precipitation_probability.png',
  rainSum: 'water.png',
  precipitationSum: 'rainfall.png',
  dewpoint2M: 'dew.png',
  apparentTemperature: 'temperature.png',
  visibility: 'fog.png',
  winddirection10M: 'windsock.png',
  windspeed10M: 'wind.png',
  windgusts10M: 'windgusts.png',
  evapotranspiration: 'evaporation.png',
  precipitation: 'rainfall.png',
  rain: 'water.png',
  precipitationProbability: 'precipitation_probability.png',
  relativehumidity2M: 'humidity.png',
  cloudcover: 'cloudy.png',
  surfacePressure: 'atmospheric.png',
  uvIndex: 'uv.png',
  shortwaveRadiation: 'shortwave_radiation.png',
}

/** The bare picture name of the notifications and the widget; empty for a code outside the table. */
export function notificationPicture(code: Code, hour: string, sunrise: string, sunset: string): string {
  const found = lookup(code)
  return found ? pick(found.now, hour, sunrise, sunset) : ''
}
