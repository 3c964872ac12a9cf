import { readFileSync } from 'node:fs'
import { get as httpGet } from 'node:http'
import { describe, expect, it } from 'vitest'
import { cities } from '../tools/open-meteo-double/cities'
import tzLookup from '@photostructure/tz-lookup'
import { ownDouble } from './own-double'

// An instance of its own: the knobs below would disturb other files' tests on the shared one.
const double = await ownDouble()
const { get, getJson, post, pin } = double

const fixtures = new URL('./fixtures/open-meteo/', import.meta.url)
const fixture = (name: string) => JSON.parse(readFileSync(new URL(name, fixtures), 'utf8'))

const appQuery =
  '&hourly=temperature_2m,relativehumidity_2m,apparent_temperature,precipitation,rain,weathercode,surface_pressure,visibility,evapotranspiration,windspeed_10m,winddirection_10m,windgusts_10m,cloudcover,uv_index,dewpoint_2m,precipitation_probability,shortwave_radiation' +
  '&daily=weathercode,temperature_2m_max,temperature_2m_min,apparent_temperature_max,apparent_temperature_min,sunrise,sunset,precipitation_sum,precipitation_probability_max,windspeed_10m_max,windgusts_10m_max,uv_index_max,rain_sum,winddirection_10m_dominant' +
  '&forecast_days=12&timezone=auto'
const hourlyNames = appQuery.split('&')[1].slice('hourly='.length).split(',')
const dailyNames = appQuery.split('&')[2].slice('daily='.length).split(',')
const wmoCodes = [0, 1, 2, 3, 45, 48, 51, 53, 55, 56, 57, 61, 63, 65, 66, 67, 71, 73, 75, 77, 80, 81, 82, 85, 86, 95, 96, 99]

interface Forecast {
  latitude: number
  longitude: number
  utc_offset_seconds: number
  timezone: string
  hourly_units: Record<string, string>
  daily_units: Record<string, string>
  hourly: Record<string, (number | string | null)[]>
  daily: Record<string, (number | string | null)[]>
  [key: string]: unknown
}

const forecast = (lat: number, lon: number, suffix = '') =>
  getJson<Forecast>(`/v1/forecast?latitude=${lat}&longitude=${lon}${appQuery}${suffix}`)
const numbers = (values: unknown[]) => values as number[]
const day = (values: unknown[], d: number) => numbers(values.slice(d * 24, d * 24 + 24))

describe('forecast answer', () => {
  it('has the shape of a recorded answer, with every asked variable over 12 days of 24 hours', async () => {
    await pin('2026-12-20T13:20:00Z')
    const answer = await forecast(52.52, 13.41)
    const recorded = fixture('TRIMMED-forecast-enschede-3h-3d-oldnames-2026.json')
    const topKeys = Object.keys(recorded).filter((key) => !key.startsWith('current'))
    expect(Object.keys(answer)).toEqual(topKeys)
    for (const key of topKeys.filter((k) => typeof recorded[k] !== 'object')) expect(typeof answer[key]).toBe(typeof recorded[key])

    expect(Object.keys(answer.hourly)).toEqual(['time', ...hourlyNames])
    expect(Object.keys(answer.hourly_units)).toEqual(['time', ...hourlyNames])
    expect(Object.keys(answer.daily)).toEqual(['time', ...dailyNames])
    expect(Object.keys(answer.daily_units)).toEqual(['time', ...dailyNames])
    for (const values of Object.values(answer.hourly)) expect(values).toHaveLength(288)
    for (const values of Object.values(answer.daily)) expect(values).toHaveLength(12)
    // Unit texts agree with the recording wherever both have the variable.
    for (const [units, recordedUnits] of [[answer.hourly_units, recorded.hourly_units], [answer.daily_units, recorded.daily_units]]) {
      for (const [key, unit] of Object.entries(units)) if (key in recordedUnits) expect(unit, key).toBe(recordedUnits[key])
    }
    expect(answer.hourly_units).toMatchObject({ visibility: 'm', surface_pressure: 'hPa', precipitation_probability: '%', uv_index: '' })

    expect(answer.timezone).toBe('Europe/Berlin')
    expect(answer.utc_offset_seconds).toBe(3600)
    expect(answer.hourly.time[0]).toBe('2026-12-20T00:00')
    expect(answer.hourly.time[287]).toBe('2026-12-31T23:00')
    expect(answer.daily.time).toEqual(Array.from({ length: 12 }, (_, d) => `2026-12-${20 + d}`))
    for (const values of [...Object.values(answer.hourly), ...Object.values(answer.daily)]) expect(values).not.toContain(null)
  })

  it('gives plausible values whose daily figures agree with the hours', async () => {
    await pin('2026-07-01T10:00:00Z')
    const { hourly: h, daily: d } = await forecast(48.14, 11.58)
    for (let i = 0; i < 288; i++) {
      expect(h.windgusts_10m[i] as number).toBeGreaterThanOrEqual(h.windspeed_10m[i] as number)
      expect(h.dewpoint_2m[i] as number).toBeLessThan(h.temperature_2m[i] as number)
      expect(wmoCodes).toContain(h.weathercode[i])
      expect(h.surface_pressure[i]).toBeGreaterThan(930)
      expect(h.surface_pressure[i]).toBeLessThan(1040)
    }
    expect(new Set(h.weathercode).size).toBeGreaterThan(3)
    let dawnLows = 0
    let afternoonHighs = 0
    for (let dd = 0; dd < 12; dd++) {
      const temps = day(h.temperature_2m, dd)
      expect(d.temperature_2m_max[dd]).toBe(Math.max(...temps))
      expect(d.temperature_2m_min[dd]).toBe(Math.min(...temps))
      expect(d.uv_index_max[dd]).toBe(Math.max(...day(h.uv_index, dd)))
      expect(d.precipitation_sum[dd]).toBeCloseTo(day(h.precipitation, dd).reduce((a, b) => a + b, 0), 5)
      expect(d.weathercode[dd]).toBe(Math.max(...day(h.weathercode, dd)))
      if (Math.abs(temps.indexOf(Math.min(...temps)) - 6) <= 2) dawnLows++
      if (Math.abs(temps.indexOf(Math.max(...temps)) - 15) <= 3) afternoonHighs++
      // No sun before sunrise or after sunset; some at midday in summer.
      const [sunrise, sunset] = [d.sunrise[dd] as string, d.sunset[dd] as string]
      expect(sunrise).toMatch(new RegExp(`^${d.time[dd]}T0[4-6]:\\d\\d$`))
      expect(sunset).toMatch(new RegExp(`^${d.time[dd]}T2[01]:\\d\\d$`))
      for (let hour = 0; hour < 24; hour++) {
        const i = dd * 24 + hour
        if ((h.time[i] as string) < sunrise || (h.time[i] as string) > sunset) {
          expect(h.uv_index[i], h.time[i] as string).toBe(0)
          expect(h.shortwave_radiation[i], h.time[i] as string).toBe(0)
        }
      }
      expect(h.shortwave_radiation[dd * 24 + 13]).toBeGreaterThan(0)
    }
    expect(dawnLows).toBeGreaterThanOrEqual(8)
    expect(afternoonHighs).toBeGreaterThanOrEqual(8)
  })

  it.each([
    ['Kathmandu', 27.70169, 85.3206, 'Asia/Kathmandu', 20700, '2026-12-20'],
    ['Auckland', -36.84853, 174.76349, 'Pacific/Auckland', 46800, '2026-12-21'],
    ['Chatham Islands', -43.95353, -176.55973, 'Pacific/Chatham', 49500, '2026-12-21'],
    ['Adelaide', -34.92866, 138.59863, 'Australia/Adelaide', 37800, '2026-12-20'],
    ['Honolulu', 21.30694, -157.85833, 'Pacific/Honolulu', -36000, '2026-12-20'],
    ['Los Angeles', 34.05223, -118.24368, 'America/Los_Angeles', -28800, '2026-12-20'],
  ])('%s starts at 00:00 of its own today', async (_name, lat, lon, zone, offset, today) => {
    await pin('2026-12-20T13:20:00Z')
    const answer = await forecast(lat, lon)
    expect(answer.timezone).toBe(zone)
    expect(answer.utc_offset_seconds).toBe(offset)
    expect(answer.hourly.time[0]).toBe(`${today}T00:00`)
    expect(answer.hourly.time[25]).toMatch(/T01:00$/)
    expect(answer.daily.time[0]).toBe(today)
  })

  it('turns to the next local day exactly at local midnight', async () => {
    await pin('2026-12-20T10:59:00Z') // 23:59 in Auckland
    expect((await forecast(-36.85, 174.76)).daily.time[0]).toBe('2026-12-20')
    await pin('2026-12-20T11:00:00Z')
    expect((await forecast(-36.85, 174.76)).daily.time[0]).toBe('2026-12-21')
  })

  it.each([
    ['', { temperature_2m: '°C', windspeed_10m: 'km/h', precipitation: 'mm', visibility: 'm' }, 'precipitation_sum', 'mm'],
    ['&temperature_unit=fahrenheit', { temperature_2m: '°F', windspeed_10m: 'km/h', precipitation: 'mm', visibility: 'm' }, 'temperature_2m_max', '°F'],
    ['&windspeed_unit=mph&precipitation_unit=inch', { temperature_2m: '°C', windspeed_10m: 'mp/h', precipitation: 'inch', visibility: 'ft' }, 'rain_sum', 'inch'],
    ['&temperature_unit=fahrenheit&windspeed_unit=mph&precipitation_unit=inch', { temperature_2m: '°F', windspeed_10m: 'mp/h', precipitation: 'inch', visibility: 'ft' }, 'windgusts_10m_max', 'mp/h'],
  ])('units follow "%s"', async (suffix, hourlyUnits, dailyKey, dailyUnit) => {
    await pin('2026-03-10T12:00:00Z')
    const metric = await forecast(40.71, -74.01)
    const asked = await forecast(40.71, -74.01, suffix)
    expect(asked.hourly_units).toMatchObject(hourlyUnits)
    expect(asked.daily_units[dailyKey]).toBe(dailyUnit)
    const fahrenheit = hourlyUnits.temperature_2m === '°F'
    const imperial = hourlyUnits.precipitation === 'inch'
    for (let i = 0; i < 288; i += 7) {
      const t = metric.hourly.temperature_2m[i] as number
      expect(asked.hourly.temperature_2m[i]).toBeCloseTo(fahrenheit ? (t * 9) / 5 + 32 : t, 0)
      const wind = metric.hourly.windspeed_10m[i] as number
      expect(asked.hourly.windspeed_10m[i]).toBeCloseTo(imperial ? wind / 1.609344 : wind, 0)
      const vis = metric.hourly.visibility[i] as number
      expect(Math.abs((asked.hourly.visibility[i] as number) - (imperial ? vis * 3.28084 : vis))).toBeLessThan(1)
      const mm = metric.hourly.precipitation[i] as number
      expect(Math.abs((asked.hourly.precipitation[i] as number) - (imperial ? mm / 25.4 : mm))).toBeLessThan(0.003)
    }
  })

  it('is the same for the same point and day, and days keep their weather as the forecast moves on', async () => {
    await pin('2026-12-20T13:20:00Z')
    const first = await forecast(-33.87, 151.21)
    await pin('2026-12-20T13:40:00Z')
    const again = await forecast(-33.87, 151.21)
    expect(again.hourly).toEqual(first.hourly)
    expect(again.daily).toEqual(first.daily)

    await pin('2026-12-21T13:20:00Z')
    const nextDay = await forecast(-33.87, 151.21)
    for (const name of hourlyNames) expect(nextDay.hourly[name].slice(0, 264), name).toEqual(first.hourly[name].slice(24))
    for (const name of dailyNames) expect(nextDay.daily[name].slice(0, 11), name).toEqual(first.daily[name].slice(1))

    const elsewhere = await forecast(-33.5, 151.21)
    expect(elsewhere.hourly.temperature_2m).not.toEqual(nextDay.hourly.temperature_2m)
  })

  it('uses every WMO code somewhere, and no other', async () => {
    const seen = new Set<number>()
    const names = ['Singapore', 'Berlin', 'Cairo', 'London', 'Tokyo', 'Lagos', 'Moscow', 'Yakutsk', 'Norilsk', 'Murmansk', 'Novosibirsk', 'Ulaanbaatar', 'Anchorage', 'Nuuk', 'Tromsø', 'McMurdo Station']
    const points = names.map((name) => cities.find((c) => c.name === name)!)
    for (const now of ['2026-01-15T12:00:00Z', '2026-04-15T12:00:00Z', '2026-07-15T12:00:00Z', '2026-10-15T12:00:00Z']) {
      await pin(now)
      for (const city of points) {
        const { hourly, daily } = await forecast(city.latitude, city.longitude)
        for (const code of [...hourly.weathercode, ...daily.weathercode]) seen.add(code as number)
      }
    }
    expect([...seen].sort((a, b) => a - b)).toEqual(wmoCodes)
  })

  it('writes sunrise and sunset as local minutes, also in the polar night and under the midnight sun', async () => {
    await pin('2026-12-20T12:00:00Z')
    const dark = await forecast(78.22334, 15.64689)
    expect(dark.timezone).toBe('Arctic/Longyearbyen')
    expect(dark.daily.sunrise[0]).toMatch(/^2026-12-20T1[12]:\d\d$/)
    expect(dark.daily.sunset[0]).toBe(dark.daily.sunrise[0])
    expect(Math.max(...numbers(dark.hourly.uv_index))).toBe(0)

    await pin('2026-06-20T12:00:00Z')
    const bright = await forecast(78.22334, 15.64689)
    expect(bright.daily.sunrise[0]).toBe('2026-06-20T00:00')
    expect(bright.daily.sunset[0]).toBe('2026-06-20T23:59')
    expect(Math.min(...numbers(bright.hourly.shortwave_radiation))).toBeGreaterThan(0)
  })

  it('accepts the newer spellings and echoes the names as asked', async () => {
    const answer = await getJson<Forecast>(
      '/v1/forecast?latitude=52.52&longitude=13.41&hourly=weather_code,wind_speed_10m,relativehumidity_2m&daily=weather_code,wind_direction_10m_dominant&forecast_days=2&timezone=auto',
    )
    expect(Object.keys(answer.hourly)).toEqual(['time', 'weather_code', 'wind_speed_10m', 'relativehumidity_2m'])
    expect(answer.hourly_units.weather_code).toBe('wmo code')
    expect(Object.keys(answer.daily)).toEqual(['time', 'weather_code', 'wind_direction_10m_dominant'])
    expect(answer.hourly.time).toHaveLength(48)
  })

  it.each([
    ['hourly=lksdfj', 'error-400-bad-hourly-variable-2023-03.json'],
    ['hourly=temperature_2m&temperature_unit=asdfsfd', 'error-400-bad-temperature-unit-2023.json'],
  ])('answers %s exactly as the recorded error', async (params, file) => {
    const { status, text } = await get(`/v1/forecast?latitude=52.52&longitude=13.41&${params}`)
    expect(status).toBe(400)
    expect(JSON.parse(text)).toEqual(fixture(file))
  })

  it.each([
    ['latitude out of range', 'latitude=91&longitude=13.41', /Latitude must be in range of -90 to 90/],
    ['longitude out of range', 'latitude=52&longitude=-180.5', /Longitude must be in range/],
    ['latitude not a number', 'latitude=abc&longitude=13.41', /abc for key latitude/],
    ['latitude missing', 'longitude=13.41', /latitude/],
    ['unknown daily variable', 'latitude=52&longitude=13&daily=sunshine', /sunshine for key daily/],
    ['bad wind unit', 'latitude=52&longitude=13&windspeed_unit=furlong', /furlong for key windspeed_unit/],
    ['bad precipitation unit', 'latitude=52&longitude=13&precipitation_unit=cm', /cm for key precipitation_unit/],
    ['too many days', 'latitude=52&longitude=13&forecast_days=17', /Forecast days/],
    ['unknown parameter', 'latitude=52&longitude=13&forcast_days=12', /forcast_days/],
  ])('refuses %s with 400', async (_case, params, reason) => {
    const { status, text, headers } = await get(`/v1/forecast?${params}`)
    expect(status).toBe(400)
    expect(headers.get('access-control-allow-origin')).toBe('*')
    const body = JSON.parse(text)
    expect(body.error).toBe(true)
    expect(body.reason).toMatch(reason)
  })

  it('reads coordinates in exponent form, as the app writes tiny numbers', async () => {
    const answer = await getJson<Forecast>('/v1/forecast?latitude=1e-7&longitude=-2.5e-8&daily=sunrise&forecast_days=1&timezone=auto')
    expect(answer.latitude).toBe(1e-7)
    expect(answer.daily.sunrise[0]).toMatch(/T0[56]:\d\d$/)
  })
})

describe('city search', () => {
  const search = (params: string) => getJson<{ results?: Record<string, unknown>[]; generationtime_ms: number }>(`/v1/search?${params}`)

  it('finds names by prefix, any case, most populous first, with the fields of a recorded result', async () => {
    const { results } = await search('name=pAR&count=5&language=en&format=json')
    expect(results?.map((r) => [r.name, r.country_code])).toEqual([['Paris', 'FR'], ['Paris', 'US']])
    const recorded = fixture('geocoding-paris-en-postcodes.json').results[0]
    const order = Object.keys(recorded)
    const keys = Object.keys(results![0])
    expect(keys.every((key) => order.includes(key))).toBe(true)
    expect(keys).toEqual(order.filter((key) => keys.includes(key)))
    expect(results![0]).toMatchObject({ id: recorded.id, name: 'Paris', latitude: recorded.latitude, admin1: recorded.admin1, timezone: 'Europe/Paris' })
  })

  it.each([
    ['Münch', 'de', 'München'],
    ['munich', 'de', 'München'],
    ['Munich', 'en', 'Munich'],
    ['моск', 'ru', 'Москва'],
    ['Moscow', 'ru', 'Москва'],
    ['wien', 'de', 'Wien'],
    ['Vienna', 'it', 'Vienna'],
    ['Roma', 'it', 'Roma'],
    ['Rome', 'fr', 'Rome'],
    ['São', 'pt', 'São Paulo'],
  ])('"%s" in %s finds %s', async (typed, language, expected) => {
    const { results } = await search(`name=${encodeURIComponent(typed)}&count=5&language=${language}&format=json`)
    expect(results?.[0].name).toBe(expected)
  })

  it.each([
    ['San', 2, 2],
    ['San', 0, 1],
    ['a', 100, 0],
    ['Po', 500, 4],
  ])('"%s" with count %i gives %i results', async (typed, count, expected) => {
    const { results } = await search(`name=${typed}&count=${count}&language=en&format=json`)
    expect(results?.length ?? 0).toBe(expected)
  })

  it('answers no match and an empty name without a results key, like the recorded answer', async () => {
    const recordedKeys = Object.keys(fixture('geocoding-empty-no-results.json'))
    expect(Object.keys(await search('name=Qwertz&count=5&language=en&format=json'))).toEqual(recordedKeys)
    expect(Object.keys(await search('name=&count=5&language=en&format=json'))).toEqual(recordedKeys)
    expect(Object.keys(await search('count=5'))).toEqual(recordedKeys)
  })

  it('leaves admin1 out where a place has none', async () => {
    const { results } = await search('name=Singapore&count=5&language=en&format=json')
    expect(results?.[0]).not.toHaveProperty('admin1')
    expect(results?.[0]).not.toHaveProperty('admin1_id')
  })

  it('keeps a gazetteer that covers every continent and whose zones match the coordinates', () => {
    expect(cities.length).toBeGreaterThanOrEqual(80)
    const zones = new Set(cities.map((c) => c.timezone.split('/')[0]))
    for (const area of ['Europe', 'Asia', 'Africa', 'America', 'Australia', 'Pacific', 'Antarctica']) expect(zones).toContain(area)
    expect(cities.filter((c) => tzLookup(c.latitude, c.longitude) !== c.timezone).map((c) => c.name)).toEqual([])
  })
})

describe('test knobs', () => {
  const query = '/v1/forecast?latitude=52.52&longitude=13.41' + appQuery

  it('logs every service request with its query text exactly as sent', async () => {
    await get('/v1/search?name=New%20York%20%26%20Co%23&count=5&language=pt&format=json')
    await get(query)
    await fetch(`${double.url}/v1/search`, { method: 'OPTIONS' })
    const log = await getJson<unknown[]>('/__requests')
    expect(log).toEqual([
      { method: 'GET', path: '/v1/search', query: 'name=New%20York%20%26%20Co%23&count=5&language=pt&format=json' },
      { method: 'GET', path: '/v1/forecast', query: query.split('?')[1] },
      { method: 'OPTIONS', path: '/v1/search', query: '' },
    ])
    await fetch(`${double.url}/__requests`, { method: 'DELETE' })
    expect(await getJson('/__requests')).toEqual([])
  })

  it('answers a set status for the next N requests, then drops the fault', async () => {
    await post('/__faults', { path: '/v1/forecast', status: 500, times: 2 })
    expect((await get(query)).status).toBe(500)
    expect(JSON.parse((await get(query)).text)).toEqual({ error: true, reason: 'Internal Server Error' })
    expect((await get(query)).status).toBe(200)
  })

  it('spoils only the path it names, and stays until cleared', async () => {
    await post('/__faults', { path: '/v1/search', status: 503 })
    expect((await get(query)).status).toBe(200)
    expect((await get('/v1/search?name=Berlin')).status).toBe(503)
    expect((await get('/v1/search?name=Berlin')).status).toBe(503)
    await fetch(`${double.url}/__faults`, { method: 'DELETE' })
    expect((await get('/v1/search?name=Berlin')).status).toBe(200)
  })

  it.each<[string, object, 'HEAD' | 'GET', number]>([
    ['a fault for the probes reaches a probe', { probe: true, status: 503, times: 1 }, 'HEAD', 503],
    ['a fault for the probes leaves a service request alone', { probe: true, status: 503, times: 1 }, 'GET', 200],
    ['a fault for the service leaves a probe alone', { status: 503, times: 1 }, 'HEAD', 200],
    ['a fault for one latitude reaches it', { path: '/v1/forecast', latitude: 52.52, status: 500, times: 1 }, 'GET', 500],
  ])('%s', async (_, fault, method, status) => {
    await post('/__faults', fault)
    expect((await fetch(`${double.url}/v1/forecast?latitude=52.52&longitude=13.41`, { method })).status).toBe(status)
  })

  it('a fault for one latitude leaves the other places alone', async () => {
    await post('/__faults', { path: '/v1/forecast', latitude: 52.52, status: 500 })
    expect((await get('/v1/forecast?latitude=48.85&longitude=2.35&hourly=temperature_2m')).status).toBe(200)
    expect((await get('/v1/forecast?latitude=52.52&longitude=13.41&hourly=temperature_2m')).status).toBe(500)
  })

  it('delays an answer', async () => {
    await post('/__faults', { delayMs: 300, times: 1 })
    const started = Date.now()
    expect((await get('/v1/search?name=Berlin')).status).toBe(200)
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
  })

  it('sends a 200 body that is not JSON', async () => {
    await post('/__faults', { notJson: true, times: 1 })
    const { status, text } = await get(query)
    expect(status).toBe(200)
    expect(() => JSON.parse(text)).toThrow()
  })

  it('puts a null inside a chosen variable and leaves the rest', async () => {
    const clean = await getJson<Forecast>(query)
    await post('/__faults', [{ nullIn: { block: 'hourly', key: 'visibility', index: 5 } }, { nullIn: { block: 'daily', key: 'sunset', index: 0 } }])
    const spoilt = await getJson<Forecast>(query)
    expect(spoilt.hourly.visibility[5]).toBeNull()
    expect(spoilt.hourly.visibility.filter((v) => v === null)).toHaveLength(1)
    expect(spoilt.hourly.visibility).toHaveLength(288)
    expect(spoilt.daily.sunset[0]).toBeNull()
    expect(spoilt.hourly.temperature_2m).toEqual(clean.hourly.temperature_2m)
  })

  it.each([
    [{ block: 'daily', key: 'uv_index_max' }, (a: Forecast) => a.daily, 'uv_index_max'],
    [{ block: 'hourly', key: 'time' }, (a: Forecast) => a.hourly, 'time'],
    [{ key: 'timezone' }, (a: Forecast) => a, 'timezone'],
    [{ key: 'daily' }, (a: Forecast) => a, 'daily'],
  ])('leaves out %o', async (missingKey, where, key) => {
    await post('/__faults', { missingKey })
    const answer = await getJson<Forecast>(query)
    expect(where(answer)).not.toHaveProperty(key)
    expect(answer).toHaveProperty('hourly_units')
  })

  it('cuts or stretches one array, stretching with its last entry', async () => {
    const clean = await getJson<Forecast>(query)
    await post('/__faults', [{ resize: { block: 'hourly', key: 'temperature_2m', length: 10 } }, { resize: { block: 'daily', key: 'time', length: 20 } }])
    const spoilt = await getJson<Forecast>(query)
    expect(spoilt.hourly.temperature_2m).toEqual(clean.hourly.temperature_2m.slice(0, 10))
    expect(spoilt.hourly.time).toEqual(clean.hourly.time)
    expect(spoilt.daily.time).toEqual([...clean.daily.time, ...Array(8).fill(clean.daily.time[11])])
  })

  it('writes raw text into an array, the same bytes for the same knobs', async () => {
    await pin('2026-12-20T13:20:00Z')
    const knobs = [
      { rawIn: { block: 'hourly', key: 'temperature_2m', index: 3, text: '1e999' } },
      { rawIn: { block: 'daily', key: 'sunrise', index: 0, text: '"2026-12-20T25:00"' } },
      { resize: { block: 'hourly', key: 'rain', length: 5 } },
    ]
    await post('/__faults', knobs)
    const { status, text } = await get(query)
    expect(status).toBe(200)
    expect(text).toMatch(/"temperature_2m":\[-?[\d.]+,-?[\d.]+,-?[\d.]+,1e999,/)
    const answer = JSON.parse(text) as Forecast
    expect(answer.hourly.temperature_2m[3]).toBe(Infinity)
    expect(answer.hourly.temperature_2m).toHaveLength(288)
    expect(answer.daily.sunrise[0]).toBe('2026-12-20T25:00')
    expect(answer.hourly.rain).toHaveLength(5)
    expect((await get(query)).text).toBe(text)
  })

  it.each([
    ['never answers', { noAnswer: true }],
    ['sends half the body and then nothing', { noAnswer: true, cutBody: true }],
  ])('%s until the client gives up, then serves the next request', async (_, knobs) => {
    await post('/__faults', { ...knobs, times: 1 })
    const started = Date.now()
    const read = fetch(double.url + query, { signal: AbortSignal.timeout(300) }).then((res) => res.text())
    await expect(read).rejects.toThrow(/aborted/)
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    expect((await get(query)).status).toBe(200)
  })

  it('cuts the body after exactly half its bytes and closes the connection', async () => {
    const { text } = await get(query)
    const whole = Buffer.byteLength(text)
    await post('/__faults', { cutBody: true, times: 1 })
    const { header, received } = await new Promise<{ header: string | undefined; received: number }>((resolve, reject) => {
      httpGet(double.url + query, (res) => {
        let received = 0
        res.on('data', (chunk: Buffer) => (received += chunk.length))
        res.on('error', () => undefined)
        res.on('close', () => resolve({ header: res.headers['content-length'], received }))
      }).on('error', reject)
    })
    expect(header).toBe(String(whole))
    expect(received).toBe(Math.floor(whole / 2))
    await expect(fetch(double.url + query).then((res) => res.text())).resolves.toBe(text)
  })

  it.each([
    ['with its length', {}, String(3_000_000)],
    ['without a length', { hideLength: true }, undefined],
  ])('pads the answer with spaces to the asked size, %s', async (_, knobs, length) => {
    const { text } = await get(query)
    await post('/__faults', { padTo: 3_000_000, ...knobs, times: 1 })
    const padded = await get(query)
    expect(padded.headers.get('content-length') ?? undefined).toBe(length)
    expect(Buffer.byteLength(padded.text)).toBe(3_000_000)
    expect(padded.text.trimEnd()).toBe(text)
  })

  it('resets the connection before any answer', async () => {
    await post('/__faults', { path: '/v1/search', resetConnection: true, times: 1 })
    const failure = await fetch(`${double.url}/v1/search?name=Berlin`).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(TypeError)
    expect(((failure as TypeError).cause as { code?: string }).code).toBe('ECONNRESET')
    expect((await get('/v1/search?name=Berlin')).status).toBe(200)
  })

  it('refuses a fault it cannot read', async () => {
    for (const body of [
      { status: 'boom' }, { nullIn: { block: 'weekly', key: 'x', index: 1 } }, { times: 0 }, { colour: 'red' },
      { resize: { block: 'hourly', key: 'rain', length: -1 } }, { resize: { block: 'hourly', key: 'rain', length: 100_001 } },
      { rawIn: { block: 'hourly', key: 'rain', index: 0 } }, { noAnswer: false }, { cutBody: 1 }, { resetConnection: 'yes' },
      { padTo: -1 }, { padTo: 64 * 1024 * 1024 + 1 }, { hideLength: true },
    ]) {
      expect((await post('/__faults', body)).status, JSON.stringify(body)).toBe(400)
    }
    expect((await get(query)).status).toBe(200)
  })

  it('pins the clock until told to follow the real one again, and resets everything at once', async () => {
    await pin('2030-02-03T04:05:00Z')
    expect((await getJson<Forecast>(query)).daily.time[0]).toBe('2030-02-03')
    await post('/__clock', { now: null })
    const today = new Date().toLocaleDateString('sv', { timeZone: 'Europe/Berlin' })
    expect((await getJson<Forecast>(query)).daily.time[0]).toBe(today)

    await pin('2030-02-03T04:05:00Z')
    await post('/__faults', { status: 500 })
    await post('/__reset', {})
    expect(await getJson('/__requests')).toEqual([])
    expect((await getJson<Forecast>(query)).daily.time[0]).toBe(today)
  })

  it('answers CORS preflights and sends JSON with the CORS header', async () => {
    const preflight = await fetch(`${double.url}/v1/forecast`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:4173', 'Access-Control-Request-Method': 'GET' },
    })
    expect(preflight.status).toBe(204)
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*')
    const { headers } = await get('/v1/search?name=Berlin')
    expect(headers.get('access-control-allow-origin')).toBe('*')
    expect(headers.get('content-type')).toBe('application/json; charset=utf-8')
  })
})
