// The rain lookup after the main cycle: asked once the forecast is stored, kept in its own table,
// and never a reason for the forecast or the screen to change when it fails.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { app } from '@/globals'
import type { MinutelyClient } from '@/app/api/minutely-api'
import type { MinutelyCache } from '@/app/data/minutely'
import { putRecord } from '@/app/data/store'
import { WeatherController, type ForecastClient } from '@/app/controller/weather-controller'
import { errorLog } from '@/utils/report-error'
import { berlin, doubleAt, fillDisk, freshApp, stored, storeFetched, tokyo, type Place } from './harness'

const minute = 60_000
// 13:20 in Berlin.
const now = new Date('2024-05-01T11:20:00Z')

const delayOfBuild = WeatherController.nextHourDelayMs

const double = await doubleAt(now)
const { api, knobs } = double

beforeEach(() => {
  WeatherController.nextHourDelayMs = 0
})
afterEach(() => {
  vi.restoreAllMocks()
  WeatherController.nextHourDelayMs = delayOfBuild
})

const minutelyFault = (fault: Record<string, unknown>) => knobs.fault({ path: '/v1/forecast', minutely: true, ...fault })
const lookups = async () => app.store.minutelyCache.toArray()
const points = (queries: URLSearchParams[]) => queries.map((q) => [q.get('latitude'), q.get('longitude')])

/** A stored lookup of `place`, fetched `minutesAgo` before now. */
async function storeLookup(place: Place, minutesAgo: number): Promise<MinutelyCache> {
  const record: MinutelyCache = {
    lat: place.lat, lon: place.lon, timezone: 'Europe/Berlin',
    time: ['2024-05-01T13:15', '2024-05-01T13:30'], precipitation: [0.4, 0.5], timestamp: new Date(now.getTime() - minutesAgo * minute),
  }
  await putRecord(app.store.minutelyCache, record)
  return record
}

async function cycle(controller: WeatherController, run: (c: WeatherController) => Promise<void>) {
  await run(controller)
  await controller.nextHourSettled
}
const getBerlin = (c: WeatherController) => c.getLocation(berlin.district, berlin.city, berlin.lat, berlin.lon)

describe('after a forecast is stored', () => {
  it('asks the rain of the next hours for the place, stores it in its own table and shows it', async () => {
    freshApp()
    const controller = new WeatherController({ api })
    await cycle(controller, getBerlin)
    expect(points(await knobs.forecastRequests())).toEqual([['52.52', '13.41']])
    expect((await knobs.minutelyRequests()).map((q) => q.toString())).toEqual([
      'latitude=52.52&longitude=13.41&minutely_15=precipitation&forecast_minutely_15=8&timezone=auto',
    ])
    const [record, ...more] = await lookups()
    expect(more).toEqual([])
    expect(record).toMatchObject({ lat: 52.52, lon: 13.41, timezone: 'Europe/Berlin', timestamp: now })
    expect(record.time[0]).toBe('2024-05-01T13:15')
    expect(controller.nextHour.value).toEqual(record)
    expect((await stored()).forecasts).toHaveLength(1)
  })

  it('waits a moment after the forecast is published, so that the page\'s own pieces come first', async () => {
    freshApp()
    WeatherController.nextHourDelayMs = 300
    const controller = new WeatherController({ api })
    await getBerlin(controller)
    expect(controller.isLoading.value).toBe(false)
    expect(await knobs.minutelyRequests()).toHaveLength(0)
    await controller.nextHourSettled
    expect(await knobs.minutelyRequests()).toHaveLength(1)
  })

  it('asks only after the forecast is stored: the lookup waits for a slow forecast', async () => {
    freshApp()
    await knobs.fault({ path: '/v1/forecast', delayMs: 300, times: 1 })
    const controller = new WeatherController({ api })
    await cycle(controller, getBerlin)
    const log = (await (await fetch(`${double.url}/__requests`)).json()) as { query: string }[]
    expect(log.map((r) => new URLSearchParams(r.query).has('minutely_15'))).toEqual([false, true])
  })

  it.each([
    ['is missing', undefined, 1],
    ['is 20 minutes old', 20, 1],
    ['is 5 minutes old', 5, 0],
    ['seems to come from the future (the clock was set back)', -30, 1],
  ])('with the stored forecast kept, asks again when the stored lookup %s', async (_, minutesAgo, asked) => {
    freshApp()
    await storeFetched(api, berlin, new Date(now.getTime() - 60 * minute), vi.setSystemTime, now)
    const old = minutesAgo === undefined ? undefined : await storeLookup(berlin, minutesAgo)
    await knobs.clearRequests()
    const controller = new WeatherController({ api })
    await cycle(controller, (c) => c.startRun())
    expect(await knobs.forecastRequests()).toHaveLength(0)
    expect(await knobs.minutelyRequests()).toHaveLength(asked)
    const records = await lookups()
    expect(records).toHaveLength(1)
    expect(controller.nextHour.value).toEqual(records[0])
    if (asked) expect(records[0].timestamp).toEqual(now)
    else expect(records[0]).toEqual(old)
  })

  it('asks again after a pull-down, however young the stored lookup', async () => {
    freshApp()
    await storeFetched(api, berlin, new Date(now.getTime() - 60 * minute), vi.setSystemTime, now)
    const old = await storeLookup(berlin, 2)
    const controller = new WeatherController({ api })
    await cycle(controller, (c) => c.refresh())
    expect(await knobs.minutelyRequests()).toHaveLength(1)
    expect((await lookups()).map((r) => r.id)).not.toContain(old.id)
    expect(controller.nextHour.value?.timestamp).toEqual(now)
  })

  it('offline, shows the stored lookup of the place and asks nothing', async () => {
    freshApp(false)
    await storeFetched(api, berlin, new Date(now.getTime() - 60 * minute), vi.setSystemTime, now)
    const old = await storeLookup(berlin, 25)
    await knobs.clearRequests()
    const controller = new WeatherController({ api })
    await cycle(controller, (c) => c.startRun())
    expect(await knobs.minutelyRequests()).toHaveLength(0)
    expect(controller.nextHour.value).toEqual(old)
  })

  it('asks nothing when the connection went away while the forecast came', async () => {
    freshApp()
    const dropping: ForecastClient = {
      getWeatherData: async (...args) => {
        const weather = await api.getWeatherData(...args)
        app.isOnline = Promise.resolve(false)
        return weather
      },
      getWeatherCard: (...args) => api.getWeatherCard(...args),
    }
    const getMinutely = vi.fn<MinutelyClient['getMinutely']>()
    const controller = new WeatherController({ api: dropping, minutely: { getMinutely } })
    await cycle(controller, getBerlin)
    expect((await stored()).forecasts).toHaveLength(1)
    expect(getMinutely).not.toHaveBeenCalled()
  })

  it('asks nothing when the cycle fetched no forecast, and shows nothing while nothing is published', async () => {
    freshApp()
    await knobs.fault({ path: '/v1/forecast', status: 500 })
    const controller = new WeatherController({ api })
    await expect(cycle(controller, getBerlin)).rejects.toThrow(/status 500/)
    await controller.nextHourSettled
    expect(await knobs.minutelyRequests()).toHaveLength(0)
    expect(controller.nextHour.value).toBeUndefined()
  })

  it('uses the client it is given, and beside a stand-in forecast client without one asks nothing', async () => {
    freshApp()
    const given: MinutelyCache = { lat: 52.52, lon: 13.41, timezone: 'Europe/Berlin', time: ['2024-05-01T13:15'], precipitation: [1.2], timestamp: now }
    const standIn: ForecastClient = { getWeatherData: (...a) => api.getWeatherData(...a), getWeatherCard: (...a) => api.getWeatherCard(...a) }
    const getMinutely = vi.fn(async () => ({ ...given }))
    await cycle(new WeatherController({ api: standIn, minutely: { getMinutely } }), getBerlin)
    expect(getMinutely).toHaveBeenCalledWith(52.52, 13.41)
    expect(await lookups()).toEqual([{ ...given, id: expect.any(Number) }])

    freshApp()
    const alone = new WeatherController({ api: standIn })
    await cycle(alone, getBerlin)
    expect(await knobs.minutelyRequests()).toHaveLength(0)
    expect(alone.nextHour.value).toBeUndefined()
  })
})

describe('a failing lookup', () => {
  it.each([
    ['a status 500', { status: 500 }],
    ['a body that is not JSON', { notJson: true }],
    ['an answer without amounts', { missingKey: { block: 'minutely_15', key: 'precipitation' } }],
    ['a reset connection', { resetConnection: true }],
  ])('%s leaves the forecast, the stored lookup and the screen alone, and tells nobody but the error report', async (_, fault) => {
    const { shown } = freshApp()
    await storeFetched(api, berlin, new Date(now.getTime() - 60 * minute), vi.setSystemTime, now)
    const old = await storeLookup(berlin, 40)
    const before = await stored()
    await minutelyFault(fault)
    const write = vi.spyOn(errorLog, 'write')
    const controller = new WeatherController({ api })
    await cycle(controller, (c) => c.refresh())
    expect(await knobs.minutelyRequests()).toHaveLength(1)
    const after = await stored()
    expect(after.places).toEqual(before.places)
    expect(after.forecasts).toHaveLength(1)
    expect(controller.mainWeather.value).toEqual(after.forecasts[0])
    expect(controller.isLoading.value).toBe(false)
    expect(controller.loadFailure.value).toBeUndefined()
    expect(await lookups()).toEqual([old])
    expect(controller.nextHour.value).toEqual(old)
    expect(shown).toEqual([])
    expect(write).toHaveBeenCalledExactlyOnceWith('looking up the rain of the next hours', expect.any(Error))
  })

  it('that cannot be stored for lack of space keeps the lookup stored before', async () => {
    freshApp()
    await storeFetched(api, berlin, new Date(now.getTime() - 60 * minute), vi.setSystemTime, now)
    const old = await storeLookup(berlin, 40)
    await minutelyFault({ delayMs: 200, times: 1 })
    const write = vi.spyOn(errorLog, 'write')
    const controller = new WeatherController({ api })
    await controller.startRun()
    // The forecast is kept and shown; the disk fills while the lookup is on its way.
    const restore = fillDisk()
    try {
      await controller.nextHourSettled
    } finally {
      restore()
    }
    expect(await lookups()).toEqual([old])
    expect(controller.nextHour.value).toEqual(old)
    expect(write).toHaveBeenCalledExactlyOnceWith('looking up the rain of the next hours', expect.objectContaining({ name: 'QuotaExceededError' }))
  })
})

describe('another place', () => {
  it('hides the old place\'s lookup once the new forecast shows, before the new lookup answers, then stores only the new place\'s', async () => {
    freshApp()
    const controller = new WeatherController({ api })
    await cycle(controller, getBerlin)
    expect(controller.nextHour.value?.lat).toBe(berlin.lat)
    await minutelyFault({ delayMs: 200, times: 1 })

    await controller.choosePlace(tokyo.district, tokyo.city, tokyo.lat, tokyo.lon)
    expect(controller.location.value.city).toBe('Shinjuku')
    await vi.waitFor(() => expect(controller.nextHour.value).toBeUndefined())
    await controller.nextHourSettled
    const records = await lookups()
    expect(records.map((r) => [r.lat, r.lon])).toEqual([[tokyo.lat, tokyo.lon]])
    expect(controller.nextHour.value).toEqual(records[0])
  })

  it('drops a lookup of the old place that answers after the new place is stored', async () => {
    freshApp()
    await minutelyFault({ delayMs: 400, times: 1 })
    const controller = new WeatherController({ api })
    await getBerlin(controller)
    const slowBerlin = controller.nextHourSettled
    await cycle(controller, (c) => c.choosePlace(tokyo.district, tokyo.city, tokyo.lat, tokyo.lon))
    await slowBerlin
    expect(points(await knobs.minutelyRequests())).toEqual([['52.52', '13.41'], ['35.69', '139.69']])
    const records = await lookups()
    expect(records.map((r) => r.lat)).toEqual([tokyo.lat])
    expect(controller.nextHour.value).toEqual(records[0])
  })
})
