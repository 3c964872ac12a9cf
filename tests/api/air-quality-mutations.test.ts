import fc from 'fast-check'
import { afterAll, describe, expect, it } from 'vitest'
import { AirQualityAPI, airQualityQuery } from '@/app/api/air-quality-api'
import type { AirQualityCache } from '@/app/data/air-quality'
import { airAnswer, readAirRequest, type AirKind } from '../../tools/open-meteo-double/air-quality'

// Damaged air-quality answers through the whole client: each is either refused with a plain Error
// or becomes a record whose every value is the answer's own at the same hour, finite and not
// negative, in the units the screens write, with hours one apart and a zone the device knows.

type Json = null | boolean | number | string | Raw | Json[] | { [key: string]: Json }
type JsonObject = { [key: string]: Json }

/** JSON text written as it is: 1e999 decodes to Infinity, which JSON.stringify cannot write. */
class Raw {
  constructor(readonly text: string) {}
}

function write(value: Json): string {
  if (value instanceof Raw) return value.text
  if (Array.isArray(value)) return `[${value.map(write).join(',')}]`
  if (value !== null && typeof value === 'object') return `{${Object.keys(value).map((key) => `${JSON.stringify(key)}:${write(value[key])}`).join(',')}}`
  return JSON.stringify(value)
}

const isObject = (value: Json | undefined): value is JsonObject => value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Raw)
const own = (object: JsonObject, key: string): Json | undefined => (Object.hasOwn(object, key) ? object[key] : undefined)
const put = (object: JsonObject, key: string, value: Json) => Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true })

// ---- the answers to spoil: the double's, at places and days of every kind ----

const point = { lat: 47.37, lon: 8.54 }
const sourceOf = (lat: number, lon: number, now: string, kind?: AirKind) => {
  const request = readAirRequest(new URLSearchParams(airQualityQuery(lat, lon)))
  if ('status' in request) throw new Error(JSON.stringify(request.body))
  return airAnswer(request, Date.parse(now), kind).body as JsonObject
}
const sources = [
  sourceOf(47.37, 8.54, '2026-04-20T10:00:00Z', 'birch'),
  sourceOf(47.37, 8.54, '2026-03-29T00:30:00Z'), // the night the clocks go forward
  sourceOf(35.69, 139.69, '2026-07-01T03:00:00Z'), // no pollen outside Europe
  sourceOf(28.61, 77.21, '2026-11-10T06:00:00Z', 'smoky'),
  sourceOf(27.7, 85.32, '2026-05-01T06:00:00Z', 'noPollen'), // a quarter-hour zone
  sourceOf(38.72, -9.14, '2026-08-15T12:00:00Z', 'clean'),
]

// ---- mutations ----

const currentKeys = Object.keys(sources[0].current as object)
const unitKeys = Object.keys(sources[0].hourly_units as object)
const hugeNumbers: Json[] = [new Raw('1e999'), new Raw('-1e999'), 1.7976931348623157e308, 1e21, 5e-324, -0]
const edgeValues: Json[] = [-0.1, -1e-9, -5, 0, 500, 501, 1e6, -1e6]
const badTimes = ['2024-04-12 06:00', '2024-04-12T06:00:00', '2024-04-12T24:00', '2023-02-29T06:00', '', '2024-04-12', 'T', '2024-04-12T06:00Z']
const zones = ['', 'UTC+25', 'Etc/GMT+14', 'Mars/Olympus', ' Europe/Zurich', 'Europe/Zurich', 'GMT', 'Asia/Calcutta', 'America/New_York']
const units = ['μg/m³', 'µg/m³', 'ug/m3', 'mg/m³', 'ppb', 'grains/m³', 'grains/m3', '', 'EAQI']
const shifts = [0, 30, 60, -60, 120, 1440]

interface Mutation {
  op: 'delete' | 'null' | 'swapType' | 'empty' | 'cut' | 'extend' | 'cutBlock' | 'stretchBlock' | 'nullEntry' | 'hugeEntry' | 'edgeEntry'
    | 'timeEntry' | 'moveTime' | 'swapTimes' | 'zone' | 'unit' | 'shadow' | 'currentValue' | 'cutText'
  pick: number
  choice: number
  fraction: number
}

/** Every key of the client's blocks that the answer still holds, and the top-level ones. */
function places(root: JsonObject): { parent: JsonObject; key: string }[] {
  const found: { parent: JsonObject; key: string }[] = []
  for (const key of Object.keys(root)) found.push({ parent: root, key })
  for (const block of ['hourly', 'current', 'hourly_units', 'current_units']) {
    const parent = own(root, block)
    if (isObject(parent)) for (const key of Object.keys(parent)) found.push({ parent, key })
  }
  return found
}

const swapped = (value: Json, choice: number): Json => {
  if (typeof value === 'number') return [String(value), true, [value], { value }][choice % 4]
  if (typeof value === 'string') return [Number.parseFloat(value) || 1, false, [value], {}][choice % 4]
  if (Array.isArray(value)) return [Object.fromEntries(value.map((v, i) => [i, v])), value.length, [value], 'list'][choice % 4]
  return [0, '', [], {}][choice % 4]
}

function moved(text: Json, minutes: number): Json {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/.test(text)) return text
  return new Date(Date.parse(`${text}Z`) + minutes * 60_000).toISOString().slice(0, 16)
}

function mutate(root: JsonObject, m: Mutation): void {
  const all = places(root)
  const place = all.length > 0 ? all[m.pick % all.length] : undefined
  const hourly = own(root, 'hourly')
  const lists = isObject(hourly) ? Object.values(hourly).filter((v): v is Json[] => Array.isArray(v)) : []
  const list = lists.length > 0 ? lists[m.pick % lists.length] : undefined
  const at = list && list.length > 0 ? m.choice % list.length : -1
  const time = isObject(hourly) && Array.isArray(hourly.time) && hourly.time.length > 1 ? hourly.time : undefined
  const pickOf = <T>(items: readonly T[]) => items[Math.round(m.fraction * 1000) % items.length]
  switch (m.op) {
    case 'delete':
      if (place) delete place.parent[place.key]
      break
    case 'null':
      if (place) place.parent[place.key] = null
      break
    case 'swapType':
      if (place) place.parent[place.key] = swapped(place.parent[place.key], m.choice)
      break
    case 'shadow': // the value moves under a prototype key, where only an inherited read would find it
      if (place) {
        const value = place.parent[place.key]
        delete place.parent[place.key]
        put(place.parent, ['__proto__', 'constructor', 'toString'][m.choice % 3], { [place.key]: value })
      }
      break
    case 'empty':
      if (list) list.length = 0
      break
    case 'cut':
      if (list) list.length = Math.floor(list.length * m.fraction)
      break
    case 'extend':
      if (list) list.push(...Array<Json>([1, 24, 73][m.choice % 3]).fill(list.at(-1) ?? 0))
      break
    case 'cutBlock': // every array alike: still aligned, only shorter
      for (const array of lists) array.length = Math.min(array.length, 1 + Math.floor(m.fraction * 30))
      break
    case 'stretchBlock': // every array alike, a day on or past the longest answer
      for (const array of lists) array.push(...Array<Json>([24, 73][m.choice % 2]).fill(array.at(-1) ?? null))
      break
    case 'nullEntry':
      if (list && at >= 0) list[at] = null
      break
    case 'hugeEntry':
      if (list && at >= 0) list[at] = pickOf(hugeNumbers)
      break
    case 'edgeEntry':
      if (list && at >= 0) list[at] = pickOf(edgeValues)
      break
    case 'timeEntry':
      if (time) time[m.choice % time.length] = pickOf(badTimes)
      break
    case 'moveTime':
      if (time) {
        const i = 1 + (m.choice % (time.length - 1))
        time[i] = moved(time[i - 1], pickOf(shifts))
      }
      break
    case 'swapTimes':
      if (time) {
        const i = m.choice % (time.length - 1)
        ;[time[i], time[i + 1]] = [time[i + 1], time[i]]
      }
      break
    case 'zone':
      put(root, 'timezone', zones[m.choice % zones.length])
      break
    case 'unit': {
      const block = own(root, m.pick % 2 === 0 ? 'hourly_units' : 'current_units')
      if (isObject(block)) put(block, unitKeys[m.choice % unitKeys.length], pickOf(units))
      break
    }
    case 'currentValue': {
      const current = own(root, 'current')
      if (isObject(current)) put(current, currentKeys[m.choice % currentKeys.length], pickOf([...edgeValues, ...hugeNumbers, ...badTimes, null]))
      break
    }
    case 'cutText':
      break // applied to the text, after the tree is written
  }
}

const mutation: fc.Arbitrary<Mutation> = fc.record({
  op: fc.constantFrom<Mutation['op']>(
    'delete', 'null', 'swapType', 'empty', 'cut', 'extend', 'cutBlock', 'stretchBlock', 'nullEntry', 'hugeEntry', 'edgeEntry',
    'timeEntry', 'moveTime', 'swapTimes', 'zone', 'unit', 'shadow', 'currentValue', 'cutText',
  ),
  pick: fc.nat(),
  choice: fc.nat(),
  fraction: fc.integer({ min: 0, max: 999 }).map((n) => n / 1000),
})

function spoilt(source: number, mutations: Mutation[]): string {
  const root = structuredClone(sources[source])
  for (const m of mutations) mutate(root, m)
  const text = write(root)
  const cut = mutations.find((m) => m.op === 'cutText')
  return cut ? text.slice(0, Math.floor(text.length * cut.fraction)) : text
}

// ---- what a record must hold to be shown truthfully, checked without the client's code ----

const hourlyOf = { europeanAqi: 'european_aqi', usAqi: 'us_aqi', pm2_5: 'pm2_5', pm10: 'pm10', ozone: 'ozone', nitrogenDioxide: 'nitrogen_dioxide', uvIndex: 'uv_index' }
const plants = ['alder', 'birch', 'grass', 'mugwort', 'olive', 'ragweed'] as const
const concentrations = new Set(['pm2_5', 'pm10', 'ozone', 'nitrogen_dioxide'])
const microgram = new Set(['μg/m³', 'µg/m³'])

function isTime(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/.test(value)) return false
  const at = new Date(`${value}Z`)
  return !Number.isNaN(at.getTime()) && at.toISOString().slice(0, 16) === value
}

const isAmount = (value: unknown) => value === null || (typeof value === 'number' && Number.isFinite(value) && value >= 0)

function deviceKnows(zone: unknown): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone as string })
    return typeof zone === 'string'
  } catch {
    return false
  }
}

function defectsOf(record: AirQualityCache, answer: JsonObject): string[] {
  const defects: string[] = []
  const hourly = (isObject(own(answer, 'hourly')) ? answer.hourly : {}) as JsonObject
  const hourlyUnits = (isObject(own(answer, 'hourly_units')) ? answer.hourly_units : {}) as JsonObject
  const currentUnits = (isObject(own(answer, 'current_units')) ? answer.current_units : {}) as JsonObject
  const { time } = record
  if (!Array.isArray(time) || time.length < 1 || time.length > 168) return [`${time?.length} hours`]
  time.forEach((t, i) => {
    if (!isTime(t)) defects.push(`time[${i}] is ${String(t)}`)
    else if (i > 0 && Date.parse(`${t}Z`) - Date.parse(`${time[i - 1]}Z`) !== 3_600_000) defects.push(`time[${i}] is not an hour after time[${i - 1}]`)
  })
  const column = (name: string, values: unknown, key: string) => {
    if (!Array.isArray(values) || values.length !== time.length) return defects.push(`${name} has not one entry per hour`)
    const sent = own(hourly, key)
    values.forEach((value, i) => {
      if (!isAmount(value)) defects.push(`${name}[${i}] is ${String(value)}`)
      // the answer's own number at the same hour, or an hour it had none for
      if (value !== null && !(Array.isArray(sent) && sent[i] === value)) defects.push(`${name}[${i}] is not the answer's`)
    })
    if (values.some((value) => value !== null)) {
      const unit = own(hourlyUnits, key)
      const wanted = concentrations.has(key) ? microgram.has(unit as string) : key.endsWith('_pollen') ? unit === 'grains/m³' : true
      if (!wanted) defects.push(`${key} shown although its unit is ${String(unit)}`)
    }
  }
  for (const [field, key] of Object.entries(hourlyOf)) column(field, record[field as keyof typeof hourlyOf], key)
  for (const plant of plants) column(`pollen.${plant}`, record.pollen?.[plant], `${plant}_pollen`)
  const current = record.current
  if (!isTime(current?.time)) defects.push('no present time')
  for (const [field, key] of Object.entries(hourlyOf).filter(([field]) => field !== 'uvIndex')) {
    const value = current?.[field as keyof typeof current]
    if (!isAmount(value)) defects.push(`current ${field} is ${String(value)}`)
    if (concentrations.has(key) && value !== null && !microgram.has(own(currentUnits, key) as string)) defects.push(`current ${key} in ${String(own(currentUnits, key))}`)
  }
  if (!deviceKnows(own(answer, 'timezone')) || record.timezone !== own(answer, 'timezone')) defects.push(`zone ${JSON.stringify(own(answer, 'timezone'))}`)
  if (record.place !== `${point.lat},${point.lon}`) defects.push(`place ${record.place}`)
  const known = new Set(['place', 'lat', 'lon', 'timezone', 'current', 'time', 'pollen', 'timestamp', ...Object.keys(hourlyOf)])
  for (const key of Reflect.ownKeys(record)) if (!known.has(String(key))) defects.push(`stray property ${String(key)}`)
  return defects
}

// ---- the run ----

const runs = 3000
const seed = 20270102
const figures = { runs: 0, accepted: 0, rejected: 0, defective: 0 }

afterAll(() => {
  console.info(`mutated air-quality answers: ${figures.runs} runs, ${figures.accepted} accepted, ${figures.rejected} rejected, ${figures.defective} accepted with defects`)
})

describe('a mutated air-quality answer through the client', () => {
  it('is refused with a plain Error or gives a record of the answer\'s own values, every one showable', async () => {
    const property = fc.asyncProperty(fc.nat({ max: sources.length - 1 }), fc.array(mutation, { minLength: 1, maxLength: 3 }), async (source, mutations) => {
      figures.runs += 1
      const text = spoilt(source, mutations)
      const client = new AirQualityAPI({ host: 'http://air.test', fetch: async () => new Response(text) })
      let record: AirQualityCache
      try {
        record = await client.getAirQuality(point.lat, point.lon)
      } catch (error) {
        figures.rejected += 1
        // a TypeError or RangeError here would be a fault of the client, not a refusal
        expect(Object.getPrototypeOf(error)).toBe(Error.prototype)
        expect((error as Error).message).not.toBe('')
        return
      }
      figures.accepted += 1
      const defects = defectsOf(record, JSON.parse(text) as JsonObject)
      if (defects.length > 0) figures.defective += 1
      expect(defects).toEqual([])
    })
    await fc.assert(property, { numRuns: runs, seed })
    // a run that refused everything, or took everything, would prove nothing
    expect(figures.accepted).toBeGreaterThan(runs / 10)
    expect(figures.rejected).toBeGreaterThan(runs / 10)
    expect(Object.keys(Object.prototype)).toEqual([])
  }, 120_000)

  it('the unspoilt answers pass the same check', async () => {
    for (const source of sources) {
      const client = new AirQualityAPI({ host: 'http://air.test', fetch: async () => new Response(JSON.stringify(source)) })
      expect(defectsOf(await client.getAirQuality(point.lat, point.lon), source)).toEqual([])
    }
  })
})
