import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { airQualityQuery } from '@/app/api/air-quality-api'
import { startDouble } from '../tools/open-meteo-double/server'

// The double's air-quality service, as the client asks it, on an instance of its own.
let double: Awaited<ReturnType<typeof startDouble>>
beforeAll(async () => {
  double = await startDouble({ port: 0 })
})
afterAll(() => double.close())
beforeEach(() => post('/__reset', {}))

interface Air {
  timezone: string
  current: Record<string, number | string | null>
  current_units: Record<string, string>
  hourly: Record<string, (number | null)[]> & { time: string[] }
  hourly_units: Record<string, string>
}

async function post(path: string, body: unknown) {
  const res = await fetch(double.url + path, { method: 'POST', body: JSON.stringify(body) })
  return { status: res.status, body: (await res.json()) as unknown }
}
async function get(path: string) {
  const res = await fetch(double.url + path)
  return { status: res.status, text: await res.text() }
}
async function air(lat: number, lon: number): Promise<Air> {
  const { status, text } = await get(`/v1/air-quality?${airQualityQuery(lat, lon)}`)
  expect(status, text).toBe(200)
  return JSON.parse(text) as Air
}
const fault = (body: Record<string, unknown>) => post('/__faults', { path: '/v1/air-quality', ...body })
const all = (values: (number | null)[], test: (value: number | null) => boolean) => values.length > 0 && values.every(test)
const plants = ['alder', 'birch', 'grass', 'mugwort', 'olive', 'ragweed']

describe('the air-quality answer', () => {
  it('holds four days of hours from today\'s midnight in the point\'s zone, the present hour\'s values and the units', async () => {
    // 14:07 in Berlin
    await post('/__clock', { now: '2026-04-20T12:07:00Z' })
    const first = await get(`/v1/air-quality?${airQualityQuery(52.52, 13.41)}`)
    const answer = JSON.parse(first.text) as Air
    expect(answer.timezone).toBe('Europe/Berlin')
    expect(answer.hourly.time).toHaveLength(96)
    expect([answer.hourly.time[0], answer.hourly.time[95]]).toEqual(['2026-04-20T00:00', '2026-04-23T23:00'])
    expect(answer.current.time).toBe('2026-04-20T14:00')
    for (const key of ['european_aqi', 'us_aqi', 'pm2_5', 'pm10', 'ozone', 'nitrogen_dioxide']) expect(answer.current[key]).toBe(answer.hourly[key][14])
    expect(answer.hourly_units).toMatchObject({ pm2_5: 'μg/m³', ozone: 'μg/m³', birch_pollen: 'grains/m³', european_aqi: 'EAQI', us_aqi: 'USAQI' })
    expect(answer.current_units).toMatchObject({ pm10: 'μg/m³', nitrogen_dioxide: 'μg/m³' })
    // UV by day, none at night
    expect(answer.hourly.uv_index[2]).toBe(0)
    expect(Math.max(...(answer.hourly.uv_index.slice(10, 16) as number[]))).toBeGreaterThan(0)
    // the same request gives the same bytes
    expect((await get(`/v1/air-quality?${airQualityQuery(52.52, 13.41)}`)).text).toBe(first.text)
  })

  it('counts pollen in Europe only, and none out of season', async () => {
    await post('/__clock', { now: '2026-12-20T12:00:00Z' })
    const winter = await air(52.52, 13.41)
    for (const plant of plants) expect(all(winter.hourly[`${plant}_pollen`], (v) => v === 0)).toBe(true)
    const tokyo = await air(35.69, 139.69)
    for (const plant of plants) expect(all(tokyo.hourly[`${plant}_pollen`], (v) => v === null)).toBe(true)
    await post('/__clock', { now: '2026-04-25T12:00:00Z' })
    const spring = await air(52.52, 13.41)
    expect(Math.max(...(spring.hourly.birch_pollen as number[]))).toBeGreaterThan(0)
  })

  it.each([
    ['clean', (a: Air) => all(a.hourly.european_aqi, (v) => v !== null && v <= 20) && all(a.hourly.us_aqi, (v) => v !== null && v <= 50)],
    ['smoky', (a: Air) => all(a.hourly.european_aqi, (v) => v !== null && v > 100) && all(a.hourly.us_aqi, (v) => v !== null && v > 200)],
    ['birch', (a: Air) => all(a.hourly.birch_pollen, (v) => v !== null && v >= 300) && all(a.hourly.grass_pollen, (v) => v === 0)],
    ['noPollen', (a: Air) => plants.every((plant) => all(a.hourly[`${plant}_pollen`], (v) => v === null))],
  ])('gives the air a test asks for: %s', async (kind, holds) => {
    await fault({ air: kind })
    expect(holds(await air(48.14, 11.58))).toBe(true)
  })

  it('answers with the status, the damage or the body a fault asks for, on its own path only', async () => {
    await fault({ status: 500, times: 1 })
    expect((await get(`/v1/air-quality?${airQualityQuery(1, 2)}`)).status).toBe(500)
    await fault({ notJson: true, times: 1 })
    expect((await get(`/v1/air-quality?${airQualityQuery(1, 2)}`)).text).toMatch(/^<html>/)
    await fault({ missingKey: { block: 'current', key: 'pm10' }, times: 1 })
    expect((await air(1, 2)).current).not.toHaveProperty('pm10')
    await post('/__faults', { path: '/v1/forecast', status: 500 })
    expect((await get(`/v1/air-quality?${airQualityQuery(1, 2)}`)).status).toBe(200)
    expect((await post('/__faults', { path: '/v1/forecast', air: 'smoky' })).status).toBe(400)
    expect((await post('/__faults', { path: '/v1/air-quality', air: 'foggy' })).status).toBe(400)
  })

  it('refuses what the service refuses, and a parameter it does not know', async () => {
    expect((await get('/v1/air-quality?latitude=91&longitude=0&hourly=pm10')).status).toBe(400)
    expect((await get('/v1/air-quality?latitude=1&longitude=0&hourly=pm11')).status).toBe(400)
    expect((await get('/v1/air-quality?latitude=1&longitude=0&hourly=pm10&forecast_days=8')).status).toBe(400)
    expect((await get('/v1/air-quality?latitude=1&longitude=0&hourly=pm10&units=si')).status).toBe(400)
  })
})
