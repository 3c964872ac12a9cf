import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import fc from 'fast-check'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WeatherAPI } from '@/app/api/weather-api'
import type { MainWeatherCache } from '@/app/data/weather'
import { newSettings } from '@/app/data/settings'
import { app } from '@/globals'
import { forecastAnswer, readForecastRequest } from '../../tools/open-meteo-double/forecast'
import { dailyMapping, fixedPart, hourlyMapping } from './expected-query'

// Damaged answers through the whole client: each is either refused with a plain Error or becomes
// a record whose every shown value is there, finite and on the same index as its hour or day.

type Json = null | boolean | number | string | Raw | Json[] | { [key: string]: Json }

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

/** An own property even for "__proto__", as JSON.parse makes it. */
const put = (object: { [key: string]: Json }, key: string, value: Json) =>
  Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true })

const isObject = (value: Json | undefined): value is { [key: string]: Json } =>
  value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Raw)

// ---- the answers to spoil: every recorded forecast answer and some of the double's ----

const dir = fileURLToPath(new URL('../fixtures/open-meteo', import.meta.url))
const recorded = readdirSync(dir)
  .filter((file) => file.endsWith('.json') && !file.startsWith('geocoding-'))
  .map((file) => readFileSync(join(dir, file), 'utf8'))

const doubleAnswer = (lat: number, lon: number, now: string, units = '') => {
  const request = readForecastRequest(new URLSearchParams(`latitude=${lat}&longitude=${lon}${fixedPart}${units}`))
  if ('status' in request) throw new Error(`the double refused the query: ${JSON.stringify(request.body)}`)
  return JSON.stringify(forecastAnswer(request, Date.parse(now)).body)
}
const fromDouble = [
  doubleAnswer(52.52, 13.41, '2026-03-29T09:00:00Z'),
  doubleAnswer(-33.87, 151.21, '2026-12-20T13:20:00Z', '&temperature_unit=fahrenheit&windspeed_unit=mph&precipitation_unit=inch'),
  doubleAnswer(69.65, 18.96, '2026-12-21T12:00:00Z'), // polar night: sunrise and sunset at solar noon
  doubleAnswer(21.31, -157.86, '2026-07-01T00:00:00Z', '&windspeed_unit=mph&precipitation_unit=inch'),
]
const sources = [...recorded, ...fromDouble]
const parsedSources = sources.map((text) => JSON.parse(text) as { [key: string]: Json })
/** Most recordings are refused as they stand; lean towards answers that a mutation may leave showable. */
const sourceIndex = fc.oneof(
  { arbitrary: fc.nat({ max: sources.length - 1 }), weight: 1 },
  { arbitrary: fc.integer({ min: recorded.length, max: sources.length - 1 }), weight: 2 },
)

// ---- mutations: where they strike is picked among what the answer holds at that moment ----

const clientKeys = {
  top: ['hourly', 'daily', 'timezone'],
  hourly: hourlyMapping.map(([key]) => key as string),
  daily: dailyMapping.map(([key]) => key as string),
}
const prototypeKeys = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'valueOf']
const hugeNumbers: Json[] = [new Raw('1e999'), new Raw('-1e999'), new Raw('1E400'), 1.7976931348623157e308, -1e308, 1e21, 5e-324, -0]
const badTimes = [
  '2024-04-12 06:00', '2024-04-12T06:00:00', '2024-04-12T06:00Z', '2024-04-12T24:00', '2024-04-12T06:60', '2023-02-29T06:00',
  '2024-13-01T00:00', '2024-04-31T12:00', '2024-4-12T06:00', '2024-04-12T6:00', '', ' 2024-04-12T06:00', '2024-04-12T06:00\n',
  '2024-04-12', '06:00', '2024-04-12T06:00+02:00', '２０２４-04-12T06:00', 'T', '0000-00-00T00:00',
]
const goodTimes = ['2024-02-29T23:59', '2024-04-12T00:00', '0099-12-31T12:30']
const someTimes = [...badTimes, ...goodTimes, ...goodTimes, ...goodTimes]

interface Mutation {
  op:
    | 'delete' | 'rename' | 'null' | 'swapType' | 'empty' | 'cut' | 'extend' | 'shadow'
    | 'cutBlock' | 'stretchBlock' | 'nullEntry' | 'hugeEntry' | 'timeEntry' | 'swapEntry' | 'protoKey' | 'cutText'
  /** Picks the place among the candidates, modulo their number. */
  pick: number
  /** Picks among the client's own keys instead of all keys present. */
  known: boolean
  /** A second free choice: a variant, a length, a value. */
  choice: number
  fraction: number
}

type Place = { parent: { [key: string]: Json }; key: string }

function keyPlaces(root: { [key: string]: Json }, known: boolean): Place[] {
  const places: Place[] = []
  const add = (parent: Json | undefined, keys: string[]) => {
    if (isObject(parent)) for (const key of keys) places.push({ parent, key })
  }
  if (known) {
    add(root, clientKeys.top)
    add(root.hourly, clientKeys.hourly)
    add(root.daily, clientKeys.daily)
  } else {
    add(root, Object.keys(root))
    for (const block of ['hourly', 'daily']) if (isObject(root[block])) add(root[block], Object.keys(root[block] as object))
  }
  return places
}

function arrays(root: { [key: string]: Json }, known: boolean): Json[][] {
  return keyPlaces(root, known)
    .map(({ parent, key }) => (Object.hasOwn(parent, key) ? parent[key] : undefined))
    .filter((value): value is Json[] => Array.isArray(value))
}

const swapped = (value: Json, choice: number): Json => {
  if (typeof value === 'number') return [String(value), true, [value], { value }][choice % 4]
  if (typeof value === 'string') return [Number.parseFloat(value.slice(0, 4)) || 1, false, [value], {}][choice % 4]
  if (Array.isArray(value)) return [Object.fromEntries(value.map((v, i) => [i, v])), JSON.stringify(value).slice(0, 20), value.length, [value]][choice % 4]
  if (isObject(value)) return [[], Object.values(value), 'object', 0][choice % 4]
  return [0, '', [], {}][choice % 4]
}

const renamed = (key: string, choice: number) =>
  [`${key}_`, key.toUpperCase(), key.replace(/_/g, ''), key.replace(/(\d)/, '_$1'), key.replace('weathercode', 'weather_code'), ` ${key}`][choice % 6]

/** Applies one mutation in place; one that finds nothing to strike leaves the answer as it was. */
function mutate(root: { [key: string]: Json }, m: Mutation): void {
  const places = keyPlaces(root, m.known).filter(({ parent, key }) => Object.hasOwn(parent, key))
  const place = places.length > 0 ? places[m.pick % places.length] : undefined
  // a time goes into an array of texts and a huge number into one of numbers, where either could pass
  const holds = m.op === 'timeEntry' ? 'string' : m.op === 'hugeEntry' ? 'number' : undefined
  const lists = arrays(root, m.known).filter((array) => holds === undefined || array.some((entry) => typeof entry === holds))
  const list = lists.length > 0 ? lists[m.pick % lists.length] : undefined
  const at = list && list.length > 0 ? m.choice % list.length : -1
  const block = root[m.pick % 2 === 0 ? 'hourly' : 'daily']
  const blockLists = isObject(block) ? Object.values(block).filter((value): value is Json[] => Array.isArray(value)) : []
  switch (m.op) {
    case 'delete':
      if (place) delete place.parent[place.key]
      break
    case 'rename':
      if (place) {
        const value = place.parent[place.key]
        delete place.parent[place.key]
        put(place.parent, renamed(place.key, m.choice), value)
      }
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
        put(place.parent, prototypeKeys[m.choice % prototypeKeys.length], { [place.key]: value })
      }
      break
    case 'protoKey': {
      const parent = place?.parent ?? root
      const decoy = [clone(root.hourly ?? null), clone(root.daily ?? null), 'Europe/Berlin', [1, 2, 3], null][m.choice % 5]
      put(parent, prototypeKeys[m.choice % prototypeKeys.length], decoy)
      break
    }
    case 'empty':
      if (list) list.length = 0
      break
    case 'cut':
      if (list) list.length = Math.floor(list.length * m.fraction)
      break
    case 'extend':
      if (list) {
        const extra = [1, 24, 96, 385, Math.floor(m.fraction * 500)][m.choice % 5]
        const last = list.at(-1) ?? 0
        for (let i = 0; i < extra; i++) list.push(last)
      }
      break
    case 'cutBlock': // every array of the block alike: still aligned, only shorter
      for (const array of blockLists) array.length = Math.min(array.length, 1 + Math.floor(m.fraction * 30))
      break
    case 'stretchBlock': // every array of the block alike, by a day or past the longest forecast
      for (const array of blockLists) {
        const extra = [24, 96, 1, 97][m.choice % 4]
        const last = array.at(-1) ?? null
        for (let i = 0; i < extra; i++) array.push(last)
      }
      break
    case 'nullEntry':
      if (list && at >= 0) list[at] = null
      break
    case 'hugeEntry':
      if (list && at >= 0) list[at] = hugeNumbers[Math.round(m.fraction * 1000) % hugeNumbers.length]
      break
    case 'timeEntry':
      if (list && at >= 0) list[at] = someTimes[Math.round(m.fraction * 1000) % someTimes.length]
      break
    case 'swapEntry':
      if (list && at >= 0) list[at] = swapped(list[at], Math.floor(m.fraction * 4))
      break
    case 'cutText':
      break // applied to the text, after the tree is written
  }
}

const clone = (value: Json): Json => (value === null ? null : (JSON.parse(write(value)) as Json))

const mutation: fc.Arbitrary<Mutation> = fc.record({
  op: fc.constantFrom<Mutation['op']>(
    'delete', 'rename', 'null', 'swapType', 'empty', 'cut', 'extend', 'shadow',
    'cutBlock', 'stretchBlock', 'nullEntry', 'hugeEntry', 'timeEntry', 'swapEntry', 'protoKey', 'cutText',
  ),
  pick: fc.nat(),
  known: fc.boolean(),
  choice: fc.nat(),
  fraction: fc.integer({ min: 0, max: 999 }).map((n) => n / 1000),
})

function spoilt(source: number, mutations: Mutation[]): string {
  const root = structuredClone(parsedSources[source])
  for (const m of mutations) mutate(root, m)
  const text = write(root)
  const cut = mutations.find((m) => m.op === 'cutText')
  return cut ? text.slice(0, Math.floor(text.length * cut.fraction)) : text
}

// ---- what a record must hold to be shown truthfully, checked without the client's code ----

const hourlyRequired = new Set(['time', 'weathercode', 'temperature2M'])
const dailyRequired = new Set(['timeDaily', 'sunrise', 'sunset'])
const dateTime = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/

function isDateTime(value: unknown): boolean {
  const match = typeof value === 'string' ? dateTime.exec(value) : null
  if (!match) return false
  const [year, month, day, hour, minute] = match.slice(1).map(Number)
  const instant = new Date(Date.UTC(2000, month - 1, day, hour, minute))
  instant.setUTCFullYear(year)
  return (
    instant.getUTCFullYear() === year && instant.getUTCMonth() === month - 1 && instant.getUTCDate() === day &&
    instant.getUTCHours() === hour && instant.getUTCMinutes() === minute
  )
}

const validEntry: Record<string, (value: unknown) => boolean> = {
  text: isDateTime,
  real: (value) => typeof value === 'number' && Number.isFinite(value),
  integer: (value) => Number.isInteger(value),
  date: (value) => value instanceof Date && !Number.isNaN(value.getTime()) && value.getHours() === 0 && value.getMinutes() === 0,
}

/** Every way in which the record would show something the answer did not truly say. */
function defectsOf(record: MainWeatherCache): string[] {
  const defects: string[] = []
  const fields = record as unknown as Record<string, unknown>
  const lengthOf = (property: string) => (Array.isArray(fields[property]) ? (fields[property] as unknown[]).length : -1)
  const hours = lengthOf('time')
  const days = lengthOf('timeDaily')
  if (hours < 1 || hours > 384) defects.push(`${hours} hours`)
  if (days < 1 || days > 16) defects.push(`${days} days`)
  const check = (mapping: typeof hourlyMapping | typeof dailyMapping, required: Set<string>, length: number) => {
    for (const [, property, kind] of mapping) {
      const value = fields[property]
      if (value === undefined && !required.has(property)) continue
      if (!Array.isArray(value)) {
        defects.push(`${property} is ${value === undefined ? 'absent' : typeof value}`)
        continue
      }
      if (value.length !== length) defects.push(`${property} has ${value.length} entries, not ${length}`)
      value.forEach((entry, i) => {
        if (entry === null && !required.has(property)) return
        if (!validEntry[kind](entry)) defects.push(`${property}[${i}] is ${String(entry)}`)
      })
    }
  }
  check(hourlyMapping, hourlyRequired, hours)
  check(dailyMapping, dailyRequired, days)
  if (typeof record.timezone !== 'string') defects.push('no zone')
  const known = new Set<string>([...hourlyMapping, ...dailyMapping].map(([, property]) => property))
  for (const key of ['timezone', 'timestamp', 'lat', 'lon', 'city', 'district', 'units']) known.add(key)
  for (const key of Reflect.ownKeys(record)) if (!known.has(String(key))) defects.push(`stray property ${String(key)}`)
  return defects
}

// ---- the run ----

const runs = 4000
const seed = 20260510
const figures = { runs: 0, accepted: 0, rejected: 0, defective: 0 }

beforeAll(() => {
  app.settings = newSettings()
})
afterAll(() => {
  console.info(`mutated answers: ${figures.runs} runs, ${figures.accepted} accepted, ${figures.rejected} rejected, ${figures.defective} accepted with defects`)
})

describe('a mutated answer through the client', () => {
  it('is refused with a plain Error or gives a record with every shown value present, finite and aligned', async () => {
    const property = fc.asyncProperty(
      sourceIndex,
      fc.array(mutation, { minLength: 1, maxLength: 4 }),
      fc.boolean(),
      async (source, mutations, asCard) => {
        figures.runs += 1
        const text = spoilt(source, mutations)
        const api = new WeatherAPI({ forecastHost: 'http://forecast.test', fetch: async () => new Response(text, { status: 200 }) })
        let record: MainWeatherCache
        try {
          record = asCard ? await api.getWeatherCard(48.14, 11.58, 'Munich', 'Bavaria', 'Europe/Berlin') : await api.getWeatherData(48.14, 11.58)
        } catch (error) {
          figures.rejected += 1
          // a TypeError, RangeError or DOMException here would be a fault of the client, not a refusal
          expect(Object.getPrototypeOf(error)).toBe(Error.prototype)
          expect((error as Error).message).not.toBe('')
          return
        }
        figures.accepted += 1
        const defects = defectsOf(record)
        if (defects.length > 0) figures.defective += 1
        expect(defects).toEqual([])
      },
    )
    await fc.assert(property, { numRuns: runs, seed })

    // a run that refused everything, or took everything, would prove nothing
    expect(figures.accepted).toBeGreaterThan(runs / 10)
    expect(figures.rejected).toBeGreaterThan(runs / 10)
    expect(Object.keys(Object.prototype)).toEqual([])
  }, 120_000)

  it('the unspoilt answers of the double and the accepted recordings pass the same check', async () => {
    const accepted = []
    for (const text of sources) {
      const api = new WeatherAPI({ forecastHost: 'http://forecast.test', fetch: async () => new Response(text) })
      const record = await api.getWeatherData(1, 2).catch(() => undefined)
      if (record) {
        expect(defectsOf(record)).toEqual([])
        accepted.push(record)
      }
    }
    // the one accepted recording (cut to 3 hours when it was recorded) and every answer of the double
    expect(accepted).toHaveLength(fromDouble.length + 1)
  })
})
