// The air lookups: asked after the forecast is stored or kept and after the cities are refreshed, at
// most once an hour a place, one record per place in a table of its own, and never a reason for the
// forecast, the cities or the screen to change when they fail.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { app } from '@/globals'
import { AirQualityAPI } from '@/app/api/air-quality-api'
import { airPlaceKey, type AirQualityCache } from '@/app/data/air-quality'
import { putRecord } from '@/app/data/store'
import type { WeatherCard } from '@/app/data/weather'
import { airClientFor } from '@/app/controller/air-lookup'
import { WeatherController } from '@/app/controller/weather-controller'
import { WeatherAPI } from '@/app/api/weather-api'
import { errorLog } from '@/utils/report-error'
import { berlin, doubleAt, freshApp, stored, storeFetched, tokyo, type Place } from './harness'

const minute = 60_000
// 13:20 in Berlin
const now = new Date('2024-05-01T11:20:00Z')
const delays = { next: WeatherController.nextHourDelayMs, air: WeatherController.airDelayMs }
const paris: Place = { district: 'Île-de-France', city: 'Paris', lat: 48.85, lon: 2.35 }
const oslo: Place = { district: 'Oslo', city: 'Oslo', lat: 59.91, lon: 10.75 }

const double = await doubleAt(now)
const { api, knobs } = double
const air = new AirQualityAPI({ host: double.url })

beforeEach(() => {
  WeatherController.nextHourDelayMs = 0
  WeatherController.airDelayMs = 0
})
afterEach(() => {
  vi.restoreAllMocks()
  WeatherController.nextHourDelayMs = delays.next
  WeatherController.airDelayMs = delays.air
})

interface Logged {
  method: string
  path: string
  query: string
}
const log = async () => (await (await fetch(`${double.url}/__requests`)).json()) as Logged[]
const airAsked = async () => (await log()).filter((r) => r.path === '/v1/air-quality').map((r) => new URLSearchParams(r.query).get('latitude'))
const airFault = (fault: Record<string, unknown>) => knobs.fault({ path: '/v1/air-quality', ...fault })
const records = () => app.store.airQuality.toArray()
const getBerlin = (c: WeatherController) => c.getLocation(berlin.district, berlin.city, berlin.lat, berlin.lon)

/** A stored air record of `place`, fetched `minutesAgo` before now. */
async function storeAir(place: Place, minutesAgo: number): Promise<AirQualityCache> {
  vi.setSystemTime(now.getTime() - minutesAgo * minute)
  const record = await air.getAirQuality(place.lat, place.lon)
  vi.setSystemTime(now)
  await putRecord(app.store.airQuality, record)
  await knobs.clearRequests()
  return record
}

async function saveCard(place: Place): Promise<WeatherCard> {
  const card = await api.getWeatherCard(place.lat, place.lon, place.city, place.district, 'Europe/Paris')
  await putRecord(app.store.weatherCard, card)
  return card
}

async function after(controller: WeatherController, run: (c: WeatherController) => Promise<unknown>) {
  await run(controller)
  await controller.airSettled
}

describe('after the main forecast is stored', () => {
  it('asks the air of the place after the forecast, stores it in its own table and shows it', async () => {
    freshApp()
    const controller = new WeatherController({ api, airQuality: air })
    await after(controller, getBerlin)
    const paths = (await log()).filter((r) => r.method === 'GET' && !new URLSearchParams(r.query).has('minutely_15')).map((r) => r.path)
    expect(paths).toEqual(['/v1/forecast', '/v1/air-quality'])
    const [record, ...more] = await records()
    expect(more).toEqual([])
    expect(record).toMatchObject({ place: '52.52,13.41', lat: 52.52, lon: 13.41, timezone: 'Europe/Berlin', timestamp: now })
    expect(record.time).toHaveLength(96)
    expect(controller.airQuality.value.get(airPlaceKey(berlin))).toEqual(record)
    expect((await stored()).forecasts).toHaveLength(1)
  })

  it.each([
    ['is missing', undefined, 1],
    ['is 70 minutes old', 70, 1],
    ['is 50 minutes old', 50, 0],
    ['seems to come from the future (the clock was set back)', -30, 1],
  ])('with the stored forecast kept, asks again only when the stored record %s: at most once an hour', async (_, minutesAgo, asked) => {
    freshApp()
    await storeFetched(api, berlin, new Date(now.getTime() - 60 * minute), vi.setSystemTime, now)
    const old = minutesAgo === undefined ? undefined : await storeAir(berlin, minutesAgo)
    await knobs.clearRequests()
    const controller = new WeatherController({ api, airQuality: air })
    await controller.onInit()
    await after(controller, (c) => c.startRun())
    expect(await knobs.forecastRequests()).toHaveLength(0)
    expect(await airAsked()).toHaveLength(asked)
    const [record, ...more] = await records()
    expect(more).toEqual([])
    expect(controller.airQuality.value.get(record.place)).toEqual(record)
    if (asked) expect(record).toMatchObject({ id: old?.id ?? expect.any(Number), timestamp: now })
    else expect(record).toEqual(old)
  })

  it('asks nothing when the cycle fetched no forecast, nor while offline, and shows the stored record from the start', async () => {
    freshApp()
    await knobs.fault({ path: '/v1/forecast', status: 500, times: 1 })
    const failing = new WeatherController({ api, airQuality: air })
    await expect(after(failing, getBerlin)).rejects.toThrow(/status 500/)
    await failing.airSettled
    expect(await airAsked()).toEqual([])

    freshApp(false)
    await storeFetched(api, berlin, new Date(now.getTime() - 600 * minute), vi.setSystemTime, now)
    const old = await storeAir(berlin, 300)
    await knobs.clearRequests()
    const offline = new WeatherController({ api, airQuality: air })
    await offline.onInit()
    await after(offline, (c) => c.startRun())
    expect(await airAsked()).toEqual([])
    expect(offline.airQuality.value.get(old.place)).toEqual(old)
  })
})

describe('a failing lookup', () => {
  it.each([
    ['a status 500', { status: 500 }],
    ['a body that is not JSON', { notJson: true }],
    ['an answer without its present values', { missingKey: { key: 'current' } }],
    ['a negative concentration', { rawIn: { block: 'hourly', key: 'pm10', index: 3, text: '-2' } }],
    ['a reset connection', { resetConnection: true }],
  ])('%s keeps the stored record, the forecast and the screen, and tells nobody but the error report', async (_, fault) => {
    const { shown } = freshApp()
    await storeFetched(api, berlin, new Date(now.getTime() - 60 * minute), vi.setSystemTime, now)
    const old = await storeAir(berlin, 90)
    const before = await stored()
    await airFault(fault)
    const write = vi.spyOn(errorLog, 'write')
    const controller = new WeatherController({ api, airQuality: air })
    await controller.onInit()
    await after(controller, (c) => c.refresh())
    expect(await airAsked()).toHaveLength(1)
    expect(await records()).toEqual([old])
    expect(controller.airQuality.value.get(old.place)).toEqual(old)
    expect((await stored()).places).toEqual(before.places)
    expect(controller.isLoading.value).toBe(false)
    expect(controller.refreshFailure.value).toBeUndefined()
    expect(shown).toEqual([])
    expect(write).toHaveBeenCalledExactlyOnceWith('looking up the air quality of a place', expect.any(Error))
  })
})

describe('the saved cities', () => {
  it('get their air after they are refreshed, one place after the other; one that fails leaves the others', async () => {
    freshApp()
    await saveCard(paris)
    await saveCard(oslo)
    await airFault({ latitude: paris.lat, status: 500 })
    const controller = new WeatherController({ api, airQuality: air })
    await controller.onInit()
    await after(controller, (c) => c.refreshCities())
    expect(await airAsked()).toEqual(['48.85', '59.91'])
    expect((await records()).map((r) => r.place)).toEqual([airPlaceKey(oslo)])
    expect([...controller.airQuality.value.keys()]).toEqual([airPlaceKey(oslo)])

    // A new city gets its air once it is stored; the failing one is asked again, being still without.
    await fetch(`${double.url}/__reset`, { method: 'POST' })
    await after(controller, (c) => c.addCity(tokyo.city, tokyo.district, tokyo.lat, tokyo.lon))
    expect(await airAsked()).toEqual(['35.69'])
    await after(controller, (c) => c.refreshCity(controller.weatherCards.value[0]))
    expect(await airAsked()).toEqual(['35.69', '48.85'])
    expect((await records()).map((r) => r.place).sort()).toEqual([paris, oslo, tokyo].map(airPlaceKey).sort())
  })

  it('forget the air of a deleted city at the next lookup, and keep the main place\'s', async () => {
    freshApp()
    const card = await saveCard(paris)
    const controller = new WeatherController({ api, airQuality: air })
    await controller.onInit()
    await after(controller, getBerlin)
    await after(controller, (c) => c.refreshCities())
    expect((await records()).map((r) => r.place).sort()).toEqual([airPlaceKey(berlin), airPlaceKey(paris)].sort())

    await controller.deleteCardWeather(controller.weatherCards.value.find((c) => c.id === card.id)!)
    vi.setSystemTime(now.getTime() + 61 * minute)
    await after(controller, (c) => c.refresh())
    expect((await records()).map((r) => r.place)).toEqual([airPlaceKey(berlin)])
    expect([...controller.airQuality.value.keys()]).toEqual([airPlaceKey(berlin)])
  })
})

describe('the client', () => {
  it('is the one handed in, or beside the build\'s own forecast client one of the build\'s air host, and none beside another', () => {
    expect(airClientFor(air, api)).toBe(air)
    expect(airClientFor(undefined, new WeatherAPI())).toBeInstanceOf(AirQualityAPI)
    expect(airClientFor(undefined, api)).toBeUndefined()
    expect(airClientFor(undefined, { getWeatherData: () => {}, getWeatherCard: () => {} })).toBeUndefined()
  })
})

describe('two pages at once', () => {
  it('keep one record per place, the later one', async () => {
    freshApp()
    await storeFetched(api, berlin, new Date(now.getTime() - 60 * minute), vi.setSystemTime, now)
    await airFault({ delayMs: 150, times: 1 })
    const first = new WeatherController({ api, airQuality: air })
    const second = new WeatherController({ api, airQuality: air })
    await Promise.all([after(first, (c) => c.refresh()), after(second, (c) => c.refresh())])
    expect(await airAsked()).toHaveLength(2)
    const [record, ...more] = await records()
    expect(more).toEqual([])
    expect(second.airQuality.value.get(record.place)).toEqual(record)
  })
})
