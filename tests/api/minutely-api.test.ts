import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Fetch } from '@/app/api/http'
import { MinutelyAPI, minutelyFromAnswer } from '@/app/api/minutely-api'
import { WeatherAPI } from '@/app/api/weather-api'
import { startDouble } from '../../tools/open-meteo-double/server'

// A double of this file's own: faults and the request log are global to one.
let double: Awaited<ReturnType<typeof startDouble>>
let api: MinutelyAPI

const knob = (method: string, path: string, body?: unknown) =>
  fetch(double.url + path, { method, body: body === undefined ? undefined : JSON.stringify(body) }).then(async (r) => {
    if (!r.ok) throw new Error(`${method} ${path}: ${r.status} ${await r.text()}`)
    return r.text()
  })
const fault = (knobs: Record<string, unknown>) => knob('POST', '/__faults', { path: '/v1/forecast', minutely: true, ...knobs })
const pin = (now: string) => knob('POST', '/__clock', { now })
const requests = async (): Promise<{ path: string; query: string }[]> => JSON.parse(await knob('GET', '/__requests'))

beforeAll(async () => {
  double = await startDouble({ port: 0 })
})
afterAll(() => double.close())
beforeEach(async () => {
  await knob('POST', '/__reset')
  api = MinutelyAPI.of({ forecastHost: double.url })
})

const query = 'latitude=52.52&longitude=13.41&minutely_15=precipitation&forecast_minutely_15=8&timezone=auto'

describe('getMinutely', () => {
  it('sends the exact query and reads the eight steps into a record of the asked point', async () => {
    await pin('2026-12-20T13:07:00Z')
    const before = Date.now()
    const record = await api.getMinutely(52.52, 13.41)
    expect(await requests()).toEqual([{ method: 'GET', path: '/v1/forecast', query }])
    expect(record).toMatchObject({ lat: 52.52, lon: 13.41, timezone: 'Europe/Berlin' })
    expect(record.id).toBeUndefined()
    expect(record.time).toEqual(['14:00', '14:15', '14:30', '14:45', '15:00', '15:15', '15:30', '15:45'].map((t) => `2026-12-20T${t}`))
    expect(record.precipitation).toHaveLength(8)
    expect(record.timestamp.getTime()).toBeGreaterThanOrEqual(before)
    expect(record.timestamp.getTime()).toBeLessThanOrEqual(Date.now())
  })

  it('writes whole degrees with ".0" and tiny ones in exponent form, as the forecast query does', async () => {
    await api.getMinutely(48, -0.0000001)
    expect((await requests()).at(-1)!.query).toBe('latitude=48.0&longitude=-1e-7&minutely_15=precipitation&forecast_minutely_15=8&timezone=auto')
  })

  it('keeps a missing amount in its place', async () => {
    await fault({ nullIn: { block: 'minutely_15', key: 'precipitation', index: 3 } })
    const { precipitation } = await api.getMinutely(52.52, 13.41)
    expect(precipitation[3]).toBeNull()
    expect(precipitation.filter((value) => value === null)).toHaveLength(1)
  })

  it('reads the steps across the night the clocks go back, written at the one offset of the answer', async () => {
    await pin('2026-10-25T00:20:00Z')
    const { time } = await api.getMinutely(52.52, 13.41)
    expect(time.slice(0, 6)).toEqual(['02:15', '02:30', '02:45', '03:00', '03:15', '03:30'].map((t) => `2026-10-25T${t}`))
  })

  it('keeps an impossible amount out: a negative one is absent, the others stay', async () => {
    await pin('2026-12-20T13:07:00Z')
    await fault({ rawIn: { block: 'minutely_15', key: 'precipitation', index: 2, text: '-0.1' } })
    const { precipitation } = await api.getMinutely(52.52, 13.41)
    expect(precipitation[2]).toBeNull()
    expect(precipitation.filter((value) => value === null)).toHaveLength(1)
  })

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['status 500', { status: 500 }, /^status 500 from http:\/\/127\.0\.0\.1:\d+\/v1\/forecast\?latitude=52\.52&longitude=13\.41&minutely_15=precipitation/],
    ['a body that is not JSON', { notJson: true }, /^the answer is not JSON/],
    ['no 15-minute block', { missingKey: { key: 'minutely_15' } }, /^"minutely_15" is not a JSON object \(missing\)$/],
    ['no timezone', { missingKey: { key: 'timezone' } }, /^"timezone" is not a text \(missing\)$/],
    ['no times', { missingKey: { block: 'minutely_15', key: 'time' } }, /^minutely_15 "time" is missing$/],
    ['no amounts', { missingKey: { block: 'minutely_15', key: 'precipitation' } }, /^minutely_15 "precipitation" is missing$/],
    ['no steps at all', { resize: { block: 'minutely_15', key: 'time', length: 0 } }, /^minutely_15 "time" has no entries$/],
    ['more steps than a day holds', { resize: { block: 'minutely_15', key: 'time', length: 97 } }, /^minutely_15 "time" has 97 entries, more than 96$/],
    ['fewer amounts than steps', { resize: { block: 'minutely_15', key: 'precipitation', length: 3 } }, /^minutely_15 "precipitation" has 3 entries, minutely_15 "time" 8$/],
    ['a null time', { nullIn: { block: 'minutely_15', key: 'time', index: 2 } }, /^minutely_15 "time"\[2\] is null$/],
    ['a time at 25:00', { rawIn: { block: 'minutely_15', key: 'time', index: 1, text: '"2026-12-20T25:00"' } }, /^minutely_15 "time"\[1\] is not a "YYYY-MM-DDTHH:MM" time/],
    ['a time with seconds', { rawIn: { block: 'minutely_15', key: 'time', index: 1, text: '"2026-12-20T14:15:00"' } }, /^minutely_15 "time"\[1\] is not a "YYYY-MM-DDTHH:MM" time/],
    ['a step out of order', { rawIn: { block: 'minutely_15', key: 'time', index: 4, text: '"2026-12-20T13:00"' } }, /^minutely_15 "time"\[4\] does not follow the step before it \("2026-12-20T14:45", "2026-12-20T13:00"\)$/],
    ['a step twice', { rawIn: { block: 'minutely_15', key: 'time', index: 2, text: '"2026-12-20T14:15"' } }, /^minutely_15 "time"\[2\] does not follow/],
    ['a step half an hour on', { rawIn: { block: 'minutely_15', key: 'time', index: 1, text: '"2026-12-20T14:30"' } }, /^minutely_15 "time"\[1\] does not follow/],
    ['a step as if the clocks went forward', { rawIn: { block: 'minutely_15', key: 'time', index: 7, text: '"2026-12-20T16:45"' } }, /^minutely_15 "time"\[7\] does not follow/],
    ['a step as if the clocks went back', { rawIn: { block: 'minutely_15', key: 'time', index: 7, text: '"2026-12-20T14:45"' } }, /^minutely_15 "time"\[7\] does not follow/],
    ['an endless amount', { rawIn: { block: 'minutely_15', key: 'precipitation', index: 5, text: '1e999' } }, /^minutely_15 "precipitation"\[5\] is not a finite number \(Infinity\)$/],
    ['an amount as a text', { rawIn: { block: 'minutely_15', key: 'precipitation', index: 0, text: '"0.4"' } }, /^minutely_15 "precipitation"\[0\] is not a number \("0.4"\)$/],
  ])('fails on %s', async (_, knobs, message) => {
    await pin('2026-12-20T13:07:00Z')
    await fault(knobs)
    const failure = await api.getMinutely(52.52, 13.41).catch((error: unknown) => error)
    expect(Object.getPrototypeOf(failure)).toBe(Error.prototype)
    expect((failure as Error).message).toMatch(message)
  })

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a reset connection', { resetConnection: true }, /^no answer from http:\/\/127\.0\.0\.1:\d+\/v1\/forecast\?latitude=\S+ \(fetch failed: .+\)$/],
    ['no answer at all', { noAnswer: true }, /^no answer from http:.+ within 200 ms$/],
    ['a body cut half-way', { cutBody: true }, /^the answer broke off from http:.+/],
  ])('%s fails with a plain Error naming the request, within the time-out', async (_, knobs, message) => {
    await fault({ ...knobs, times: 1 })
    const client = MinutelyAPI.of({ forecastHost: double.url, timeoutMs: 200 })
    const started = Date.now()
    const failure = await client.getMinutely(52.52, 13.41).catch((error: unknown) => error)
    expect(Date.now() - started).toBeLessThan(2000)
    expect(Object.getPrototypeOf(failure)).toBe(Error.prototype)
    expect((failure as Error).message).toMatch(message)
    await expect(client.getMinutely(52.52, 13.41)).resolves.toBeDefined()
  })
})

describe('the zone of a lookup', () => {
  const answer = (timezone: string) => ({ timezone, minutely_15: { time: ['2026-12-20T14:00', '2026-12-20T14:15'], precipitation: [0, 0.2] } })

  it.each(['', 'UTC+25', 'Etc/GMT+14', 'Mars/Olympus'])('refuses %j, which this device does not know', (zone) => {
    expect(() => minutelyFromAnswer(answer(zone), { lat: 1, lon: 2 }, new Date(0))).toThrow(new Error(`"timezone" is not a zone this device knows (${JSON.stringify(zone)})`))
  })

  it.each(['Europe/Berlin', 'GMT', 'Etc/GMT+9'])('accepts %s', (zone) => {
    expect(minutelyFromAnswer(answer(zone), { lat: 1, lon: 2 }, new Date(0)).timezone).toBe(zone)
  })
})

describe('a client alongside the forecast client', () => {
  it('asks the same host through the same fetch, and gives up at the same time-out', async () => {
    const asked: string[] = []
    const hanging: Fetch = (url, init) => {
      asked.push(url)
      return new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    }
    const forecasts = new WeatherAPI({ forecastHost: 'http://forecast.test/', fetch: hanging, timeoutMs: 50 })
    const failure = await MinutelyAPI.alongside(forecasts).getMinutely(1, 2).catch((error: Error) => error.message)
    expect(asked).toEqual([`http://forecast.test/v1/forecast?latitude=1.0&longitude=2.0&minutely_15=precipitation&forecast_minutely_15=8&timezone=auto`])
    expect(failure).toBe(`no answer from ${asked[0]} within 50 ms`)
  })
})

describe('the recorded answer', () => {
  // A real answer with a 15-minute block, though of weather codes over three days, not amounts.
  const recorded = JSON.parse(readFileSync(new URL('../fixtures/open-meteo/forecast-berlin-7d-gmt-weather_code-newnames-minutely15.json', import.meta.url), 'utf8'))
  const cut = (block: Record<string, unknown[]>) => Object.fromEntries(Object.entries(block).map(([key, list]) => [key, list.slice(0, 8)]))

  it('is refused for its length and for the amounts it lacks, and read once it has eight steps with amounts', () => {
    expect(() => minutelyFromAnswer(recorded, { lat: 52.52, lon: 13.42 }, new Date())).toThrow('minutely_15 "time" has 288 entries, more than 96')
    const eight = { ...recorded, minutely_15: cut(recorded.minutely_15) }
    expect(() => minutelyFromAnswer(eight, { lat: 52.52, lon: 13.42 }, new Date())).toThrow('minutely_15 "precipitation" is missing')
    const withAmounts = { ...eight, minutely_15: { ...eight.minutely_15, precipitation: [0, 0, 0.1, null, 0.3, 0, 0, 0] } }
    const record = minutelyFromAnswer(withAmounts, { lat: 52.52, lon: 13.42 }, new Date(0))
    expect(record).toEqual({
      lat: 52.52, lon: 13.42, timezone: 'GMT', timestamp: new Date(0),
      time: recorded.minutely_15.time.slice(0, 8), precipitation: [0, 0, 0.1, null, 0.3, 0, 0, 0],
    })
  })
})
