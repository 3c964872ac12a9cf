/**
 * Forecast records. Hourly arrays share their index with `time`, daily arrays with
 * `timeDaily`. Inside an array an absent entry is `null`; an array that the
 * service did not send is `undefined`.
 */
import type { Degrees, Measurements } from './settings'

/**
 * The units a forecast was fetched in. Its numbers are written in these, whatever the settings say
 * now: a forecast fetched in °C is never shown under °F.
 */
export interface RecordUnits {
  measurements: Measurements
  degrees: Degrees
}

/** Whether a record's units are `wanted`; a record that names none is not. */
export function hasUnits(record: { units?: RecordUnits }, wanted: RecordUnits): boolean {
  return record.units?.measurements === wanted.measurements && record.units.degrees === wanted.degrees
}

export interface HourlyBlock {
  time?: string[]
  weathercode?: number[]
  temperature2M?: number[]
  apparentTemperature?: (number | null)[]
  relativehumidity2M?: (number | null)[]
  precipitation?: (number | null)[]
  rain?: (number | null)[]
  surfacePressure?: (number | null)[]
  visibility?: (number | null)[]
  evapotranspiration?: (number | null)[]
  windspeed10M?: (number | null)[]
  winddirection10M?: (number | null)[]
  windgusts10M?: (number | null)[]
  cloudcover?: (number | null)[]
  uvIndex?: (number | null)[]
  dewpoint2M?: (number | null)[]
  precipitationProbability?: (number | null)[]
  shortwaveRadiation?: (number | null)[]
}

export interface DailyBlock {
  timeDaily?: Date[]
  weathercodeDaily?: (number | null)[]
  temperature2MMax?: (number | null)[]
  temperature2MMin?: (number | null)[]
  apparentTemperatureMax?: (number | null)[]
  apparentTemperatureMin?: (number | null)[]
  sunrise?: string[]
  sunset?: string[]
  precipitationSum?: (number | null)[]
  precipitationProbabilityMax?: (number | null)[]
  windspeed10MMax?: (number | null)[]
  windgusts10MMax?: (number | null)[]
  uvIndexMax?: (number | null)[]
  rainSum?: (number | null)[]
  winddirection10MDominant?: (number | null)[]
}

export type ForecastArrays = HourlyBlock & DailyBlock

export interface MainWeatherCache extends ForecastArrays {
  id?: number
  timezone?: string
  timestamp?: Date
  units?: RecordUnits
}

export interface LocationCache {
  id?: number
  lat?: number
  lon?: number
  city?: string
  district?: string
}

export interface WeatherCard extends ForecastArrays {
  id?: number
  lat?: number
  lon?: number
  city?: string
  district?: string
  timezone?: string
  timestamp?: Date
  index?: number
  units?: RecordUnits
}

/** The hourly array properties, in declared order. Entries of the first three are never absent. */
export const hourlyKeys = [
  'time', 'weathercode', 'temperature2M', 'apparentTemperature', 'relativehumidity2M',
  'precipitation', 'rain', 'surfacePressure', 'visibility', 'evapotranspiration',
  'windspeed10M', 'winddirection10M', 'windgusts10M', 'cloudcover', 'uvIndex',
  'dewpoint2M', 'precipitationProbability', 'shortwaveRadiation',
] as const satisfies readonly (keyof HourlyBlock)[]

/** The daily array properties, in declared order. */
export const dailyKeys = [
  'timeDaily', 'weathercodeDaily', 'temperature2MMax', 'temperature2MMin',
  'apparentTemperatureMax', 'apparentTemperatureMin', 'sunrise', 'sunset',
  'precipitationSum', 'precipitationProbabilityMax', 'windspeed10MMax', 'windgusts10MMax',
  'uvIndexMax', 'rainSum', 'winddirection10MDominant',
] as const satisfies readonly (keyof DailyBlock)[]

/** The 33 forecast arrays that a refresh copies into a card. */
export const forecastKeys = [...hourlyKeys, ...dailyKeys] as const
export type ForecastKey = (typeof forecastKeys)[number]

/** The in-memory map form of a record: property names to values, never serialised. */
export type RecordMap = Map<string, unknown>

export function mainWeatherToMap(weather: MainWeatherCache): RecordMap {
  const map: RecordMap = new Map()
  map.set('id', weather.id)
  for (const key of forecastKeys) map.set(key, weather[key])
  map.set('timezone', weather.timezone)
  map.set('timestamp', weather.timestamp)
  map.set('units', weather.units)
  return map
}

/** A card from the map form: arrays are never absent here (a missing one becomes []), and "id" is not read. */
export function weatherCardFromMap(map: RecordMap): WeatherCard {
  const card: WeatherCard = {}
  const arrays = card as Record<ForecastKey, unknown[]>
  for (const key of forecastKeys) {
    const value = map.get(key)
    arrays[key] = Array.isArray(value) ? [...value] : []
  }
  const optional = ['lat', 'lon', 'city', 'district', 'timezone', 'timestamp', 'index', 'units'] as const
  const fields = card as Record<(typeof optional)[number], unknown>
  for (const key of optional) {
    const value = map.get(key)
    if (value !== undefined && value !== null) fields[key] = value
  }
  return card
}

/** A forecast record with every property absent: what the screens hold before the first read. */
export function emptyRecord<T extends object>(): T {
  return {} as T
}

/** A place counts as chosen only when all four of its properties are present. */
export function isPlaceComplete(place: LocationCache): boolean {
  return place.city != null && place.district != null && place.lat != null && place.lon != null
}
