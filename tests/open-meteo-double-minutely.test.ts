import { describe, expect, it } from 'vitest'
import { ownDouble } from './own-double'

// The double's 15-minute block, as the rain lookup asks it, on an instance of its own.
const { get, getJson, post, pin } = await ownDouble()

interface Minutely {
  timezone: string
  minutely_15_units: Record<string, string>
  minutely_15: { time: string[]; precipitation: (number | null)[]; [key: string]: unknown[] }
  hourly?: Record<string, unknown[]>
  [key: string]: unknown
}

const lookupPath = (lat: number, lon: number) => `/v1/forecast?latitude=${lat}&longitude=${lon}&minutely_15=precipitation&forecast_minutely_15=8&timezone=auto`
const berlin = lookupPath(52.52, 13.41)
const mainForecast = '/v1/forecast?latitude=52.52&longitude=13.41&hourly=precipitation&forecast_days=1&timezone=auto'

describe('the 15-minute block', () => {
  it('holds eight steps from the present one on, in the zone of the point, and nothing else that was not asked', async () => {
    // 14:07 in Berlin
    await pin('2026-12-20T13:07:00Z')
    const { text } = await get(berlin)
    const answer = JSON.parse(text) as Minutely
    expect(answer.timezone).toBe('Europe/Berlin')
    expect(answer.minutely_15_units).toEqual({ time: 'iso8601', precipitation: 'mm' })
    expect(answer.minutely_15.time).toEqual([
      '2026-12-20T14:00', '2026-12-20T14:15', '2026-12-20T14:30', '2026-12-20T14:45',
      '2026-12-20T15:00', '2026-12-20T15:15', '2026-12-20T15:30', '2026-12-20T15:45',
    ])
    expect(answer.minutely_15.precipitation).toHaveLength(8)
    expect(answer.minutely_15.precipitation.every((v) => typeof v === 'number' && v >= 0)).toBe(true)
    expect(answer).not.toHaveProperty('hourly')
    expect(answer).not.toHaveProperty('daily')
    expect((await get(berlin)).text).toBe(text)
  })

  it.each([
    ['a half-hour zone', 19.07, 72.88, '2026-12-20T08:52:00Z', 'Asia/Kolkata', ['2026-12-20T14:15', '2026-12-20T14:30']],
    ['a quarter-hour zone', 27.7, 85.32, '2026-12-20T08:52:00Z', 'Asia/Kathmandu', ['2026-12-20T14:30', '2026-12-20T14:45']],
    // the service writes a whole answer at the zone's offset of the present moment: no jump
    ['the night the clocks go forward', 52.52, 13.41, '2026-03-29T00:50:00Z', 'Europe/Berlin', ['2026-03-29T01:45', '2026-03-29T02:00']],
    ['the night the clocks go back', 52.52, 13.41, '2026-10-25T00:50:00Z', 'Europe/Berlin', ['2026-10-25T02:45', '2026-10-25T03:00']],
  ])('writes the steps as local times in %s', async (_, lat, lon, now, zone, firstTwo) => {
    await pin(now)
    const answer = await getJson<Minutely>(lookupPath(lat, lon))
    expect(answer.timezone).toBe(zone)
    expect(answer.minutely_15.time.slice(0, 2)).toEqual(firstTwo)
  })

  it('splits each hour of the model into four shares that add up to the hour', async () => {
    await pin('2026-12-20T00:10:00Z')
    // Jakarta rains often in the model; one day of steps covers every hour of the day.
    const point = 'latitude=-6.2&longitude=106.8'
    const quarters = await getJson<Minutely>(`/v1/forecast?${point}&minutely_15=precipitation&forecast_days=1&timezone=auto`)
    const hours = await getJson<{ hourly: { time: string[]; precipitation: number[] } }>(`/v1/forecast?${point}&hourly=precipitation&forecast_days=1&timezone=auto`)
    const { time, precipitation } = quarters.minutely_15
    expect(time).toHaveLength(96)
    let wetHours = 0
    hours.hourly.time.forEach((hour, h) => {
      // The steps that end at :15, :30, :45 of the hour and at the next full hour hold its rain.
      const first = time.indexOf(hour) + 1
      const sum = (precipitation.slice(first, first + 4) as number[]).reduce((a, b) => a + b, 0)
      if (first + 4 > time.length) return
      expect(Math.abs(sum - hours.hourly.precipitation[h]), hour).toBeLessThanOrEqual(0.25)
      if (hours.hourly.precipitation[h] > 0) wetHours++
    })
    expect(wetHours).toBeGreaterThan(0)
  })
})

describe('the rain knobs', () => {
  const wet = expect.any(Number)

  it.each([
    ['starting', [0, 0, 0, wet, wet, wet, wet, wet]],
    ['now', [wet, wet, wet, wet, wet, wet, wet, wet]],
    ['stopping', [wet, wet, wet, 0, 0, 0, 0, 0]],
    ['dry', [0, 0, 0, 0, 0, 0, 0, 0]],
  ])('"%s" lays its pattern over the steps, counted from the one holding the present moment', async (rain, pattern) => {
    await pin('2026-12-20T13:00:00Z')
    await post('/__faults', { path: '/v1/forecast', minutely: true, rain })
    const { precipitation } = (await getJson<Minutely>(berlin)).minutely_15
    expect(precipitation).toEqual(pattern)
    for (const value of precipitation) if (value !== 0) expect(value).toBeGreaterThanOrEqual(0.3)
  })

  it('keeps faults for the forecast and for the rain lookup apart, each counting only its own requests', async () => {
    await post('/__faults', [
      { path: '/v1/forecast', status: 503, times: 1 },
      { path: '/v1/forecast', minutely: true, status: 500, times: 2 },
    ])
    expect((await get(berlin)).status).toBe(500)
    expect((await get(mainForecast)).status).toBe(503)
    expect((await get(mainForecast)).status).toBe(200)
    expect((await get(berlin)).status).toBe(500)
    expect((await get(berlin)).status).toBe(200)
    // A fault without a path still leaves the rain lookup alone.
    await post('/__faults', { status: 502 })
    expect((await get(berlin)).status).toBe(200)
    expect((await get(mainForecast)).status).toBe(502)
  })

  it('spoils the 15-minute block like the others', async () => {
    await post('/__faults', [
      { minutely: true, nullIn: { block: 'minutely_15', key: 'precipitation', index: 2 } },
      { minutely: true, resize: { block: 'minutely_15', key: 'time', length: 3 } },
      { minutely: true, rawIn: { block: 'minutely_15', key: 'precipitation', index: 0, text: '-1e999' } },
    ])
    const { text } = await get(berlin)
    expect(text).toContain('"precipitation":[-1e999,')
    const { minutely_15: block } = JSON.parse(text) as Minutely
    expect(block.time).toHaveLength(3)
    expect(block.precipitation).toHaveLength(8)
    expect(block.precipitation[2]).toBeNull()
  })

  it.each([
    [{ rain: 'dry' }, 'rain needs minutely: true'],
    [{ minutely: true, rain: 'drizzle' }, 'rain must be one of'],
    [{ minutely: false }, 'minutely must be true'],
    [{ path: '/v1/search', minutely: true }, 'minutely faults belong to the path "/v1/forecast"'],
  ])('refuses the fault %o', async (fault, reason) => {
    const { status, body } = await post('/__faults', fault)
    expect(status).toBe(400)
    expect((body as { reason: string }).reason).toContain(reason)
  })

  it.each([
    ['&minutely_15=temperature', /ForecastVariableMinutely15 from invalid String value temperature/],
    ['&minutely_15=precipitation&forecast_minutely_15=eight', /Int from invalid String value eight for key forecast_minutely_15/],
    ['&minutely_15=precipitation&forecast_minutely_15=2000', /Forecast minutely 15 is invalid/],
  ])('answers a 400 for the query %s', async (suffix, reason) => {
    const { status, text } = await get(`/v1/forecast?latitude=52.52&longitude=13.41${suffix}`)
    expect(status).toBe(400)
    expect(JSON.parse(text).reason).toMatch(reason)
  })
})
