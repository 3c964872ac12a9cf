// The air-quality service's stand-in: made-up but plausible air for a point and local hour, fixed
// for the same point and day, with knobs for the days a test needs (clean air, smoke, birch pollen,
// no pollen data).
import tzLookup from '@photostructure/tz-lookup'
import { badRequest, generationTimeMs, invalidValue, unknownParameter, type Answer } from './answers'
import { addDays, dayOfYear, isKnownZone, localDate, utcOffsetSeconds, zoneAbbreviation } from './local-time'
import { hashText, seededRandom } from './seeded-random'
import { forecastHours } from './weather-model'

/** Air a test asks for: clean air, a smoky day, high birch pollen, or no pollen data at all. */
export const airKinds = ['clean', 'smoky', 'birch', 'noPollen'] as const
export type AirKind = (typeof airKinds)[number]

const plants = ['alder', 'birch', 'grass', 'mugwort', 'olive', 'ragweed'] as const
type Plant = (typeof plants)[number]
type Pollutant = 'pm2_5' | 'pm10' | 'ozone' | 'nitrogen_dioxide'
type Variable = Pollutant | 'european_aqi' | 'us_aqi' | 'uv_index' | `${Plant}_pollen`

const variables = new Set<string>(['european_aqi', 'us_aqi', 'pm2_5', 'pm10', 'ozone', 'nitrogen_dioxide', 'uv_index', ...plants.map((p) => `${p}_pollen`)])
const knownParameters = new Set(['latitude', 'longitude', 'current', 'hourly', 'forecast_days', 'timezone', 'domains', 'format'])

const unitOf = (name: Variable): string =>
  name.endsWith('_pollen') ? 'grains/m³' : name === 'european_aqi' ? 'EAQI' : name === 'us_aqi' ? 'USAQI' : name === 'uv_index' ? '' : 'μg/m³'

interface AirRequest {
  latitude: number
  longitude: number
  current: Variable[]
  hourly: Variable[]
  days: number
  timezone: string
}

function readCoordinate(query: URLSearchParams, key: 'latitude' | 'longitude', limit: number): number | Answer {
  const text = query.get(key)
  if (text === null || text === '') return badRequest(`Value of type 'Float' required for key '${key}'.`)
  const value = Number(text)
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return invalidValue('Float', text, key)
  if (Math.abs(value) > limit) return badRequest(`${key === 'latitude' ? 'Latitude' : 'Longitude'} must be in range of -${limit} to ${limit}°. Given: ${value}.`)
  return value
}

function readList(query: URLSearchParams, key: 'current' | 'hourly'): Variable[] | Answer {
  const names = query.getAll(key).flatMap((value) => value.split(',')).filter((name) => name !== '')
  const unknown = names.find((name) => !variables.has(name))
  return unknown === undefined ? (names as Variable[]) : invalidValue('CamsVariable', unknown, key)
}

const isAnswer = (value: unknown): value is Answer => typeof value === 'object' && value !== null && 'status' in value

/** Reads the query as the service does; an `Answer` is the 400 it would give. */
export function readAirRequest(query: URLSearchParams): AirRequest | Answer {
  for (const key of query.keys()) if (!knownParameters.has(key)) return unknownParameter(key)
  const latitude = readCoordinate(query, 'latitude', 90)
  if (isAnswer(latitude)) return latitude
  const longitude = readCoordinate(query, 'longitude', 180)
  if (isAnswer(longitude)) return longitude
  const current = readList(query, 'current')
  if (isAnswer(current)) return current
  const hourly = readList(query, 'hourly')
  if (isAnswer(hourly)) return hourly
  const daysText = query.get('forecast_days') ?? '5'
  if (!/^\d+$/.test(daysText) || Number(daysText) > 7) return badRequest('Forecast days is invalid. Allowed range 0 to 7.')
  const zoneText = query.get('timezone') ?? 'GMT'
  const timezone = zoneText === 'auto' ? tzLookup(latitude, longitude) : zoneText
  if (!isKnownZone(timezone)) return badRequest('Invalid timezone')
  return { latitude, longitude, current, hourly, days: Number(daysText), timezone }
}

/** The European model's domain: pollen is counted only here. */
const inEurope = (lat: number, lon: number) => lat >= 30 && lat <= 72 && lon >= -25 && lon <= 45

/** Days of the year each plant flowers in (northern hemisphere), and the count its peak day reaches. */
const seasons: Record<Plant, { from: number; to: number; peak: number }> = {
  alder: { from: 15, to: 105, peak: 120 },
  birch: { from: 80, to: 140, peak: 400 },
  grass: { from: 121, to: 227, peak: 80 },
  mugwort: { from: 196, to: 258, peak: 30 },
  olive: { from: 110, to: 166, peak: 150 },
  ragweed: { from: 222, to: 283, peak: 40 },
}

/** Piecewise-linear scales from a concentration (µg/m³) to each index, as the services define their bands. */
const europeanScale: Record<Pollutant, number[]> = {
  pm2_5: [0, 10, 20, 25, 50, 75, 800],
  pm10: [0, 20, 40, 50, 100, 150, 1200],
  nitrogen_dioxide: [0, 40, 90, 120, 230, 340, 1000],
  ozone: [0, 50, 100, 130, 240, 380, 800],
}
const europeanSteps = [0, 20, 40, 60, 80, 100, 500]
const usScale: Record<Pollutant, number[]> = {
  pm2_5: [0, 9, 35.4, 55.4, 125.4, 225.4, 325.4],
  pm10: [0, 54, 154, 254, 354, 424, 604],
  // Ozone and nitrogen dioxide in µg/m³ of their ppb bands.
  ozone: [0, 106, 137, 167, 206, 392, 790],
  nitrogen_dioxide: [0, 100, 188, 677, 1221, 2349, 3853],
}
const usSteps = [0, 50, 100, 150, 200, 300, 500]

function indexOf(value: number, scale: number[], steps: number[]): number {
  for (let i = 1; i < scale.length; i++) {
    if (value <= scale[i]) return steps[i - 1] + ((value - scale[i - 1]) / (scale[i] - scale[i - 1])) * (steps[i] - steps[i - 1])
  }
  return steps[steps.length - 1]
}

const round = (value: number, decimals: number) => Math.round(value * 10 ** decimals) / 10 ** decimals + 0

interface AirHour {
  pollutants: Record<Pollutant, number>
  uv: number
  pollen: Record<Plant, number | null>
}

/** The air of one local hour at the point; `uv` from the forecast model of the same hour. */
function airHour(lat: number, lon: number, date: string, hour: number, uv: number, kind: AirKind | undefined): AirHour {
  const key = `${lat.toFixed(2)},${lon.toFixed(2)}`
  const town = 0.5 + seededRandom(hashText(`town|${key}`)).next()
  const day = seededRandom(hashText(`air|${key}|${date}`))
  const dayFactor = 0.6 + day.next()
  const rush = Math.exp(-((hour - 8) ** 2) / 6) + Math.exp(-((hour - 19) ** 2) / 8)
  const sunny = Math.exp(-((hour - 15) ** 2) / 18)
  const clean = kind === 'clean' ? 0.3 : 1
  let pm2_5 = (4 + 10 * town * dayFactor + 6 * rush) * clean
  if (kind === 'smoky') pm2_5 = 140 + 40 * day.next() + 20 * rush
  const pollutants: Record<Pollutant, number> = {
    pm2_5: round(pm2_5, 1),
    pm10: round(pm2_5 * (1.4 + 0.4 * day.next()), 1),
    ozone: round((30 + 60 * sunny * dayFactor) * (kind === 'smoky' ? 0.6 : clean), 1),
    nitrogen_dioxide: round((5 + 30 * town * rush * dayFactor) * clean, 1),
  }
  const pollen = {} as Record<Plant, number | null>
  const doy = dayOfYear(date)
  for (const plant of plants) {
    if (kind === 'noPollen' || !inEurope(lat, lon)) pollen[plant] = null
    else if (kind === 'clean') pollen[plant] = 0
    else if (kind === 'birch') pollen[plant] = plant === 'birch' ? round(300 + 400 * sunny + 100 * day.next(), 1) : 0
    else {
      const { from, to, peak } = seasons[plant]
      const inSeason = doy >= from && doy <= to && (plant !== 'olive' || lat < 45)
      const bell = Math.sin((Math.PI * (doy - from)) / (to - from))
      pollen[plant] = inSeason ? round(peak * bell * dayFactor * (0.3 + sunny), 1) : 0
    }
  }
  return { pollutants, uv: round(uv, 2), pollen }
}

function valueOf(name: Variable, air: AirHour): number | null {
  if (name === 'uv_index') return air.uv
  if (name.endsWith('_pollen')) return air.pollen[name.slice(0, -'_pollen'.length) as Plant]
  if (name === 'european_aqi') return Math.round(Math.max(...Object.entries(air.pollutants).map(([p, v]) => indexOf(v, europeanScale[p as Pollutant], europeanSteps))))
  if (name === 'us_aqi') return Math.round(Math.max(...Object.entries(air.pollutants).map(([p, v]) => indexOf(v, usScale[p as Pollutant], usSteps))))
  return air.pollutants[name as Pollutant]
}

/** The answer for the request at the instant `now`: its hours start at today's 00:00 in the zone, at the present offset. */
export function airAnswer(request: AirRequest, now: number, kind?: AirKind): Answer {
  const { latitude, longitude, timezone } = request
  const today = localDate(now, timezone)
  const dates = Array.from({ length: request.days }, (_, d) => addDays(today, d))
  const uv = forecastHours({ latitude, longitude, elevation: 0 }, timezone, dates).map((hour) => hour.uvIndex)
  const time = dates.flatMap((date) => Array.from({ length: 24 }, (_, h) => `${date}T${String(h).padStart(2, '0')}:00`))
  const hours = time.map((t, i) => airHour(latitude, longitude, t.slice(0, 10), Number(t.slice(11, 13)), uv[i], kind))

  const offset = utcOffsetSeconds(now, timezone)
  // The present values are those of the present hour, at the quarter hour the service last computed.
  const wall = new Date(Math.floor(now / 900_000) * 900_000 + offset * 1000).toISOString().slice(0, 16)
  const present = hours[time.indexOf(`${wall.slice(0, 13)}:00`)] ?? airHour(latitude, longitude, wall.slice(0, 10), Number(wall.slice(11, 13)), 0, kind)

  const body: Record<string, unknown> = {
    latitude,
    longitude,
    generationtime_ms: generationTimeMs,
    utc_offset_seconds: offset,
    timezone,
    timezone_abbreviation: zoneAbbreviation(now, timezone),
    elevation: 0,
  }
  if (request.current.length > 0) {
    body.current_units = { time: 'iso8601', interval: 'seconds', ...Object.fromEntries(request.current.map((name) => [name, unitOf(name)])) }
    body.current = { time: wall, interval: 900, ...Object.fromEntries(request.current.map((name) => [name, valueOf(name, present)])) }
  }
  if (request.hourly.length > 0) {
    body.hourly_units = { time: 'iso8601', ...Object.fromEntries(request.hourly.map((name) => [name, unitOf(name)])) }
    body.hourly = { time, ...Object.fromEntries(request.hourly.map((name) => [name, hours.map((air) => valueOf(name, air))])) }
  }
  return { status: 200, body }
}
