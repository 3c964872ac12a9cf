import { describe, expect, it } from 'vitest'
import { Daily, Hourly, WeatherDataApi } from '@/app/api/forecast-models'
import { mainWeatherFromAnswer, weatherCardFromAnswer } from '@/app/api/forecast-record'
import { localDateText } from '@/app/api/local-date'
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
    for (const [key, property, kind, bounds] of hourlyMapping) expect(record[property], key).toEqual(expectedEntries(json.hourly[key] as unknown[], kind, bounds))
    for (const [key, property, kind, bounds] of dailyMapping) expect(record[property], key).toEqual(expectedEntries(json.daily[key] as unknown[], kind, bounds))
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
  ])('an optional array whose key is %s is absent', (_, drop) => {
    const json = withChange((j) => {
      drop(j.hourly, 'visibility')
      drop(j.daily, 'uv_index_max')
    })
    const record = mainWeatherFromAnswer(parse(json), new Date())
    expect(record.visibility).toBeUndefined()
    expect('visibility' in record).toBe(false)
    expect(record.uvIndexMax).toBeUndefined()
    expect(record.timeDaily).toHaveLength(2)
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
    ['an infinite temperature', 'hourly', 'temperature_2m', [1, Infinity, 3], 'hourly "temperature_2m"[1] is not a finite number (Infinity)'],
    ['an infinite optional value', 'hourly', 'visibility', [-Infinity, 1, 3], 'hourly "visibility"[0] is not a finite number (-Infinity)'],
    ['an integer that is not a number', 'daily', 'weathercode', [1, NaN], 'daily "weathercode"[1] is not a finite number (NaN)'],
    ['an hour with seconds', 'hourly', 'time', ['2024-04-12T00:00', '2024-04-12T01:00:00', 'x'], 'hourly "time"[1] is not a "YYYY-MM-DDTHH:MM" time ("2024-04-12T01:00:00")'],
    ['sunrise as a date', 'daily', 'sunrise', ['2024-04-12T06:00', '2024-04-13'], 'daily "sunrise"[1] is not a "YYYY-MM-DDTHH:MM" time ("2024-04-13")'],
    ['sunset at 24:00', 'daily', 'sunset', ['2024-04-12T24:00', '2024-04-13T20:00'], 'daily "sunset"[0] is not a "YYYY-MM-DDTHH:MM" time ("2024-04-12T24:00")'],
  ])('%s', (_, block, key, values, message) => {
    expect(() => parse(withChange((j) => (j[block][key] = values)))).toThrow(new Error(message))
  })

  const required: [string, 'hourly' | 'daily', string][] = [
    ['hourly', 'hourly', 'time'], ['hourly', 'hourly', 'weathercode'], ['hourly', 'hourly', 'temperature_2m'],
    ['daily', 'daily', 'time'], ['daily', 'daily', 'sunrise'], ['daily', 'daily', 'sunset'],
  ]
  it.each(required.flatMap(([, block, key]) => [[block, key, 'missing'], [block, key, 'null']] as const))('%s "%s" %s', (block, key, how) => {
    const json = withChange((j) => (how === 'missing' ? delete j[block][key] : (j[block][key] = null)))
    expect(() => parse(json)).toThrow(new Error(`${block} "${key}" is ${how}`))
  })

  it.each<[string, (j: ReturnType<typeof answer>) => void, string]>([
    ['a short temperature list', (j) => (j.hourly.temperature_2m = [1, 2]), 'hourly "temperature_2m" has 2 entries, hourly "time" 3'],
    ['a long optional list', (j) => (j.hourly.rain = [0, 0, 0, 0]), 'hourly "rain" has 4 entries, hourly "time" 3'],
    ['one hour more than the values', (j) => (j.hourly.time as string[]).push('2024-04-12T03:00'), 'hourly "weathercode" has 3 entries, hourly "time" 4'],
    ['an emptied optional list', (j) => (j.daily.uv_index_max = []), 'daily "uv_index_max" has 0 entries, daily "time" 2'],
    ['a sunset too many', (j) => (j.daily.sunset as string[]).push('2024-04-14T20:00'), 'daily "sunset" has 3 entries, daily "time" 2'],
    ['no hours at all', (j) => Object.keys(j.hourly).forEach((key) => (j.hourly[key] = [])), 'hourly "time" has no entries'],
    ['no days at all', (j) => Object.keys(j.daily).forEach((key) => (j.daily[key] = [])), 'daily "time" has no entries'],
  ])('%s', (_, change, message) => {
    expect(() => parse(withChange(change))).toThrow(new Error(message))
  })

  /** Every array of the block `length` long, times one hour or day apart. */
  const sized = (block: 'hourly' | 'daily', length: number) =>
    withChange((j) => {
      for (const key of Object.keys(j[block])) {
        j[block][key] = Array.from({ length }, (_, i) => {
          const day = new Date(Date.UTC(2024, 3, 12 + (block === 'hourly' ? Math.floor(i / 24) : i))).toISOString().slice(0, 10)
          if (key === 'time') return block === 'hourly' ? `${day}T${String(i % 24).padStart(2, '0')}:00` : day
          return key === 'sunrise' || key === 'sunset' ? `${day}T06:00` : i
        })
      }
    })

  it.each([
    ['hourly', 384, 385, 'hourly "time" has 385 entries, more than 384'],
    ['daily', 16, 17, 'daily "time" has 17 entries, more than 16'],
  ] as const)('%s lists of up to %i entries, the service\'s 16 days, and no more', (block, most, tooMany, message) => {
    expect(parse(sized(block, most))[block].time).toHaveLength(most)
    expect(() => parse(sized(block, tooMany))).toThrow(new Error(message))
  })

  it.each([
    '2024-04-12 06:00', '2024-04-12T06:00Z', '2024-04-12T06:60', '2023-02-29T06:00', '2024-04-31T06:00', '2024-13-01T06:00',
    '2024-4-12T06:00', '2024-04-12T6:00', '', ' 2024-04-12T06:00', '2024-04-12T06:00\n', '２０２４-04-12T06:00',
  ])('a sunrise written "%s"', (text) => {
    expect(() => parse(withChange((j) => (j.daily.sunrise = [text, '2024-04-13T06:00'])))).toThrow(
      new Error(`daily "sunrise"[0] is not a "YYYY-MM-DDTHH:MM" time (${JSON.stringify(text)})`),
    )
  })

  it.each([
    ['the end of a leap day', ['2024-02-29T22:00', '2024-02-29T23:00', '2024-03-01T00:00'], '2024-02-29T23:59'],
    ['the end of a far year', ['0099-12-31T22:00', '0099-12-31T23:00', '0100-01-01T00:00'], '0099-12-31T23:59'],
  ])('accepts hours across %s, and its last minute as a sunset', (_, hours, lastMinute) => {
    const model = parse(withChange((j) => {
      j.hourly.time = hours
      j.daily.sunset = [lastMinute, '2024-04-13T20:00']
    }))
    expect(model.hourly.time).toEqual(hours)
    expect(model.daily.sunset?.[0]).toBe(lastMinute)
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
    const [leap, next] = parse(withChange((j) => (j.daily.time = ['2024-02-29', '2024-03-01']))).daily.time
    expect([leap.getFullYear(), leap.getMonth(), leap.getDate()]).toEqual([2024, 1, 29])
    expect([next.getFullYear(), next.getMonth(), next.getDate()]).toEqual([2024, 2, 1])
    const [far] = parse(withChange((j) => (j.daily.time = ['0099-12-31', '0100-01-01']))).daily.time
    expect([far.getFullYear(), far.getMonth(), far.getDate(), far.getHours()]).toEqual([99, 11, 31, 0])
  })
})

describe('reading only what the answer itself holds', () => {
  it.each<[string, () => unknown, string]>([
    ['a block whose arrays are only inherited', () => withChange((j) => {
      const { temperature_2m, ...rest } = j.hourly
      j.hourly = Object.assign(Object.create({ temperature_2m }), rest)
    }), 'hourly "temperature_2m" is missing'],
    ['a zone only inherited', () => {
      const { timezone, ...rest } = answer()
      return Object.assign(Object.create({ timezone }), rest)
    }, '"timezone" is not a text (missing)'],
    ['an array moved under "__proto__" in the text', () => {
      const json = answer()
      const text = JSON.stringify(json.hourly).replace('"temperature_2m"', '"__proto__":{"temperature_2m":[1,2,3]},"temperature2m"')
      return JSON.parse(`{"hourly":${text},"daily":${JSON.stringify(json.daily)},"timezone":"UTC"}`)
    }, 'hourly "temperature_2m" is missing'],
    ['the blocks moved under "__proto__" in the text', () => JSON.parse(`{"__proto__":${JSON.stringify(answer())},"timezone":"UTC"}`), '"hourly" is not a JSON object (missing)'],
  ])('rejects %s', (_, json, message) => {
    expect(() => parse(json())).toThrow(new Error(message))
  })

  it('ignores prototype keys beside the arrays and carries none into the record', () => {
    const json = answer()
    const decoy = '"__proto__":{"polluted":true},"constructor":[9,9,9],"toString":"x","hasOwnProperty":null'
    const spoil = (block: unknown) => JSON.stringify(block).replace('{', `{${decoy},`)
    const text = `{${decoy},"hourly":${spoil(json.hourly)},"daily":${spoil(json.daily)},"timezone":"Europe/Berlin"}`
    const record = mainWeatherFromAnswer(parse(JSON.parse(text)), new Date())
    expect(record).toEqual(mainWeatherFromAnswer(parse(json), record.timestamp!))
    for (const key of ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'polluted']) expect(Object.hasOwn(record, key), key).toBe(false)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})

describe('response models as values', () => {
  it('are equal when every field is, arrays and dates compared element by element', () => {
    expect(parse(answer()).equals(parse(answer()))).toBe(true)
    const otherVisibility = parse(withChange((j) => ((j.hourly.visibility as unknown[])[1] = null)))
    expect(parse(answer()).equals(otherVisibility)).toBe(false)
    const otherDate = parse(withChange((j) => (j.daily.time = ['2024-04-13', '2024-04-14'])))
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

describe('checking what an answer claims', () => {
  it.each(['', 'UTC+25', 'Etc/GMT+14', 'GMT+3', 'Mars/Olympus', ' Europe/Berlin', 'Europe/Berlin\n'])(
    'refuses the zone %j, which this device does not know',
    (zone) => {
      expect(() => parse(withChange((j) => (j.timezone = zone)))).toThrow(new Error(`"timezone" is not a zone this device knows (${JSON.stringify(zone)})`))
    },
  )

  it.each(['Europe/Berlin', 'GMT', 'UTC', 'Etc/GMT+9', 'Etc/GMT-14', 'Australia/Darwin', 'Asia/Calcutta', 'Asia/Kathmandu'])('accepts the zone %s', (zone) => {
    expect(parse(withChange((j) => (j.timezone = zone))).timezone).toBe(zone)
  })

  it.each<[string, 'hourly' | 'daily', string[], number]>([
    ['two hours swapped', 'hourly', ['2024-04-12T00:00', '2024-04-12T02:00', '2024-04-12T01:00'], 1],
    ['an hour twice', 'hourly', ['2024-04-12T00:00', '2024-04-12T00:00', '2024-04-12T01:00'], 1],
    ['an hour left out', 'hourly', ['2024-04-12T00:00', '2024-04-12T01:00', '2024-04-12T03:00'], 2],
    ['hours half an hour apart', 'hourly', ['2024-04-12T00:00', '2024-04-12T00:30', '2024-04-12T01:00'], 1],
    ['a day between two hours', 'hourly', ['2024-04-12T00:00', '2024-04-13T01:00', '2024-04-13T02:00'], 1],
    ['the hour skipped where the clocks go forward', 'hourly', ['2026-03-29T01:00', '2026-03-29T03:00', '2026-03-29T04:00'], 1],
    ['the hour repeated where the clocks go back', 'hourly', ['2026-10-25T01:00', '2026-10-25T02:00', '2026-10-25T02:00'], 2],
    ['a day twice', 'daily', ['2024-04-12', '2024-04-12'], 1],
    ['a day left out', 'daily', ['2024-04-12', '2024-04-14'], 1],
    ['days in reverse', 'daily', ['2024-04-13', '2024-04-12'], 1],
  ])('refuses %s', (_, block, times, at) => {
    expect(() => parse(withChange((j) => (j[block].time = times)))).toThrow(
      new Error(`${block} "time"[${at}] does not follow the step before it (${JSON.stringify(times[at - 1])}, ${JSON.stringify(times[at])})`),
    )
  })

  it.each<[string, 'hourly' | 'daily', string[]]>([
    ['hours across a year\'s end', 'hourly', ['2024-12-31T23:00', '2025-01-01T00:00', '2025-01-01T01:00']],
    ['hours at one offset over the night the clocks go forward', 'hourly', ['2026-03-29T01:00', '2026-03-29T02:00', '2026-03-29T03:00']],
    ['days across the end of February', 'daily', ['2023-02-28', '2023-03-01']],
    ['days over the night the clocks go back', 'daily', ['2026-10-24', '2026-10-25']],
  ])('accepts %s', (_, block, times) => {
    const model = parse(withChange((j) => (j[block].time = times)))
    expect(block === 'hourly' ? model.hourly.time : model.daily.time.map(localDateText)).toEqual(times)
  })

  it.each<['hourly' | 'daily', string, number[], (number | null)[]]>([
    ['hourly', 'precipitation', [-0.1, 0, 2.5], [null, 0, 2.5]],
    ['hourly', 'rain', [0.2, -1e-9, -0], [0.2, null, -0]],
    ['hourly', 'windspeed_10m', [12, -3, 0], [12, null, 0]],
    ['hourly', 'windgusts_10m', [-0.5, 40, 0], [null, 40, 0]],
    ['hourly', 'visibility', [24140, 0, -1], [24140, 0, null]],
    ['hourly', 'relativehumidity_2m', [100.7, -0.4, 101], [100, 0, null]],
    ['hourly', 'cloudcover', [150, 100, -5], [null, 100, null]],
    ['hourly', 'precipitation_probability', [100, 101, 0], [100, null, 0]],
    ['daily', 'precipitation_sum', [-0.5, 3], [null, 3]],
    ['daily', 'rain_sum', [0, -2], [0, null]],
    ['daily', 'windspeed_10m_max', [-1, 20], [null, 20]],
    ['daily', 'windgusts_10m_max', [35, -35], [35, null]],
    ['daily', 'precipitation_probability_max', [120, 100], [null, 100]],
  ])('%s "%s" %j reads as %j: an impossible value is absent, the others stay', (block, key, values, read) => {
    const model = parse(withChange((j) => (j[block][key] = values)))
    expect(model.toJson()[block]).toMatchObject({ [key]: read })
    expect(model.hourly.temperature2M).toEqual([2.25, 3.5, -2.75])
  })

  it.each<['hourly' | 'daily', string, number[]]>([
    ['hourly', 'evapotranspiration', [-0.02, 0, 0.3]],
    ['hourly', 'shortwave_radiation', [-0.2, 0, 512.5]],
    ['hourly', 'dewpoint_2m', [-12.5, 0, 3]],
    ['daily', 'temperature_2m_min', [-40, 2]],
  ])('%s "%s" keeps its values below zero, as real answers have them', (block, key, values) => {
    expect(parse(withChange((j) => (j[block][key] = values))).toJson()[block]).toMatchObject({ [key]: values })
  })
})
