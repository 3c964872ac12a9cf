import tzLookup from '@photostructure/tz-lookup'
import { badRequest, generationTimeMs, invalidValue, unknownParameter, type Answer } from './answers'
import { cities } from './cities'
import type { RainPattern } from './faults'
import { addDays, isKnownZone, localDate, offsetMinuteText, utcOffsetSeconds, zoneAbbreviation } from './local-time'
import { hashText, seededRandom } from './seeded-random'
import { sunTimes } from './sun-times'
import { forecastHours, type HourWeather, type Point } from './weather-model'

interface Units {
  temperature: 'celsius' | 'fahrenheit'
  wind: 'kmh' | 'ms' | 'mph' | 'kn'
  precipitation: 'mm' | 'inch'
}

/** How a kind of value is converted, rounded and labelled in the asked units. */
interface Kind {
  unit(units: Units): string
  convert(metric: number, units: Units): number
}

const round = (value: number, decimals: number) => {
  const factor = 10 ** decimals
  return Math.round(value * factor) / factor + 0
}
const fixed = (unit: string, decimals: number): Kind => ({ unit: () => unit, convert: (v) => round(v, decimals) })

const kinds = {
  temperature: {
    unit: (u) => (u.temperature === 'fahrenheit' ? '°F' : '°C'),
    convert: (v, u) => round(u.temperature === 'fahrenheit' ? (v * 9) / 5 + 32 : v, 1),
  },
  wind: {
    unit: (u) => ({ kmh: 'km/h', ms: 'm/s', mph: 'mp/h', kn: 'kn' })[u.wind],
    convert: (v, u) => round(v / { kmh: 1, ms: 3.6, mph: 1.609344, kn: 1.852 }[u.wind], 1),
  },
  precipitation: {
    unit: (u) => u.precipitation,
    convert: (v, u) => (u.precipitation === 'inch' ? round(v / 25.4, 3) : round(v, 1)),
  },
  evapotranspiration: {
    unit: (u) => u.precipitation,
    convert: (v, u) => (u.precipitation === 'inch' ? round(v / 25.4, 3) : round(v, 2)),
  },
  // Lengths follow the precipitation unit, as the service does.
  length: {
    unit: (u) => (u.precipitation === 'inch' ? 'ft' : 'm'),
    convert: (v, u) => round(u.precipitation === 'inch' ? v * 3.28084 : v, 0),
  },
  percent: fixed('%', 0),
  pressure: fixed('hPa', 1),
  direction: { unit: () => '°', convert: (v) => Math.round(v) % 360 },
  code: fixed('wmo code', 0),
  uv: fixed('', 2),
  radiation: fixed('W/m²', 1),
} satisfies Record<string, Kind>

type HourlyName =
  | 'temperature_2m' | 'relativehumidity_2m' | 'apparent_temperature' | 'precipitation' | 'rain' | 'weathercode'
  | 'surface_pressure' | 'visibility' | 'evapotranspiration' | 'windspeed_10m' | 'winddirection_10m'
  | 'windgusts_10m' | 'cloudcover' | 'uv_index' | 'dewpoint_2m' | 'precipitation_probability' | 'shortwave_radiation'

const hourlyVariables: Record<HourlyName, { field: keyof HourWeather; kind: Kind }> = {
  temperature_2m: { field: 'temperature', kind: kinds.temperature },
  relativehumidity_2m: { field: 'humidity', kind: kinds.percent },
  apparent_temperature: { field: 'apparentTemperature', kind: kinds.temperature },
  precipitation: { field: 'precipitation', kind: kinds.precipitation },
  rain: { field: 'rain', kind: kinds.precipitation },
  weathercode: { field: 'weatherCode', kind: kinds.code },
  surface_pressure: { field: 'surfacePressure', kind: kinds.pressure },
  visibility: { field: 'visibility', kind: kinds.length },
  evapotranspiration: { field: 'evapotranspiration', kind: kinds.evapotranspiration },
  windspeed_10m: { field: 'windSpeed', kind: kinds.wind },
  winddirection_10m: { field: 'windDirection', kind: kinds.direction },
  windgusts_10m: { field: 'windGusts', kind: kinds.wind },
  cloudcover: { field: 'cloudCover', kind: kinds.percent },
  uv_index: { field: 'uvIndex', kind: kinds.uv },
  dewpoint_2m: { field: 'dewPoint', kind: kinds.temperature },
  precipitation_probability: { field: 'precipitationProbability', kind: kinds.percent },
  shortwave_radiation: { field: 'shortwaveRadiation', kind: kinds.radiation },
}

/** A day's value from the day's hourly columns (already in the asked units), or a sun time. */
type Aggregate = (hours: Columns, day: number, sun: { sunrise: string; sunset: string }) => number | string
type Columns = Record<HourlyName, number[]>

const slice = (column: number[], day: number) => column.slice(day * 24, day * 24 + 24)
const maxOf = (name: HourlyName): Aggregate => (hours, day) => Math.max(...slice(hours[name], day))
const minOf = (name: HourlyName): Aggregate => (hours, day) => Math.min(...slice(hours[name], day))
const sumOf = (name: HourlyName, decimals: (u: Units) => number, units: Units): Aggregate => (hours, day) =>
  round(slice(hours[name], day).reduce((sum, v) => sum + v, 0), decimals(units))
const dominantDirection: Aggregate = (hours, day) => {
  const speeds = slice(hours.windspeed_10m, day)
  let x = 0
  let y = 0
  slice(hours.winddirection_10m, day).forEach((direction, i) => {
    x += speeds[i] * Math.sin((direction * Math.PI) / 180)
    y += speeds[i] * Math.cos((direction * Math.PI) / 180)
  })
  return Math.round(((Math.atan2(x, y) * 180) / Math.PI + 360) % 360) % 360
}

type DailyName =
  | 'weathercode' | 'temperature_2m_max' | 'temperature_2m_min' | 'apparent_temperature_max'
  | 'apparent_temperature_min' | 'sunrise' | 'sunset' | 'precipitation_sum' | 'precipitation_probability_max'
  | 'windspeed_10m_max' | 'windgusts_10m_max' | 'uv_index_max' | 'rain_sum' | 'winddirection_10m_dominant'

function dailyVariables(units: Units): Record<DailyName, { unit: string; aggregate: Aggregate }> {
  const sumDecimals = (u: Units) => (u.precipitation === 'inch' ? 3 : 1)
  return {
    // The most severe condition of the day; the codes rise with severity.
    weathercode: { unit: 'wmo code', aggregate: maxOf('weathercode') },
    temperature_2m_max: { unit: kinds.temperature.unit(units), aggregate: maxOf('temperature_2m') },
    temperature_2m_min: { unit: kinds.temperature.unit(units), aggregate: minOf('temperature_2m') },
    apparent_temperature_max: { unit: kinds.temperature.unit(units), aggregate: maxOf('apparent_temperature') },
    apparent_temperature_min: { unit: kinds.temperature.unit(units), aggregate: minOf('apparent_temperature') },
    sunrise: { unit: 'iso8601', aggregate: (_h, _d, sun) => sun.sunrise },
    sunset: { unit: 'iso8601', aggregate: (_h, _d, sun) => sun.sunset },
    precipitation_sum: { unit: kinds.precipitation.unit(units), aggregate: sumOf('precipitation', sumDecimals, units) },
    precipitation_probability_max: { unit: '%', aggregate: maxOf('precipitation_probability') },
    windspeed_10m_max: { unit: kinds.wind.unit(units), aggregate: maxOf('windspeed_10m') },
    windgusts_10m_max: { unit: kinds.wind.unit(units), aggregate: maxOf('windgusts_10m') },
    uv_index_max: { unit: '', aggregate: maxOf('uv_index') },
    rain_sum: { unit: kinds.precipitation.unit(units), aggregate: sumOf('rain', sumDecimals, units) },
    winddirection_10m_dominant: { unit: '°', aggregate: dominantDirection },
  }
}

/** Newer spellings the service also accepts; the answer echoes whichever was asked. */
const newSpellings: Partial<Record<string, HourlyName | DailyName>> = {
  relative_humidity_2m: 'relativehumidity_2m',
  weather_code: 'weathercode',
  wind_speed_10m: 'windspeed_10m',
  wind_direction_10m: 'winddirection_10m',
  wind_gusts_10m: 'windgusts_10m',
  cloud_cover: 'cloudcover',
  dew_point_2m: 'dewpoint_2m',
  wind_speed_10m_max: 'windspeed_10m_max',
  wind_gusts_10m_max: 'windgusts_10m_max',
  wind_direction_10m_dominant: 'winddirection_10m_dominant',
}

/** The 15-minute variables the double knows, each the sum of the 15 minutes before its time. */
type MinutelyName = 'precipitation' | 'rain'
const minutelyVariables: Record<MinutelyName, { field: 'precipitation' | 'rain' }> = {
  precipitation: { field: 'precipitation' },
  rain: { field: 'rain' },
}

const knownParameters = new Set([
  'latitude', 'longitude', 'hourly', 'daily', 'minutely_15', 'forecast_days', 'forecast_minutely_15', 'timezone',
  'temperature_unit', 'windspeed_unit', 'wind_speed_unit', 'precipitation_unit', 'format',
])

const quarterMs = 15 * 60_000
/** As many 15-minute steps as 16 days hold. */
const maxMinutelySteps = 16 * 96

interface ForecastRequest {
  latitude: number
  longitude: number
  /** Asked name and the name it stands for. */
  hourly: [string, HourlyName][]
  daily: [string, DailyName][]
  minutely: [string, MinutelyName][]
  days: number
  /** How many 15-minute steps from the present one on; absent: every step of the forecast days. */
  minutelySteps?: number
  timezone: string
  units: Units
}

const numberPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

function readCoordinate(query: URLSearchParams, key: 'latitude' | 'longitude', limit: number): number | Answer {
  const text = query.get(key)
  if (text === null || text === '') return badRequest(`Value of type 'Float' required for key '${key}'.`)
  if (!numberPattern.test(text)) return invalidValue('Float', text, key)
  const value = Number(text)
  if (Math.abs(value) > limit) {
    const name = key === 'latitude' ? 'Latitude' : 'Longitude'
    return badRequest(`${name} must be in range of -${limit} to ${limit}°. Given: ${Number.isInteger(value) ? value.toFixed(1) : value}.`)
  }
  return value
}

function readList<N extends string>(query: URLSearchParams, key: string, known: Record<N, unknown>, type: string): [string, N][] | Answer {
  const asked = query.getAll(key).flatMap((value) => value.split(',')).filter((name) => name !== '')
  const list: [string, N][] = []
  for (const name of asked) {
    const canonical = (Object.hasOwn(known, name) ? name : newSpellings[name]) as N | undefined
    if (canonical === undefined || !Object.hasOwn(known, canonical)) return invalidValue(type, name, key)
    list.push([name, canonical])
  }
  return list
}

function readChoice<T extends string>(query: URLSearchParams, keys: string[], choices: readonly T[], fallback: T, type: string): T | Answer {
  for (const key of keys) {
    const value = query.get(key)
    if (value === null) continue
    if (!(choices as readonly string[]).includes(value)) return invalidValue(type, value, key)
    return value as T
  }
  return fallback
}

const isAnswer = (value: unknown): value is Answer => typeof value === 'object' && value !== null && 'status' in value

/** Reads the query as the service does; an `Answer` is the 400 it would give. */
export function readForecastRequest(query: URLSearchParams): ForecastRequest | Answer {
  for (const key of query.keys()) if (!knownParameters.has(key)) return unknownParameter(key)
  const latitude = readCoordinate(query, 'latitude', 90)
  if (isAnswer(latitude)) return latitude
  const longitude = readCoordinate(query, 'longitude', 180)
  if (isAnswer(longitude)) return longitude

  const hourly = readList(query, 'hourly', hourlyVariables, 'ForecastSurfaceVariable')
  if (isAnswer(hourly)) return hourly
  const daily = readList(query, 'daily', dailyVariables({ temperature: 'celsius', wind: 'kmh', precipitation: 'mm' }), 'ForecastVariableDaily')
  if (isAnswer(daily)) return daily

  const minutely = readList(query, 'minutely_15', minutelyVariables, 'ForecastVariableMinutely15')
  if (isAnswer(minutely)) return minutely

  const daysText = query.get('forecast_days') ?? '7'
  if (!/^[+-]?\d+$/.test(daysText)) return invalidValue('Int', daysText, 'forecast_days')
  const days = Number(daysText)
  if (days < 0 || days > 16) return badRequest('Forecast days is invalid. Allowed range 0 to 16.')

  const stepsText = query.get('forecast_minutely_15')
  let minutelySteps: number | undefined
  if (stepsText !== null) {
    if (!/^[+-]?\d+$/.test(stepsText)) return invalidValue('Int', stepsText, 'forecast_minutely_15')
    minutelySteps = Number(stepsText)
    if (minutelySteps < 0 || minutelySteps > maxMinutelySteps) {
      return badRequest(`Forecast minutely 15 is invalid. Allowed range 0 to ${maxMinutelySteps}.`)
    }
  }

  const zoneText = query.get('timezone') ?? 'GMT'
  const timezone = zoneText === 'auto' ? tzLookup(latitude, longitude) : zoneText
  if (!isKnownZone(timezone)) return badRequest('Invalid timezone')

  const temperature = readChoice(query, ['temperature_unit'], ['celsius', 'fahrenheit'] as const, 'celsius', 'TemperatureUnit')
  if (isAnswer(temperature)) return temperature
  const wind = readChoice(query, ['windspeed_unit', 'wind_speed_unit'], ['kmh', 'ms', 'mph', 'kn'] as const, 'kmh', 'WindspeedUnit')
  if (isAnswer(wind)) return wind
  const precipitation = readChoice(query, ['precipitation_unit'], ['mm', 'inch'] as const, 'mm', 'PrecipitationUnit')
  if (isAnswer(precipitation)) return precipitation
  const format = readChoice(query, ['format'], ['json'] as const, 'json', 'ForecastResultFormat')
  if (isAnswer(format)) return format

  return { latitude, longitude, hourly, daily, minutely, days, minutelySteps, timezone, units: { temperature, wind, precipitation } }
}

/** Height of the gazetteer's city when the point is one, else a low made-up height (0 over the sea). */
function elevationOf(latitude: number, longitude: number, timezone: string): number {
  const city = cities.find((c) => Math.abs(c.latitude - latitude) < 0.1 && Math.abs(c.longitude - longitude) < 0.1)
  if (city) return city.elevation
  if (timezone.startsWith('Etc/')) return 0
  return hashText(`${latitude.toFixed(2)},${longitude.toFixed(2)}`) % 200
}

/** Millimetres in the 15-minute step `offset` steps after the one that holds the present moment. */
function patternAmount(pattern: RainPattern, offset: number): number {
  const wet = 0.3 + 0.1 * (((offset % 4) + 4) % 4)
  switch (pattern) {
    case 'starting':
      return offset < 2 ? 0 : wet
    case 'now':
      return wet
    case 'stopping':
      return offset < 2 ? wet : 0
    case 'dry':
      return 0
  }
}

/**
 * The 15-minute block: times in the zone at the answer's one offset, each value the sum of the 15
 * minutes before its time, so that the step holding the present moment is the first one after it.
 * The amounts split each hour of the model into four uneven shares; a rain pattern replaces them.
 */
function minutelyBlock(request: ForecastRequest, point: Point, now: number, today: string, rain: RainPattern | undefined) {
  const { timezone, units } = request
  const offset = utcOffsetSeconds(now, timezone)
  const first = request.minutelySteps === undefined ? Date.parse(`${today}T00:00Z`) - offset * 1000 : Math.floor(now / quarterMs) * quarterMs
  const count = request.minutelySteps ?? request.days * 96
  const present = Math.floor(now / quarterMs) + 1
  // The hours of the model around the steps: from the day before today to the day after the last.
  const dates = Array.from({ length: Math.max(request.days, Math.ceil(count / 96) + 1) + 2 }, (_, d) => addDays(today, d - 1))
  const hours = forecastHours(point, timezone, dates)
  const time: string[] = []
  const columns: Record<MinutelyName, number[]> = { precipitation: [], rain: [] }
  for (let k = 0; k < count; k++) {
    const end = first + k * quarterMs
    time.push(offsetMinuteText(end, offset))
    const start = offsetMinuteText(end - quarterMs, offset)
    const hourIndex = dates.indexOf(start.slice(0, 10)) * 24 + Number(start.slice(11, 13))
    const hour = hours[hourIndex]
    const quarter = Number(start.slice(14, 16)) / 15
    const weights = Array.from({ length: 4 }, (_, q) => 0.5 + seededRandom(hashText(`${start.slice(0, 13)}|${point.latitude},${point.longitude}|${q}`)).next())
    const share = weights[quarter] / weights.reduce((sum, w) => sum + w, 0)
    for (const name of Object.keys(columns) as MinutelyName[]) {
      const metric = rain === undefined ? (hour?.[minutelyVariables[name].field] ?? 0) * share : patternAmount(rain, Math.round(end / quarterMs) - present)
      columns[name].push(kinds.precipitation.convert(metric, units))
    }
  }
  const minutelyUnits: Record<string, string> = { time: 'iso8601' }
  const minutely: Record<string, unknown[]> = { time }
  for (const [asked, name] of request.minutely) {
    minutelyUnits[asked] = kinds.precipitation.unit(units)
    minutely[asked] = columns[name]
  }
  return { minutelyUnits, minutely }
}

/**
 * The answer for the request at the instant `now`: its days start at today's 00:00 in the zone.
 * `rain` lays a pattern over the 15-minute precipitation (a test knob).
 */
export function forecastAnswer(request: ForecastRequest, now: number, rain?: RainPattern): Answer {
  const { latitude, longitude, timezone, units } = request
  const point: Point = { latitude, longitude, elevation: elevationOf(latitude, longitude, timezone) }
  const today = localDate(now, timezone)
  const dates = Array.from({ length: request.days }, (_, d) => addDays(today, d))
  const hours = forecastHours(point, timezone, dates)

  const columns = {} as Columns
  for (const [name, { field, kind }] of Object.entries(hourlyVariables) as [HourlyName, (typeof hourlyVariables)[HourlyName]][]) {
    columns[name] = hours.map((hour) => kind.convert(hour[field], units))
  }
  // Gusts never fall below the wind, dew point stays under the temperature, once rounded.
  columns.windgusts_10m = columns.windgusts_10m.map((gust, i) => Math.max(gust, columns.windspeed_10m[i]))
  columns.dewpoint_2m = columns.dewpoint_2m.map((dew, i) => Math.min(dew, round(columns.temperature_2m[i] - 0.1, 1)))

  const body: Record<string, unknown> = {
    latitude,
    longitude,
    generationtime_ms: generationTimeMs,
    utc_offset_seconds: utcOffsetSeconds(now, timezone),
    timezone,
    timezone_abbreviation: zoneAbbreviation(now, timezone),
    elevation: point.elevation,
  }
  if (request.minutely.length > 0) {
    const { minutelyUnits, minutely } = minutelyBlock(request, point, now, today, rain)
    body.minutely_15_units = minutelyUnits
    body.minutely_15 = minutely
  }
  if (request.hourly.length > 0) {
    const hourlyUnits: Record<string, string> = { time: 'iso8601' }
    const hourly: Record<string, unknown[]> = {
      time: dates.flatMap((date) => Array.from({ length: 24 }, (_, h) => `${date}T${String(h).padStart(2, '0')}:00`)),
    }
    for (const [asked, name] of request.hourly) {
      hourlyUnits[asked] = hourlyVariables[name].kind.unit(units)
      hourly[asked] = columns[name]
    }
    body.hourly_units = hourlyUnits
    body.hourly = hourly
  }
  if (request.daily.length > 0) {
    const variables = dailyVariables(units)
    const suns = dates.map((date) => sunTimes(latitude, longitude, timezone, date))
    const dailyUnits: Record<string, string> = { time: 'iso8601' }
    const daily: Record<string, unknown[]> = { time: dates }
    for (const [asked, name] of request.daily) {
      dailyUnits[asked] = variables[name].unit
      daily[asked] = dates.map((_, d) => variables[name].aggregate(columns, d, suns[d]))
    }
    body.daily_units = dailyUnits
    body.daily = daily
  }
  return { status: 200, body }
}
