/**
 * The air-quality lookup: the indices, pollutants, UV index and pollen of the next four days, asked
 * from the air-quality service after the forecast is stored. Loaded only then, so the first
 * forecast never waits for this code.
 */
import { pollenPlants, airPlaceKey, type AirQualityCache, type AirValues, type PollenPlant } from '@/app/data/air-quality'
import { numberText } from '@/utils/number-text'
import { readBlock, type BlockShape, type Column } from './forecast-models'
import { airQualityHost } from './hosts'
import { getJson, type Fetch } from './http'
import { isJsonObject, objectAt, own, shown, type JsonObject } from './json-read'
import { zoneAt } from './known-zone'
import { isLocalDateTime } from './local-date'
import { buildRequestTimeoutMs } from './request-timeout'

/** The service gives at most a week ahead; a longer list is a damaged answer. */
export const maxAirHours = 7 * 24

const pollutantKeys = { pm2_5: 'pm2_5', pm10: 'pm10', ozone: 'ozone', nitrogenDioxide: 'nitrogen_dioxide' } as const
const indexKeys = { europeanAqi: 'european_aqi', usAqi: 'us_aqi' } as const
const valueKeys: Record<keyof AirValues, string> = { ...indexKeys, ...pollutantKeys }
const pollenKey = (plant: PollenPlant) => `${plant}_pollen`

/** The query text after "/v1/air-quality?". */
export function airQualityQuery(lat: number, lon: number): string {
  const current = Object.values(valueKeys).join(',')
  const hourly = [...Object.values(valueKeys), 'uv_index', ...pollenPlants.map(pollenKey)].join(',')
  return `latitude=${numberText(lat)}&longitude=${numberText(lon)}&current=${current}&hourly=${hourly}&forecast_days=4&timezone=auto`
}

/**
 * Every array is read with its nulls kept (an hour the service has no value for); the indices,
 * pollutants and UV must be there, the pollen may be left out (the service counts none outside Europe).
 */
const column = (field: string, key: string): Column => ({ field, key, kind: 'real', required: false, record: field })
const hourlyShape: BlockShape = {
  where: 'hourly',
  columns: [
    { field: 'time', key: 'time', kind: 'dateTime', required: true, record: 'time' },
    ...Object.entries(valueKeys).map(([field, key]) => column(field, key)),
    column('uvIndex', 'uv_index'),
    ...pollenPlants.map((plant) => column(plant, pollenKey(plant))),
  ],
  maxLength: maxAirHours,
  stepMinutes: 60,
}
const requiredHourly = [...Object.keys(valueKeys), 'uvIndex']

/** The units the screens write the numbers in: an answer in any others cannot be shown truthfully. */
const concentrationUnits = new Set(['μg/m³', 'µg/m³'])
const pollenUnits = new Set(['grains/m³'])

function checkUnits(json: JsonObject, unitsKey: string, keys: readonly string[], accepted: ReadonlySet<string>): void {
  const units = objectAt(json, unitsKey)
  for (const key of keys) {
    const unit = own(units, key)
    if (typeof unit !== 'string' || !accepted.has(unit)) throw new Error(`${unitsKey} "${key}" is not ${[...accepted][0]} (${shown(unit)})`)
  }
}

/** A value no concentration, count or index can have: a negative one, or one that is not a finite number. */
function checkAmount(value: unknown, place: string): number | null {
  if (value === null) return null
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`${place} is not a finite number (${shown(value)})`)
  if (value < 0) throw new Error(`${place} is negative (${shown(value)})`)
  return value
}

function currentOf(json: JsonObject): AirQualityCache['current'] {
  const block = objectAt(json, 'current')
  const time = own(block, 'time')
  if (typeof time !== 'string' || !isLocalDateTime(time)) throw new Error(`current "time" is not a "YYYY-MM-DDTHH:MM" time (${shown(time)})`)
  const values = {} as AirValues
  for (const [field, key] of Object.entries(valueKeys) as [keyof AirValues, string][]) {
    const value = own(block, key)
    if (value === undefined) throw new Error(`current "${key}" is missing`)
    values[field] = checkAmount(value, `current "${key}"`)
  }
  return { time, ...values }
}

/** The record of an answer; throws an Error naming the fault when the answer breaks a rule. */
export function airQualityFromAnswer(json: unknown, point: { lat: number; lon: number }, timestamp: Date): AirQualityCache {
  if (!isJsonObject(json)) throw new Error(`the answer is not a JSON object (${shown(json)})`)
  const timezone = zoneAt(json, 'timezone')
  const fields = readBlock(objectAt(json, 'hourly'), hourlyShape) as Record<string, (number | null)[]> & { time: string[] }
  for (const field of requiredHourly) if (!fields[field]) throw new Error(`hourly "${hourlyShape.columns.find((c) => c.field === field)?.key}" is missing`)
  for (const { field, key } of hourlyShape.columns.slice(1)) fields[field]?.forEach((value, i) => checkAmount(value, `hourly "${key}"[${i}]`))
  // A pollen without a single count has no number to show, whatever unit it names.
  const counted = pollenPlants.filter((plant) => fields[plant]?.some((value) => value !== null))
  checkUnits(json, 'hourly_units', Object.values(pollutantKeys), concentrationUnits)
  checkUnits(json, 'hourly_units', counted.map(pollenKey), pollenUnits)
  checkUnits(json, 'current_units', Object.values(pollutantKeys), concentrationUnits)

  const none = () => fields.time.map(() => null)
  const hours = Object.fromEntries(Object.keys(valueKeys).map((field) => [field, fields[field]])) as Pick<AirQualityCache, keyof AirValues>
  return {
    place: airPlaceKey(point),
    lat: point.lat,
    lon: point.lon,
    timezone,
    current: currentOf(json),
    time: fields.time,
    ...hours,
    uvIndex: fields.uvIndex,
    pollen: Object.fromEntries(pollenPlants.map((plant) => [plant, fields[plant] ?? none()])) as AirQualityCache['pollen'],
    timestamp,
  }
}

export interface AirQualityOptions {
  host?: string
  fetch?: Fetch
  /** How long a request may take before it fails; the build's time-out unless given. */
  timeoutMs?: number
}

/** Client of the air-quality service. It keeps no state between requests. */
export class AirQualityAPI {
  private readonly base: string
  private readonly fetch: Fetch
  private readonly timeoutMs: number

  constructor(options: AirQualityOptions = {}) {
    this.base = `${(options.host ?? airQualityHost).replace(/\/+$/, '')}/v1/air-quality?`
    this.fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init))
    this.timeoutMs = options.timeoutMs ?? buildRequestTimeoutMs
  }

  /** The next four days at the point, not yet stored. Every failure is a plain Error naming what was wrong. */
  async getAirQuality(lat: number, lon: number): Promise<AirQualityCache> {
    const answer = await getJson(this.fetch, this.base + airQualityQuery(lat, lon), this.timeoutMs)
    return airQualityFromAnswer(answer, { lat, lon }, new Date())
  }
}

/** The part of the air-quality client the controller uses. */
export type AirQualityClient = Pick<AirQualityAPI, 'getAirQuality'>
