import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { app } from '@/globals'
import { putRecord } from '@/app/data/store'
import type { TimeFormat } from '@/app/data/settings'
import type { LocationCache, MainWeatherCache } from '@/app/data/weather'
import { notificationTitle, selectNotificationHours, type NotificationWindow } from '@/notifications/notification-plan'
import { WeatherController } from '@/app/controller/weather-controller'
import { notificationWindowChanged, switchNotifications } from '@/notifications/notification-switch'
import { timeEnd, timeRange, timeStart } from '@/app-state'
import { startDouble, type RunningDouble } from '../../tools/open-meteo-double/server'
import { berlin, clientOf, freshApp } from './harness'

/** Twelve days of hours from 1 May 2024 as the forecast writes them; sun up 05:30 to 20:45; clear sky; 10.0°, 10.1°, … */
function forecast(change: (weather: MainWeatherCache) => void = () => {}): MainWeatherCache {
  const day = (d: number) => `2024-05-${String(d + 1).padStart(2, '0')}`
  const time = Array.from({ length: 288 }, (_, i) => `${day(Math.floor(i / 24))}T${String(i % 24).padStart(2, '0')}:00`)
  const weather: MainWeatherCache = {
    time,
    temperature2M: time.map((_, i) => Math.round(100 + i) / 10),
    weathercode: time.map(() => 0),
    timeDaily: Array.from({ length: 12 }, (_, d) => new Date(2024, 4, 1 + d)),
    sunrise: Array.from({ length: 12 }, (_, d) => `${day(d)}T05:30`),
    sunset: Array.from({ length: 12 }, (_, d) => `${day(d)}T20:45`),
    timezone: 'Europe/Berlin',
    timestamp: new Date(2024, 4, 1, 14, 0),
  }
  change(weather)
  return weather
}

/** The device's 14:30 on the first forecast day, and a moment before the forecast starts. */
const afternoon = new Date(2024, 4, 1, 14, 30)
const dayBefore = new Date(2024, 3, 30, 12, 0)
const window = (step: number, startHour = 9, endHour = 21): NotificationWindow => ({ step, startHour, endHour })
const written = (weather: MainWeatherCache, selected: { index: number }[]) => selected.map(({ index }) => weather.time![index].slice(8))
const hoursOfDay = (texts: string[]) => [...new Set(texts.map((t) => Number(t.slice(3, 5))))].sort((a, b) => a - b)

describe('the hours that get a notification', () => {
  it('step 1, 09:00 to 21:00, at 14:30: from 15:00 today to 21:00 on the last day, none at 22:00 or 08:00', () => {
    const weather = forecast()
    const texts = written(weather, selectNotificationHours(weather.time!, weather.timeDaily!, window(1), afternoon))
    expect(texts[0]).toBe('01T15:00')
    expect(texts.at(-1)).toBe('12T21:00')
    expect(texts).toHaveLength(7 + 11 * 13)
    expect(hoursOfDay(texts)).toEqual([9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21])
  })

  it('step 3 gives 9, 12, 15, 18 and 21 of every day', () => {
    const weather = forecast()
    const texts = written(weather, selectNotificationHours(weather.time!, weather.timeDaily!, window(3), dayBefore))
    expect(hoursOfDay(texts)).toEqual([9, 12, 15, 18, 21])
    expect(texts).toHaveLength(5 * 12)
  })

  it('a step of 5 runs over the absolute hour index, so the hours shift from day to day', () => {
    const weather = forecast()
    const texts = written(weather, selectNotificationHours(weather.time!, weather.timeDaily!, window(5), dayBefore))
    expect(texts.slice(0, 8)).toEqual(['01T10:00', '01T15:00', '01T20:00', '02T11:00', '02T16:00', '02T21:00', '03T12:00', '03T17:00'])
  })

  it.each([
    ['a window from 22 to 6 o\'clock', window(1, 22, 6), 0],
    ['a step below one (read as one)', window(0), 13 * 12],
  ])('%s selects %i hours', (_name, given, count) => {
    const weather = forecast()
    expect(selectNotificationHours(weather.time!, weather.timeDaily!, given, dayBefore)).toHaveLength(count)
  })

  it('skips the hours of a day that the daily list lacks, and delivers at the hour on the device\'s clock', () => {
    const weather = forecast((w) => w.timeDaily!.splice(2, 1))
    const selected = selectNotificationHours(weather.time!, weather.timeDaily!, window(1), dayBefore)
    expect(written(weather, selected).some((t) => t.startsWith('03T'))).toBe(false)
    const fourthDay = selected.find((s) => weather.time![s.index] === '2024-05-04T09:00')!
    expect(fourthDay.day).toBe(2)
    expect(fourthDay.at).toEqual(new Date(2024, 4, 4, 9, 0))
  })

  it.each([
    [20, 'Berlin: 20.0°'],
    [18.4, 'Berlin: 18.4°'],
    [-2.5, 'Berlin: -2.5°'],
    [0, 'Berlin: 0.0°'],
  ])('titles %d as %s', (temperature, title) => {
    expect(notificationTitle('Berlin', temperature)).toBe(title)
  })
})

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/** A run that has read the stored forecast and place, without a fetch. */
async function controllerOnScreen(weather = forecast(), place: LocationCache = { city: 'Berlin', district: 'Land Berlin', lat: 52.52, lon: 13.41 }) {
  const store = app.store
  await store.transaction('rw', store.mainWeatherCache, store.locationCache, async () => {
    await putRecord(store.mainWeatherCache, weather)
    await putRecord(store.locationCache, place)
  })
  const controller = new WeatherController({ api: clientOf('http://127.0.0.1:9') })
  await controller.readCache()
  return controller
}

describe('scheduling through the controller', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(afternoon)
    timeRange.value = 1
    timeStart.value = '09:00'
    timeEnd.value = '21:00'
  })
  afterEach(() => vi.useRealTimers())

  it('switching on schedules at once from the forecast on screen, titled with the stored place', async () => {
    const { fake } = freshApp()
    const controller = await controllerOnScreen()
    expect(await switchNotifications(controller, true)).toBe(true)
    await settle()
    expect(fake.permissionAsks).toEqual(['exact', 'post'])
    expect((await app.store.settings.toArray())[0].notifications).toBe(true)
    expect(fake.pending).toHaveLength(150)
    const first = fake.pending.find((n) => n.at.getTime() === new Date(2024, 4, 1, 15).getTime())!
    expect(first).toMatchObject({ title: 'Berlin: 11.5°', body: 'Clear sky · 15:00', icon: '/tmp/sun.png' })
    expect(first.channel).toMatchObject({ id: 'Vantle', sound: false, vibration: false, dismissOnTap: true })
    // 21:00 lies after that day's sunset: the night picture.
    const evening = fake.pending.find((n) => n.at.getTime() === new Date(2024, 4, 1, 21).getTime())!
    expect(evening.icon).toBe('/tmp/full-moon.png')
    const ids = fake.pending.map((n) => n.id)
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids.every((id) => Number.isInteger(id) && id >= 0 && id < 2 ** 31)).toBe(true)
  })

  it.each<[TimeFormat, string | RegExp]>([
    ['24', 'Clear sky · 15:00'],
    ['12', /^Clear sky · 3:00\sPM$/u],
  ])('writes the time in the %s-hour clock', async (timeformat, body) => {
    const { fake } = freshApp()
    app.settings.timeformat = timeformat
    const controller = await controllerOnScreen()
    await controller.notification(controller.mainWeather.value)
    await settle()
    expect(fake.pending.find((n) => n.at.getHours() === 15)!.body).toMatch(body)
  })

  it('start and end in the same hour (10:00 and 10:45) keep only the 10 o\'clock hours', async () => {
    const { fake } = freshApp()
    vi.setSystemTime(dayBefore)
    timeStart.value = '10:00'
    timeEnd.value = '10:45'
    const controller = await controllerOnScreen()
    await controller.notification(controller.mainWeather.value)
    await settle()
    expect(fake.pending).toHaveLength(12)
    expect(fake.pending.every((n) => n.at.getHours() === 10)).toBe(true)
  })

  it('leaves out only the hours whose weather code has no picture', async () => {
    const { fake } = freshApp()
    const controller = await controllerOnScreen(forecast((w) => (w.weathercode![15] = 4)))
    await controller.notification(controller.mainWeather.value)
    await settle()
    expect(fake.pending).toHaveLength(149)
    expect(fake.pending.some((n) => n.at.getTime() === new Date(2024, 4, 1, 15).getTime())).toBe(false)
  })

  it.each([
    ['notifications are off', false, 0, 0],
    ['a set is still pending', true, 1, 1],
    ['nothing is pending', true, 0, 150],
  ])('the check after a fetch when %s ends with %i → %i pending', async (_name, on, before, after) => {
    const { fake } = freshApp()
    app.settings.notifications = on
    fake.pending = Array.from({ length: before }, (_, i) => ({ id: i, title: 'earlier', body: '', at: new Date(2024, 4, 2) }))
    const controller = await controllerOnScreen()
    await controller.notificationCheck()
    await settle()
    expect(fake.pending).toHaveLength(after)
  })

  it('two pages planning at once (a second tab, a stale switch turned on again) leave one set, not two', async () => {
    const { fake } = freshApp()
    app.settings.notifications = true
    const pages = [await controllerOnScreen(), new WeatherController({ api: clientOf('http://127.0.0.1:9') })]
    await pages[1].readCache()
    await Promise.all([switchNotifications(pages[0], true), pages[1].notification(pages[1].mainWeather.value), pages[1].notificationCheck()])
    await settle()
    expect(fake.pending).toHaveLength(150)
    expect(new Set(fake.pending.map((n) => n.at.getTime())).size).toBe(150)
  })

  it('schedules nothing before any forecast is known', async () => {
    const { fake } = freshApp()
    const controller = new WeatherController({ api: clientOf('http://127.0.0.1:9') })
    await controller.notification(controller.mainWeather.value)
    await settle()
    expect(fake.pending).toEqual([])
  })

  it.each([
    ['post', { exactAlarmsAnswer: true, postAnswer: undefined }],
    ['exact', { exactAlarmsAnswer: undefined, postAnswer: true }],
  ])('without a %s request on the platform the switch stores nothing and schedules nothing', async (_name, answers) => {
    const { fake } = freshApp()
    Object.assign(fake, answers)
    const controller = await controllerOnScreen()
    expect(await switchNotifications(controller, true)).toBe(false)
    await settle()
    expect(app.settings.notifications).toBe(false)
    expect(await app.store.settings.count()).toBe(0)
    expect(fake.pending).toEqual([])
  })

  it('a refused permission still stores the choice and schedules; off cancels everything', async () => {
    const { fake } = freshApp()
    fake.postAnswer = false
    const controller = await controllerOnScreen()
    expect(await switchNotifications(controller, true)).toBe(true)
    await settle()
    expect(fake.pending).toHaveLength(150)
    expect(await switchNotifications(controller, false)).toBe(true)
    expect(fake.pending).toEqual([])
    expect(fake.cancelAllCalls).toBe(1)
    expect((await app.store.settings.toArray())[0].notifications).toBe(false)
  })

  it('a new window replaces the set when notifications are on, and changes nothing when they are off', async () => {
    const { fake } = freshApp()
    const controller = await controllerOnScreen()
    timeRange.value = 3
    await notificationWindowChanged(controller)
    expect([fake.cancelAllCalls, fake.pending.length]).toEqual([0, 0])

    app.settings.notifications = true
    fake.pending = [{ id: 1, title: 'old', body: '', at: new Date(2024, 4, 2) }]
    await notificationWindowChanged(controller)
    await settle()
    expect(fake.cancelAllCalls).toBe(1)
    expect(fake.pending.some((n) => n.title === 'old')).toBe(false)
    expect(fake.pending.every((n) => [9, 12, 15, 18, 21].includes(n.at.getHours()))).toBe(true)
  })
})

describe('a fetch with notifications on', () => {
  let double: RunningDouble
  beforeAll(async () => {
    double = await startDouble({ port: 0 })
  })
  afterAll(() => double.close())

  it('schedules a set titled with the city being fetched', async () => {
    const { fake } = freshApp()
    app.settings.notifications = true
    const controller = new WeatherController({ api: clientOf(double.url) })
    await controller.getLocation(berlin.district, 'Mitte', berlin.lat, berlin.lon)
    await vi.waitFor(() => expect(fake.pending.length).toBeGreaterThan(0))
    expect(fake.pending.every((n) => n.title.startsWith('Mitte: '))).toBe(true)
  })
})
