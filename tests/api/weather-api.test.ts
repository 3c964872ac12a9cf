import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Fetch } from '@/app/api/http'
import { probeUrls } from '@/app/api/hosts'
import { WeatherAPI } from '@/app/api/weather-api'
import { newSettings, type Degrees, type Measurements } from '@/app/data/settings'
import { app } from '@/globals'
import { startDouble } from '../../tools/open-meteo-double/server'
import { fixedPart } from './expected-query'

// A double of this file's own: other files share the run's double, and faults and the request log are global to one.
let double: Awaited<ReturnType<typeof startDouble>>
let api: WeatherAPI

interface LoggedRequest {
  method: string
  path: string
  query: string
}

const knob = (method: string, path: string, body?: unknown) =>
  fetch(double.url + path, { method, body: body === undefined ? undefined : JSON.stringify(body), headers: { 'content-type': 'application/json' } }).then((r) => {
    if (!r.ok) throw new Error(`${method} ${path}: ${r.status}`)
    return r.text()
  })
const fault = (knobs: Record<string, unknown>) => knob('POST', '/__faults', knobs)
const requests = async (): Promise<LoggedRequest[]> => JSON.parse(await knob('GET', '/__requests'))
const lastRequest = async () => (await requests()).at(-1)!

beforeAll(async () => {
  double = await startDouble({ port: 0 })
})
afterAll(() => double.close())

beforeEach(async () => {
  await knob('POST', '/__reset')
  app.settings = newSettings()
  api = new WeatherAPI({ forecastHost: double.url, geocodingHost: double.url })
})

describe('getWeatherData', () => {
  it('sends the exact query and reads a 12-day record', async () => {
    const before = Date.now()
    const weather = await api.getWeatherData(52.52, 13.41)
    expect(await requests()).toEqual([{ method: 'GET', path: '/v1/forecast', query: `latitude=52.52&longitude=13.41${fixedPart}` }])
    expect(weather.id).toBeUndefined()
    expect(weather.timezone).toBe('Europe/Berlin')
    expect(weather.timestamp!.getTime()).toBeGreaterThanOrEqual(before)
    expect(weather.timestamp!.getTime()).toBeLessThanOrEqual(Date.now())
    expect(weather.time).toHaveLength(288)
    expect(weather.temperature2M).toHaveLength(288)
    expect(weather.shortwaveRadiation).toHaveLength(288)
    expect(weather.timeDaily).toHaveLength(12)
    expect(weather.winddirection10MDominant).toHaveLength(12)
    expect(weather.timeDaily!.every((day) => day.getHours() === 0 && day.getMinutes() === 0)).toBe(true)
    expect(weather.weathercode!.every(Number.isInteger)).toBe(true)
  })

  it.each<[Measurements, Degrees, string]>([
    ['imperial', 'fahrenheit', '&temperature_unit=fahrenheit&windspeed_unit=mph&precipitation_unit=inch'],
    ['imperial', 'celsius', '&windspeed_unit=mph&precipitation_unit=inch'],
    ['metric', 'fahrenheit', '&temperature_unit=fahrenheit'],
  ])('asks in the units its caller gives: %s / %s', async (measurements, degrees, suffix) => {
    await api.getWeatherData(48, -0.0000001, { measurements, degrees })
    expect((await lastRequest()).query).toBe(`latitude=48.0&longitude=-1e-7${fixedPart}${suffix}`)
    await api.getWeatherCard(48, -0.0000001, 'Nantes', 'Pays de la Loire', 'Europe/Paris', { measurements, degrees })
    expect((await lastRequest()).query).toBe(`latitude=48.0&longitude=-1e-7${fixedPart}${suffix}`)
  })

  it('keeps a null of an optional array in place', async () => {
    await fault({ path: '/v1/forecast', nullIn: { block: 'hourly', key: 'visibility', index: 5 } })
    const weather = await api.getWeatherData(52.52, 13.41)
    expect(weather.visibility).toHaveLength(288)
    expect(weather.visibility![5]).toBeNull()
    expect(weather.visibility!.filter((value) => value === null)).toHaveLength(1)
    expect(typeof weather.visibility![4]).toBe('number')
    expect(typeof weather.visibility![6]).toBe('number')
  })

  it('leaves out an optional array the answer lacks', async () => {
    await fault({ path: '/v1/forecast', missingKey: { block: 'daily', key: 'uv_index_max' }, times: 1 })
    const withoutUv = await api.getWeatherData(52.52, 13.41)
    expect(withoutUv.uvIndexMax).toBeUndefined()
    expect(withoutUv.rainSum).toHaveLength(12)
  })

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a null in hourly "temperature_2m"', { nullIn: { block: 'hourly', key: 'temperature_2m', index: 17 } }, /^hourly "temperature_2m"\[17\] is null$/],
    ['a null in daily "sunset"', { nullIn: { block: 'daily', key: 'sunset', index: 3 } }, /^daily "sunset"\[3\] is null$/],
    ['no hourly block', { missingKey: { key: 'hourly' } }, /^"hourly" is not a JSON object \(missing\)$/],
    ['no daily block', { missingKey: { key: 'daily' } }, /^"daily" is not a JSON object \(missing\)$/],
    ['no timezone', { missingKey: { key: 'timezone' } }, /^"timezone" is not a text \(missing\)$/],
    ['status 400', { status: 400 }, /^status 400 from http:\/\/127\.0\.0\.1:\d+\/v1\/forecast\?latitude=52\.52/],
    ['status 500', { status: 500 }, /^status 500 /],
    ['status 304', { status: 304 }, /^status 304 /],
    ['a body that is not JSON', { notJson: true }, /^the answer is not JSON/],
    ['no daily "time"', { missingKey: { block: 'daily', key: 'time' } }, /^daily "time" is missing$/],
    ['no hourly "temperature_2m"', { missingKey: { block: 'hourly', key: 'temperature_2m' } }, /^hourly "temperature_2m" is missing$/],
    ['a temperature list 10 long', { resize: { block: 'hourly', key: 'temperature_2m', length: 10 } }, /^hourly "temperature_2m" has 10 entries, hourly "time" 288$/],
    ['100 000 hours', { resize: { block: 'hourly', key: 'time', length: 100_000 } }, /^hourly "time" has 100000 entries, more than 384$/],
    ['1e999 as a temperature', { rawIn: { block: 'hourly', key: 'temperature_2m', index: 7, text: '1e999' } }, /^hourly "temperature_2m"\[7\] is not a finite number \(Infinity\)$/],
    ['a sunset at 25:00', { rawIn: { block: 'daily', key: 'sunset', index: 2, text: '"2026-01-01T25:00"' } }, /^daily "sunset"\[2\] is not a "YYYY-MM-DDTHH:MM" time \("2026-01-01T25:00"\)$/],
  ])('fails on %s', async (_, knobs, message) => {
    await fault({ path: '/v1/forecast', ...knobs })
    await expect(api.getWeatherData(52.52, 13.41)).rejects.toThrow(message)
    await expect(api.getWeatherCard(52.52, 13.41, 'Berlin', 'Land Berlin', 'Europe/Berlin')).rejects.toThrow(message)
  })

  it('passes on the service\'s reason for a malformed coordinate', async () => {
    await expect(api.getWeatherData(Number.NaN, 13.41)).rejects.toThrow(/^status 400 from .*latitude=NaN.*: .+/)
  })

  it('fails when nothing answers', async () => {
    const closed = await startDouble({ port: 0 })
    await closed.close()
    await expect(new WeatherAPI({ forecastHost: closed.url }).getWeatherData(52.52, 13.41)).rejects.toThrow()
  })
})

describe('a request that breaks off or never ends', () => {
  const calls = [
    ['getWeatherData', '/v1/forecast', (client: WeatherAPI) => client.getWeatherData(52.52, 13.41)],
    ['getCity', '/v1/search', (client: WeatherAPI) => client.getCity('Berlin', { languageCode: 'de' })],
  ] as const
  const breaks: [string, Record<string, unknown>, RegExp][] = [
    ['a reset connection', { resetConnection: true }, /^no answer from http:\/\/127\.0\.0\.1:\d+\/v1\/\w+\?\S+ \(fetch failed: .+\)$/],
    ['a body cut half-way', { cutBody: true }, /^the answer broke off from http:\/\/127\.0\.0\.1:\d+\/v1\/\w+\?\S+ \(terminated: .+\)$/],
    ['no answer at all', { noAnswer: true }, /^no answer from http:\/\/127\.0\.0\.1:\d+\/v1\/\w+\?\S+ within 200 ms$/],
    ['an answer slower than the time-out', { delayMs: 3000 }, /^no answer from http:.+ within 200 ms$/],
    ['half a body and then nothing', { cutBody: true, noAnswer: true }, /^no answer from http:.+ within 200 ms$/],
  ]

  it.each(breaks.flatMap(([what, knobs, message]) => calls.map(([name, path, call]) => [what, name, path, call, knobs, message] as const)))(
    '%s fails %s with a plain Error naming the request',
    async (_, _name, path, call, knobs, message) => {
      await fault({ path, ...knobs, times: 1 })
      const client = new WeatherAPI({ forecastHost: double.url, geocodingHost: double.url, timeoutMs: 200 })
      const started = Date.now()
      const failure = await call(client).then(() => undefined, (error: unknown) => error)
      expect(Date.now() - started).toBeLessThan(2000)
      expect(Object.getPrototypeOf(failure)).toBe(Error.prototype)
      expect((failure as Error).message).toMatch(message)
      expect((failure as Error).message).toContain(path)
      // the next request goes through again
      await expect(call(client)).resolves.toBeDefined()
    },
  )

  it.each(calls)('%s fails with a plain Error when the connection is refused', async (_, path, call) => {
    const closed = await startDouble({ port: 0 })
    await closed.close()
    const failure = await call(new WeatherAPI({ forecastHost: closed.url, geocodingHost: closed.url })).catch((error: unknown) => error)
    expect(Object.getPrototypeOf(failure)).toBe(Error.prototype)
    expect((failure as Error).message).toMatch(new RegExp(`^no answer from ${closed.url}${path}\\?\\S+ \\(fetch failed: connect ECONNREFUSED `))
  })

  it.each<[string, Fetch]>([
    ['a browser\'s network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a fetch that throws at once', () => {
      throw new TypeError('Failed to parse URL')
    }],
    ['a body that cannot be read', async () => new Response(new ReadableStream({ pull: (c) => c.error(new TypeError('network error')) }))],
  ])('%s is a plain Error too', async (_, broken) => {
    const client = new WeatherAPI({ forecastHost: 'http://forecast.test', geocodingHost: 'http://forecast.test', fetch: broken })
    for (const call of [client.getWeatherData(1, 2), client.getCity('Oslo', { languageCode: 'en' })]) {
      const failure = await call.catch((error: unknown) => error)
      expect(Object.getPrototypeOf(failure)).toBe(Error.prototype)
      expect((failure as Error).message).toMatch(/^(no answer from|the answer broke off from) http:\/\/forecast\.test\/v1\/\w+\?\S+ \((Failed to fetch|Failed to parse URL|network error)\)$/)
      expect((failure as Error).cause).toBeInstanceOf(TypeError)
    }
  })

  it('waits 15 s unless told otherwise, then gives up', async () => {
    vi.useFakeTimers()
    try {
      const hanging: Fetch = (_url, init) =>
        new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('This operation was aborted', 'AbortError'))))
      const client = new WeatherAPI({ forecastHost: 'http://forecast.test', geocodingHost: 'http://forecast.test', fetch: hanging })
      const outcomes = [client.getWeatherData(1, 2), client.getCity('Oslo', { languageCode: 'en' })].map((call) =>
        call.then(() => 'answered', (error: Error) => error.message),
      )
      let settled = 0
      for (const outcome of outcomes) void outcome.then(() => (settled += 1))
      await vi.advanceTimersByTimeAsync(14_999)
      expect(settled).toBe(0)
      await vi.advanceTimersByTimeAsync(1)
      expect(await Promise.all(outcomes)).toEqual([
        expect.stringMatching(/^no answer from http:\/\/forecast\.test\/v1\/forecast\?latitude=1\.0&\S+ within 15000 ms$/),
        'no answer from http://forecast.test/v1/search?name=Oslo&count=5&language=en&format=json within 15000 ms',
      ])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('getWeatherCard', () => {
  it('carries the given place and zone, without id or index', async () => {
    const card = await api.getWeatherCard(-33.86785, 151.20732, 'Sydney', 'New South Wales', 'Pacific/Auckland')
    expect((await lastRequest()).query).toBe(`latitude=-33.86785&longitude=151.20732${fixedPart}`)
    expect(card).toMatchObject({ lat: -33.86785, lon: 151.20732, city: 'Sydney', district: 'New South Wales', timezone: 'Pacific/Auckland' })
    expect(card.id).toBeUndefined()
    expect(card.index).toBeUndefined()
    expect(card.time).toHaveLength(288)
    expect(card.timestamp).toBeInstanceOf(Date)
  })
})

describe('getCity', () => {
  const de = { languageCode: 'de', countryCode: 'DE' }

  it('sends the parameters in order and reads the places in the asked language', async () => {
    const results = await api.getCity('Mün', de)
    expect(await requests()).toEqual([{ method: 'GET', path: '/v1/search', query: 'name=M%C3%BCn&count=5&language=de&format=json' }])
    expect(results[0]).toMatchObject({ name: 'München', admin1: 'Bavaria', latitude: 48.13743, longitude: 11.57549 })
  })

  it.each(['New York', 'Rock & Roll', 'C#', 'São Paulo', 'a+b=c?d/e%f', 'Zürich 東京'])(
    'the typed text "%s" reaches the service unchanged',
    async (name) => {
      await api.getCity(name, de)
      const { query } = await lastRequest()
      expect(query).toBe(`name=${encodeURIComponent(name)}&count=5&language=de&format=json`)
      expect(new URLSearchParams(query).get('name')).toBe(name)
      expect([...new URLSearchParams(query).keys()]).toEqual(['name', 'count', 'language', 'format'])
    },
  )

  it('finds a place whose name has a space and a non-ASCII letter', async () => {
    expect((await api.getCity('São Pa', { languageCode: 'en' }))[0]).toMatchObject({ name: 'São Paulo', admin1: 'São Paulo' })
  })

  it('asks in "pt" for Portuguese (Brazil)', async () => {
    const results = await api.getCity('Lisb', { languageCode: 'pt', countryCode: 'BR' })
    expect((await lastRequest()).query).toBe('name=Lisb&count=5&language=pt&format=json')
    expect(results[0].name).toBe('Lisboa')
  })

  it('gives no places when nothing matches', async () => {
    expect(await api.getCity('Qqqxz', de)).toEqual([])
  })

  it('gives "" for a place without a region', async () => {
    const [monaco] = await api.getCity('Monaco', { languageCode: 'en' })
    expect(monaco).toMatchObject({ name: 'Monaco', admin1: '', latitude: 43.73333 })
    expect(`${monaco.name}, ${monaco.admin1}`).toBe('Monaco, ')
  })

  it('gives at most five places', async () => {
    const results = await api.getCity('Sa', { languageCode: 'en' })
    expect(results.length).toBeGreaterThan(0)
    expect(results.length).toBeLessThanOrEqual(5)
  })

  it.each([500, 404, 204])('fails with "Failed to load suggestions" on status %s', async (status) => {
    await fault({ path: '/v1/search', status })
    await expect(api.getCity('Berlin', de)).rejects.toThrow(new Error('Failed to load suggestions'))
  })

  it('fails on a body that is not JSON, and the next call works again', async () => {
    await fault({ path: '/v1/search', notJson: true, times: 1 })
    await expect(api.getCity('Berlin', de)).rejects.toThrow(/^the answer is not JSON/)
    expect((await api.getCity('Berlin', de))[0].name).toBe('Berlin')
  })
})

describe('the reachability probe', () => {
  it('asks each service with a request it answers with 200, so the console shows no failed request', async () => {
    const urls = probeUrls({ forecastHost: double.url, geocodingHost: double.url })
    const paths: string[] = []
    for (const url of urls) {
      expect((await fetch(url, { method: 'HEAD' })).status).toBe(200)
      paths.push((await lastRequest()).path)
    }
    expect(paths).toEqual(['/v1/forecast', '/v1/search'])
  })
})
