import { describe, expect, it } from 'vitest'
import { Daily, Hourly, WeatherDataApi } from '@/app/api/forecast-models'
import { mainWeatherFromAnswer, weatherCardFromAnswer } from '@/app/api/forecast-record'
import { dailyMapping, expectedEntries, hourlyMapping } from './expected-query'

type Json = Record<string, unknown>

/** A three-hour, two-day answer with every variable the client reads, each array distinct. */
function answer(): { hourly: Json; daily: Json; timezone: string; [key: string]: unknown } {
  const hourly: Json = {}
  hourlyMapping.forEach(([key], k) => {
    hourly[key] = key === 'time' ? ['2024-04-12T00:00', '2024-04-12T01:00', '2024-04-12T02:00'] : [k + 0.25, k + 1.5, -(k + 0.75)]
  })
  const daily: Json = {}
  dailyMapping.forEach(([key], k) => {
    daily[key] = key === 'time' ? ['2024-04-12', '2024-04-13'] : ['sunrise', 'sunset'].includes(key) ? [`2024-04-12T06:0${k}`, `2024-04-13T06:0${k}`] : [k + 0.5, -(k + 0.5)]
  })
  return { latitude: 52.52, generationtime_ms: 0.4, hourly, daily, timezone: 'Europe/Berlin', hourly_units: {} }
}

function withChange(change: (json: ReturnType<typeof answer>) => void): unknown {
  const json = answer()
  change(json)
  return json
}

const parse = (json: unknown) => WeatherDataApi.fromJson(json)

describe('reading a forecast answer into a record', () => {
  it('puts every array under its record property, integers without their fraction', () => {
    const json = answer()
    const record = mainWeatherFromAnswer(parse(json), new Date(5))
    for (const [key, property, kind] of hourlyMapping) expect(record[property], key).toEqual(expectedEntries(json.hourly[key] as unknown[], kind))
    for (const [key, property, kind] of dailyMapping) expect(record[property], key).toEqual(expectedEntries(json.daily[key] as unknown[], kind))
    expect(record.weathercode).toEqual([1, 2, -1])
    expect(record.timezone).toBe('Europe/Berlin')
    expect(record.timestamp).toEqual(new Date(5))
    expect(record.id).toBeUndefined()
  })

  it('reads daily dates as local midnight of that date', () => {
    const [first, second] = mainWeatherFromAnswer(parse(answer()), new Date()).timeDaily!
    expect([first.getFullYear(), first.getMonth(), first.getDate(), first.getHours(), first.getMinutes()]).toEqual([2024, 3, 12, 0, 0])
    expect([second.getFullYear(), second.getMonth(), second.getDate(), second.getHours()]).toEqual([2024, 3, 13, 0])
  })

  it('drops the fraction towards zero and never gives -0', () => {
    const json = withChange((j) => {
      j.hourly.relativehumidity_2m = [55.9, -0.5, 100]
      j.hourly.weathercode = [3.99, 0, -2.5]
    })
    const record = mainWeatherFromAnswer(parse(json), new Date())
    expect(record.relativehumidity2M).toEqual([55, 0, 100])
    expect(Object.is(record.relativehumidity2M?.[1], 0)).toBe(true)
    expect(record.weathercode).toEqual([3, 0, -2])
  })

  it('keeps a null of an optional array as an absent entry in place', () => {
    const json = withChange((j) => {
      j.hourly.visibility = [24140, null, 18000]
      j.daily.uv_index_max = [null, 4.5]
    })
    const record = mainWeatherFromAnswer(parse(json), new Date())
    expect(record.visibility).toEqual([24140, null, 18000])
    expect(record.uvIndexMax).toEqual([null, 4.5])
  })

  it.each([
    ['missing', (block: Json, key: string) => delete block[key]],
    ['null', (block: Json, key: string) => (block[key] = null)],
  ])('an array whose key is %s is absent, daily "time" is empty', (_, drop) => {
    const json = withChange((j) => {
      drop(j.hourly, 'visibility')
      drop(j.daily, 'uv_index_max')
      drop(j.daily, 'time')
    })
    const record = mainWeatherFromAnswer(parse(json), new Date())
    expect(record.visibility).toBeUndefined()
    expect('visibility' in record).toBe(false)
    expect(record.uvIndexMax).toBeUndefined()
    expect(record.timeDaily).toEqual([])
    expect(record.temperature2M).toHaveLength(3)
  })

  it('a card carries the given place and zone, not the answer\'s zone, and no index', () => {
    const place = { lat: 48.0, lon: 11.58, city: 'Munich', district: 'Bavaria', timezone: 'Europe/Vienna' }
    const card = weatherCardFromAnswer(parse(answer()), place, new Date(7))
    expect(card).toMatchObject({ ...place, timestamp: new Date(7) })
    expect(card.index).toBeUndefined()
    expect(card.id).toBeUndefined()
    expect(card.temperature2M).toEqual([2.25, 3.5, -2.75])
  })
})

describe('rejecting a malformed answer', () => {
  it.each<[string, unknown, string]>([
    ['an array', [], 'the answer is not a JSON object (an array)'],
    ['null', null, 'the answer is not a JSON object (null)'],
    ['a text', 'ok', 'the answer is not a JSON object ("ok")'],
    ['the service\'s error answer', { error: true, reason: 'bad' }, '"hourly" is not a JSON object (missing)'],
    ['no hourly block', withChange((j) => delete (j as Json).hourly), '"hourly" is not a JSON object (missing)'],
    ['hourly as an array', withChange((j) => ((j as Json).hourly = [])), '"hourly" is not a JSON object (an array)'],
    ['daily null', withChange((j) => ((j as Json).daily = null)), '"daily" is not a JSON object (null)'],
    ['no timezone', withChange((j) => delete (j as Json).timezone), '"timezone" is not a text (missing)'],
    ['timezone a number', withChange((j) => ((j as Json).timezone = 3600)), '"timezone" is not a text (3600)'],
  ])('%s', (_, json, message) => {
    expect(() => parse(json)).toThrow(new Error(message))
  })

  it.each<[string, 'hourly' | 'daily', string, unknown[], string]>([
    ['null temperature', 'hourly', 'temperature_2m', [1, 2, null], 'hourly "temperature_2m"[2] is null'],
    ['null hour', 'hourly', 'time', [null, 'a', 'b'], 'hourly "time"[0] is null'],
    ['null weather code', 'hourly', 'weathercode', [1, null, 3], 'hourly "weathercode"[1] is null'],
    ['null date', 'daily', 'time', ['2024-04-12', null], 'daily "time"[1] is null'],
    ['null sunrise', 'daily', 'sunrise', [null, '2024-04-13T06:00'], 'daily "sunrise"[0] is null'],
    ['null sunset', 'daily', 'sunset', ['2024-04-12T20:00', null], 'daily "sunset"[1] is null'],
    ['temperature as text', 'hourly', 'temperature_2m', [1, '2.5', 3], 'hourly "temperature_2m"[1] is not a number ("2.5")'],
    ['hour as a unix time', 'hourly', 'time', [1770418800, 1770422400, 1], 'hourly "time"[0] is not a text (1770418800)'],
    ['sunset as a number', 'daily', 'sunset', [1, 2], 'daily "sunset"[0] is not a text (1)'],
    ['optional array with a text', 'hourly', 'visibility', [1, 'far', 3], 'hourly "visibility"[1] is not a number ("far")'],
    ['optional integer with a boolean', 'daily', 'weathercode', [true, 1], 'daily "weathercode"[0] is not a number (true)'],
    ['nested array', 'hourly', 'rain', [[1], 2, 3], 'hourly "rain"[0] is not a number (an array)'],
    ['date with a time', 'daily', 'time', ['2024-04-12T00:00', '2024-04-13'], 'daily "time"[0] is not a date text ("2024-04-12T00:00")'],
    ['impossible date', 'daily', 'time', ['2024-04-12', '2023-02-29'], 'daily "time"[1] is not a date text ("2023-02-29")'],
    ['month 13', 'daily', 'time', ['2024-13-01', '2024-04-13'], 'daily "time"[0] is not a date text ("2024-13-01")'],
    ['date as a unix time', 'daily', 'time', [1770418800, 1770505200], 'daily "time"[0] is not a date text (1770418800)'],
  ])('%s', (_, block, key, values, message) => {
    expect(() => parse(withChange((j) => (j[block][key] = values)))).toThrow(new Error(message))
  })

  it.each([
    ['hourly', 'temperature_2m', 12.5],
    ['hourly', 'visibility', { 0: 1 }],
    ['daily', 'time', '2024-04-12'],
    ['daily', 'uv_index_max', 'none'],
  ] as const)('%s "%s" that is not an array', (block, key, value) => {
    expect(() => parse(withChange((j) => (j[block][key] = value)))).toThrow(`${block} "${key}" is not an array`)
  })

  it('accepts a leap day and a far year as dates', () => {
    const json = withChange((j) => (j.daily.time = ['2024-02-29', '0099-12-31']))
    const [leap, far] = parse(json).daily.time
    expect([leap.getFullYear(), leap.getMonth(), leap.getDate()]).toEqual([2024, 1, 29])
    expect([far.getFullYear(), far.getMonth(), far.getDate(), far.getHours()]).toEqual([99, 11, 31, 0])
  })
})

describe('response models as values', () => {
  it('are equal when every field is, arrays and dates compared element by element', () => {
    expect(parse(answer()).equals(parse(answer()))).toBe(true)
    const otherVisibility = parse(withChange((j) => ((j.hourly.visibility as unknown[])[2] = null)))
    expect(parse(answer()).equals(otherVisibility)).toBe(false)
    const otherDate = parse(withChange((j) => (j.daily.time = ['2024-04-12', '2024-04-14'])))
    expect(parse(answer()).daily.equals(otherDate.daily)).toBe(false)
    expect(parse(answer()).hourly.equals(otherDate.hourly)).toBe(true)
    expect(new Hourly({ rain: [1] }).equals(new Hourly({ rain: [1], visibility: undefined }))).toBe(true)
    expect(new Hourly({ rain: [1] }).equals(new Daily({}))).toBe(false)
  })

  it('have a text form naming the type and every field in declared order', () => {
    const text = new Daily({ time: [new Date(2024, 3, 12)], sunrise: ['2024-04-12T06:01'] }).toString()
    expect(text).toMatch(/^Daily\(time: \[2024-04-12\], weatherCode: null, temperature2MMax: null, /)
    expect(text).toContain('sunrise: [2024-04-12T06:01], sunset: null')
    expect(text).toMatch(/windDirection10MDominant: null\)$/)
    expect(parse(answer()).toString()).toMatch(/^WeatherDataApi\(hourly: Hourly\(time: \[2024-04-12T00:00, .*\), daily: Daily\(.*\), timezone: Europe\/Berlin\)$/)
  })

  it('have a map form with the JSON keys that reads back to an equal model', () => {
    const model = parse(withChange((j) => delete j.hourly.rain))
    const json = model.toJson()
    expect((json.daily as Json).time).toEqual(['2024-04-12', '2024-04-13'])
    expect((json.hourly as Json).rain).toBeNull()
    expect(Object.keys(json.hourly as Json)).toEqual(hourlyMapping.map(([key]) => key))
    expect(Object.keys(json.daily as Json)).toEqual(dailyMapping.map(([key]) => key))
    expect(parse(JSON.parse(JSON.stringify(json))).equals(model)).toBe(true)
  })
})
