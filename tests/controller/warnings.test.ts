// The official warnings after a cycle and a cities refresh: looked up beside the forecast, stored per
// place, asked at most every ten minutes, kept on a failure, and notified once across pages.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { app } from '@/globals'
import { WarningsAPI } from '@/app/api/warnings-api'
import { currentWarnings, warningsOf } from '@/app/data/warnings'
import { WeatherController } from '@/app/controller/weather-controller'
import type { ScheduledNotification } from '@/platform/types'
import { errorLog } from '@/utils/report-error'
import { berlin, doubleAt, freshApp, type Place } from './harness'

const minute = 60_000
// 13:20 in Berlin, 07:20 in New York.
const now = new Date('2024-05-01T11:20:00Z')
const newYork: Place = { district: 'New York', city: 'New York', lat: 40.71, lon: -74.01 }
const oslo: Place = { district: 'Oslo', city: 'Oslo', lat: 59.91, lon: 10.75 }
const nwsPath = '/alerts/active'
const metPath = '/weatherapi/metalerts/2.0/current.json'

const delays = { nextHour: WeatherController.nextHourDelayMs, warnings: WeatherController.warningsDelayMs }

const double = await doubleAt(now)
const { api, knobs } = double
const warnings = new WarningsAPI({ hosts: { nws: double.url, metno: double.url } })

beforeEach(() => {
  WeatherController.nextHourDelayMs = 0
  WeatherController.warningsDelayMs = 0
})
afterEach(() => {
  vi.restoreAllMocks()
  WeatherController.nextHourDelayMs = delays.nextHour
  WeatherController.warningsDelayMs = delays.warnings
})

const controllerAt = () => new WeatherController({ api, warnings })
const warningsRequests = async () =>
  ((await (await fetch(`${double.url}/__requests`)).json()) as { path: string; query: string }[]).filter((r) => r.path === nwsPath || r.path === metPath)
/** A main cycle at `place`, and the lookups it started. */
async function cycleAt(controller: WeatherController, place: Place) {
  await controller.getLocation(place.district, place.city, place.lat, place.lon)
  await controller.nextHourSettled
  await controller.warningsSettled
}
const shownAt = (controller: WeatherController, place: Place) =>
  currentWarnings(warningsOf(controller.warnings.value, place), new Date()).map((w) => `${w.severity} ${w.event}`)
/** The alerts the notification service was handed, in order. */
function alertsScheduled() {
  const calls: ScheduledNotification[] = []
  const schedule = app.platform.notifications.schedule
  vi.spyOn(app.platform.notifications, 'schedule').mockImplementation(async (n) => {
    calls.push(n)
    await schedule(n)
  })
  return calls
}
const later = (minutes: number) => vi.setSystemTime(new Date(now.getTime() + minutes * minute))

describe('after a main cycle', () => {
  it('asks the service of the place for its warnings, stores them per place and publishes them', async () => {
    freshApp()
    await knobs.fault({ path: nwsPath, warnings: 'moderate' })
    const controller = controllerAt()
    await cycleAt(controller, newYork)
    expect((await warningsRequests()).map((r) => r.query)).toEqual(['point=40.71,-74.01'])
    const [record, ...more] = await app.store.warnings.toArray()
    expect(more).toEqual([])
    expect(record).toMatchObject({ lat: 40.71, lon: -74.01, source: 'nws', zone: 'America/New_York', timestamp: now, askedAt: now })
    expect(controller.warnings.value).toEqual([record])
    expect(shownAt(controller, newYork)).toEqual(['Moderate Wind Advisory'])
  })

  it('asks MET Norway in English for a Norwegian place', async () => {
    freshApp()
    await cycleAt(controllerAt(), oslo)
    expect((await warningsRequests()).map((r) => [r.path, r.query])).toEqual([[metPath, 'lat=59.91&lon=10.75&lang=en']])
  })

  it('asks nobody for a place that no service covers, and stores that none does', async () => {
    freshApp()
    const controller = controllerAt()
    await cycleAt(controller, berlin)
    expect(await warningsRequests()).toEqual([])
    expect(await app.store.warnings.toArray()).toMatchObject([{ lat: 52.52, lon: 13.41, source: undefined, zone: 'Europe/Berlin', warnings: [] }])
    expect(controller.warnings.value).toHaveLength(1)
  })

  it.each([
    ['4 minutes later', 4, 0],
    ['9 minutes later', 9, 0],
    ['10 minutes later', 10, 1],
    ['after the clock was set back', -30, 1],
  ])('asks a place again only ten minutes after its last ask, whichever page asked: %s', async (_, minutes, again) => {
    freshApp()
    await cycleAt(controllerAt(), newYork)
    later(minutes)
    await knobs.clearRequests()
    // Another page, or the next start, on the same store.
    await cycleAt(controllerAt(), newYork)
    expect(await warningsRequests()).toHaveLength(again)
  })

  it('offline, shows the stored warnings and asks nothing', async () => {
    freshApp()
    await knobs.fault({ path: nwsPath, warnings: 'extreme' })
    await cycleAt(controllerAt(), newYork)
    later(30)
    app.isOnline = Promise.resolve(false)
    await knobs.clearRequests()
    const offline = controllerAt()
    await offline.startRun()
    await offline.warningsSettled
    expect(await warningsRequests()).toEqual([])
    expect(shownAt(offline, newYork)).toEqual(['Extreme Tornado Warning'])
  })
})

describe('a failing lookup', () => {
  it.each([
    ['a status 500', { status: 500 }],
    ['a body that is not JSON', { notJson: true }],
    ['a malformed warning', { warnings: 'malformed' }],
    ['a reset connection', { resetConnection: true }],
  ])('%s keeps the stored warnings and the forecast, and tells nobody but the error report', async (_, fault) => {
    const { shown } = freshApp()
    await knobs.fault({ path: nwsPath, warnings: 'moderate', times: 1 })
    const controller = controllerAt()
    await cycleAt(controller, newYork)
    const before = await app.store.warnings.toArray()
    later(11)
    await knobs.fault({ path: nwsPath, ...fault })
    const write = vi.spyOn(errorLog, 'write')
    await controller.refresh()
    await controller.nextHourSettled
    await controller.warningsSettled
    expect(write).toHaveBeenCalledWith(expect.stringMatching(/^looking up the warnings/), expect.any(Error))
    expect((await app.store.warnings.toArray()).map((r) => r.warnings)).toEqual(before.map((r) => r.warnings))
    expect(shownAt(controller, newYork)).toEqual(['Moderate Wind Advisory'])
    expect(controller.mainWeather.value.timestamp).toEqual(new Date(now.getTime() + 11 * minute))
    expect(shown).toEqual([])
  })
})

describe('what the service says meanwhile', () => {
  it.each([
    ['a cancel takes the warning away', 'cancel', []],
    ['an update replaces it', 'update', ['Severe High Wind Warning']],
    ['an expired warning is not shown', 'expired', []],
  ])('%s', async (_, scenario, expected) => {
    freshApp()
    await knobs.fault({ path: nwsPath, warnings: 'moderate', times: 1 })
    const controller = controllerAt()
    await cycleAt(controller, newYork)
    later(11)
    await knobs.fault({ path: nwsPath, warnings: scenario })
    await cycleAt(controller, newYork)
    expect(shownAt(controller, newYork)).toEqual(expected)
  })

  it('a stored warning stops being shown when it expires, and goes from the store at the next lookup', async () => {
    freshApp()
    await knobs.fault({ path: nwsPath, warnings: 'extreme' })
    const controller = controllerAt()
    await cycleAt(controller, newYork)
    const [tornado] = currentWarnings(warningsOf(controller.warnings.value, newYork), now)
    vi.setSystemTime(tornado.expires)
    expect(shownAt(controller, newYork)).toEqual([])
    app.isOnline = Promise.resolve(false)
    await cycleAt(controllerAt(), newYork)
    expect((await app.store.warnings.toArray())[0].warnings).toEqual([])
  })
})

describe('the notifications of warnings', () => {
  it('notify a new Extreme warning of the main place once, however often it is looked up', async () => {
    const { fake } = freshApp()
    const alerts = alertsScheduled()
    await knobs.fault({ path: nwsPath, warnings: 'extreme' })
    await cycleAt(controllerAt(), newYork)
    later(11)
    await cycleAt(controllerAt(), newYork)
    later(22)
    await cycleAt(controllerAt(), newYork)
    expect(alerts).toHaveLength(1)
    expect(alerts[0]).toMatchObject({ title: 'Tornado Warning', group: 'alerts', at: now, channel: { id: 'VantleAlerts' } })
    expect(alerts[0].body).toMatch(/^New York · Until Wed \d{1,2}:\d{2}/)
    expect(alerts[0].id).toBeGreaterThanOrEqual(2 ** 31)
    expect(fake.pending.filter((n) => n.group === 'alerts')).toHaveLength(1)
  })

  it('notify two pages that look up at once only once between them', async () => {
    freshApp()
    const alerts = alertsScheduled()
    await knobs.fault({ path: nwsPath, warnings: 'extreme' })
    await Promise.all([cycleAt(controllerAt(), newYork), cycleAt(controllerAt(), newYork)])
    expect(alerts).toHaveLength(1)
  })

  it('notify an update only when its severity rises: the Moderate advisory not, the Severe warning that replaces it yes', async () => {
    freshApp()
    const alerts = alertsScheduled()
    await knobs.fault({ path: nwsPath, warnings: 'moderate', times: 1 })
    await cycleAt(controllerAt(), newYork)
    expect(alerts).toEqual([])
    later(11)
    await knobs.fault({ path: nwsPath, warnings: 'update' })
    await cycleAt(controllerAt(), newYork)
    expect(alerts.map((n) => n.title)).toEqual(['High Wind Warning'])
  })

  it('notify MET Norway\'s update, which names nothing it updates, when it raises the standing warning', async () => {
    freshApp()
    const alerts = alertsScheduled()
    await knobs.fault({ path: metPath, warnings: 'moderate', times: 1 })
    await cycleAt(controllerAt(), oslo)
    later(11)
    await knobs.fault({ path: metPath, warnings: 'update' })
    await cycleAt(controllerAt(), oslo)
    later(22)
    await cycleAt(controllerAt(), oslo)
    expect(alerts.map((n) => n.title)).toEqual(['Wind'])
  })

  it.each([
    ['switched off', { severeAlerts: false }, true, 0],
    ['never set, notifications allowed', {}, true, 1],
    ['never set, notifications not allowed', {}, false, 0],
    ['switched on, notifications not allowed (the platform decides what it shows)', { severeAlerts: true }, false, 1],
  ])('follow the switch: %s', async (_, settings, permitted, count) => {
    const { fake } = freshApp()
    Object.assign(app.settings, settings)
    fake.permitted = permitted
    const alerts = alertsScheduled()
    await knobs.fault({ path: nwsPath, warnings: 'extreme' })
    await cycleAt(controllerAt(), newYork)
    expect(alerts).toHaveLength(count)
  })

  it('leave the pending forecast set as it is', async () => {
    freshApp()
    await knobs.fault({ path: nwsPath, warnings: 'none', times: 1 })
    await cycleAt(controllerAt(), newYork)
    const forecastSet: ScheduledNotification[] = [{ id: 7, title: 'New York: 12.0°', body: 'Clear sky · 15:00', at: new Date(now.getTime() + 99 * minute) }]
    await app.platform.notifications.replaceAll(forecastSet)
    later(11)
    await knobs.fault({ path: nwsPath, warnings: 'extreme' })
    // The next start keeps its young forecast, and with it the forecast set.
    const next = controllerAt()
    await next.startRun()
    await next.warningsSettled
    expect(await app.platform.notifications.pending()).toEqual(forecastSet)
    expect((await app.platform.notifications.pending('alerts')).map((n) => n.title)).toEqual(['Tornado Warning'])
  })
})

describe('the saved cities', () => {
  async function withCity(cityAlerts: boolean | undefined) {
    freshApp()
    app.settings.cityAlerts = cityAlerts
    const alerts = alertsScheduled()
    await knobs.fault({ path: nwsPath, warnings: 'extreme' })
    const controller = controllerAt()
    await cycleAt(controller, berlin)
    await controller.addCity(newYork.city, newYork.district, newYork.lat, newYork.lon)
    await controller.warningsSettled
    return { controller, alerts }
  }

  it('get their warnings when added and refreshed, shown on their tiles and pages', async () => {
    const { controller } = await withCity(undefined)
    expect(shownAt(controller, newYork)).toEqual(['Extreme Tornado Warning'])
    later(11)
    await knobs.clearRequests()
    await controller.refreshCities()
    await controller.warningsSettled
    expect((await warningsRequests()).map((r) => r.query)).toEqual(['point=40.71,-74.01'])
  })

  it.each([
    ['off by default', undefined, 0],
    ['on', true, 1],
  ])('are notified when their switch is %s', async (_, cityAlerts, count) => {
    const { alerts } = await withCity(cityAlerts)
    expect(alerts).toHaveLength(count)
  })

  it('take their warnings with them when deleted', async () => {
    const { controller } = await withCity(undefined)
    await controller.deleteCardWeather(controller.weatherCards.value[0])
    later(11)
    await cycleAt(controller, berlin)
    expect((await app.store.warnings.toArray()).map((r) => [r.lat, r.lon])).toEqual([[52.52, 13.41]])
  })
})

describe('rain soon', () => {
  it.each([
    ['switched on, inside the window', { rainSoon: true }, 1],
    ['switched off', { rainSoon: false }, 0],
    ['never set', {}, 0],
    ['switched on, in the quiet hours', { rainSoon: true, timeStart: '15:00', timeEnd: '21:00' }, 0],
  ])('is notified once per spell: %s', async (_, settings, count) => {
    freshApp()
    Object.assign(app.settings, settings)
    const alerts = alertsScheduled()
    await knobs.fault({ path: '/v1/forecast', minutely: true, rain: 'starting' })
    const controller = controllerAt()
    await cycleAt(controller, berlin)
    later(5)
    await controller.refresh()
    await controller.nextHourSettled
    await controller.warningsSettled
    expect(alerts.map((n) => [n.title, n.body])).toEqual(count ? [['Berlin', 'Rain starting in about 25 min']] : [])
  })
})

describe('the first screen', () => {
  it('gets the stored warnings with the stored forecast, before any lookup', async () => {
    freshApp()
    await knobs.fault({ path: nwsPath, warnings: 'extreme' })
    await cycleAt(controllerAt(), newYork)
    const stored = await app.store.warnings.toArray()
    WeatherController.warningsDelayMs = 60_000
    const next = controllerAt()
    await next.startRun()
    expect(next.warnings.value).toEqual(stored)
  })
})
