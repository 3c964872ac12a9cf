import { describe, expect, it, vi } from 'vitest'
import { app } from '@/globals'
import { watch } from 'vue'
import { beginStartRead, takeStartRead } from '@/app/data/start-records'
import { putRecord } from '@/app/data/store'
import { WeatherController, widgetTask, type ForecastClient } from '@/app/controller/weather-controller'
import { webScheduler } from '@/platform/scheduler'
import { berlin, doubleAt, freshApp, gate, stored, storeFetched, tokyo, type Place } from './harness'

const hour = 3_600_000
// 13:20 in Berlin.
const now = new Date('2024-05-01T11:20:00Z')

const { api, knobs } = await doubleAt(now)

const setTime = (at: Date) => vi.setSystemTime(at)
const hoursAgo = (h: number) => new Date(now.getTime() - h * hour)
const storeForecast = (place: Place, fetchedHoursAgo: number) => storeFetched(api, place, hoursAgo(fetchedHoursAgo), setTime, now)

const enterHomeShell = (controller: WeatherController) => controller.startRun()

async function pullToRefresh(controller: WeatherController) {
  await controller.deleteAll(false)
  await controller.setLocation()
}

describe('entering the home shell', () => {
  it('keeps a forecast stored 11 hours before the controller was made', async () => {
    const { fake } = freshApp()
    const { weather } = await storeForecast(berlin, 11)
    await knobs.clearRequests()
    const controller = new WeatherController({ api })
    await enterHomeShell(controller)
    expect(await knobs.forecastRequests()).toHaveLength(0)
    expect((await stored()).forecasts.map((f) => f.id)).toEqual([weather.id])
    expect(fake.cancelAllCalls).toBe(0)
    expect(controller.isLoading.value).toBe(false)
    expect(controller.mainWeather.value.id).toBe(weather.id)
  })

  it('replaces a forecast stored 13 hours before, cancelling the notifications', async () => {
    const { fake } = freshApp()
    const { weather } = await storeForecast(berlin, 13)
    await knobs.clearRequests()
    const controller = new WeatherController({ api })
    await enterHomeShell(controller)
    const requests = await knobs.forecastRequests()
    expect(requests.map((q) => [q.get('latitude'), q.get('longitude')])).toEqual([['52.52', '13.41']])
    const { forecasts, places } = await stored()
    expect(forecasts).toHaveLength(1)
    expect(forecasts[0].id).not.toBe(weather.id)
    expect(forecasts[0].timestamp).toEqual(now)
    expect(places).toHaveLength(1)
    expect(fake.cancelAllCalls).toBe(1)
    expect(controller.mainWeather.value.id).toBe(forecasts[0].id)
  })

  it('offline, shows a three-day-old forecast after "No Internet" and deletes nothing', async () => {
    const { fake, shown } = freshApp(false)
    const { weather } = await storeForecast(berlin, 72)
    await knobs.clearRequests()
    const controller = new WeatherController({ api })
    await enterHomeShell(controller)
    expect(shown).toEqual([{ text: 'No Internet', action: undefined }])
    expect((await stored()).forecasts.map((f) => f.id)).toEqual([weather.id])
    expect(fake.cancelAllCalls).toBe(0)
    expect(await knobs.forecastRequests()).toHaveLength(0)
    expect(controller.isLoading.value).toBe(false)
    // The forecast began three days ago: today is its fourth day.
    expect(controller.hourOfDay.value).toBe(72 + 13)
    expect(controller.dayOfNow.value).toBe(3)
  })
})

describe('the stored forecast at the start of a run', () => {
  it.each([
    ['kept (11 hours old)', 11, false],
    ['replaced (13 hours old)', 13, true],
  ])('is on screen while the reachability answer is still pending, and a forecast %s follows', async (_, age, replaced) => {
    freshApp()
    const { weather } = await storeForecast(berlin, age)
    const probe = gate()
    app.isOnline = probe.opened.then(() => true)
    const controller = new WeatherController({ api })
    const run = controller.startRun()
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(false))
    expect(controller.mainWeather.value.id).toBe(weather.id)
    expect(controller.location.value.city).toBe('Berlin')
    expect(controller.hourOfDay.value).toBe(13)

    // A tile picked meanwhile stays when the cycle finds the same forecast; a new one shows the present hour.
    controller.selectHour(40)
    probe.open()
    await run
    expect(controller.mainWeather.value.id === weather.id).toBe(!replaced)
    expect(controller.hourOfDay.value).toBe(replaced ? 13 : 40)
  })

  describe("taken over from the first frame's read", () => {
    async function startReadTaken() {
      const { store } = freshApp()
      const { weather } = await storeForecast(berlin, 1)
      void beginStartRead(store.name)
      await takeStartRead(store.name, store.backendDB().version)
      return weather
    }

    it('is on screen as the run starts, before any read of the store', async () => {
      const weather = await startReadTaken()
      const controller = new WeatherController({ api })
      const run = controller.startRun()
      expect(controller.isLoading.value).toBe(false)
      expect(controller.mainWeather.value.id).toBe(weather.id)
      expect(controller.hourOfDay.value).toBe(13)
      await run
    })

    it('is not shown once a forecast was written after it: the first screen shows the stored one', async () => {
      const weather = await startReadTaken()
      await new WeatherController({ api }).choosePlace(tokyo.district, tokyo.city, tokyo.lat, tokyo.lon)
      const controller = new WeatherController({ api })
      const shown: (number | undefined)[] = []
      watch(controller.mainWeather, (record) => shown.push(record.id), { flush: 'sync' })
      await controller.startRun()
      expect(shown).not.toContain(weather.id)
      expect(controller.location.value.city).toBe(tokyo.city)
    })
  })

  it('leaves a later read alone: a refresh publishes the present hour again', async () => {
    freshApp()
    await storeForecast(berlin, 1)
    const controller = new WeatherController({ api })
    await controller.startRun()
    controller.selectHour(40)
    await controller.readCache()
    expect(controller.hourOfDay.value).toBe(13)
  })
})

describe('the cycle for a given place', () => {
  it('fetches, stores, publishes the present hour and day, registers the widget task and scrolls 30 ms later', async () => {
    const { fake } = freshApp()
    const controller = new WeatherController({ api })
    let scrolledAt = 0
    const scroll = vi.spyOn(controller.hourlyScrollController, 'scrollTo').mockImplementation(async () => {
      scrolledAt = performance.now()
    })
    const openAt = vi.spyOn(controller.hourlyScrollController, 'openAt')
    await controller.getLocation(berlin.district, berlin.city, berlin.lat, berlin.lon)
    const publishedAt = performance.now()
    expect(scroll).not.toHaveBeenCalled()
    // A strip drawn before the scroll opens at the present hour: it has nothing to glide from.
    expect(openAt).toHaveBeenCalledWith(13)
    const { forecasts, places } = await stored()
    expect(forecasts).toHaveLength(1)
    expect(places).toEqual([{ id: places[0].id, ...{ lat: 52.52, lon: 13.41, city: 'Berlin', district: 'Land Berlin' } }])
    expect(controller.isLoading.value).toBe(false)
    expect(controller.location.value).toEqual(places[0])
    expect(controller.mainWeather.value.timezone).toBe('Europe/Berlin')
    expect(controller.hourOfDay.value).toBe(13)
    expect(controller.dayOfNow.value).toBe(0)
    expect(fake.registrations).toEqual([widgetTask])
    await vi.waitFor(() => expect(scroll).toHaveBeenCalledWith(13))
    expect(scrolledAt - publishedAt).toBeGreaterThanOrEqual(25)
  })

  it('scrolls to the hour selected when the delay ends, and a tap does not scroll', async () => {
    freshApp()
    const controller = new WeatherController({ api })
    const scroll = vi.spyOn(controller.hourlyScrollController, 'scrollTo')
    await controller.getLocation(berlin.district, berlin.city, berlin.lat, berlin.lon)
    controller.selectHour(50)
    expect([controller.hourOfDay.value, controller.dayOfNow.value]).toEqual([50, 2])
    await vi.waitFor(() => expect(scroll).toHaveBeenCalledTimes(1))
    expect(scroll).toHaveBeenCalledWith(50)
  })

  it('shows the stored forecast and place again for a new place when deleteAll was not called', async () => {
    freshApp()
    const { weather, location } = await storeForecast(berlin, 1)
    await knobs.clearRequests()
    const controller = new WeatherController({ api })
    await controller.getLocation(tokyo.district, tokyo.city, tokyo.lat, tokyo.lon)
    expect(await knobs.forecastRequests()).toHaveLength(0)
    expect(controller.mainWeather.value.id).toBe(weather.id)
    expect(controller.location.value.city).toBe(location.city)
    expect((await stored()).places.map((p) => p.city)).toEqual(['Berlin'])
  })

  it.each([
    ['offline at the first run', false, undefined],
    ['a failed fetch', true, { path: '/v1/forecast', status: 500 }],
  ])('leaves the placeholders after %s', async (_, online, fault) => {
    const { shown } = freshApp(online)
    if (fault) await knobs.fault(fault)
    const controller = new WeatherController({ api })
    const cycle = controller.getLocation(berlin.district, berlin.city, berlin.lat, berlin.lon)
    if (online) await expect(cycle).rejects.toThrow()
    else await cycle
    expect(shown.map((m) => m.text)).toEqual(online ? [] : ['No Internet'])
    expect(controller.isLoading.value).toBe(true)
    expect(await stored()).toMatchObject({ forecasts: [], places: [] })
  })

  it.each(['forecast', 'place'])('publishes nothing while only the %s is stored', async (kept) => {
    freshApp()
    await storeForecast(berlin, 1)
    const store = app.store
    await (kept === 'forecast' ? store.locationCache.clear() : store.mainWeatherCache.clear())
    const controller = new WeatherController({ api })
    await controller.readCache()
    expect(controller.isLoading.value).toBe(true)
    expect(controller.mainWeather.value).toEqual({})
    expect(controller.location.value).toEqual({})
  })

  it('writes only the forecast when a place is stored already', async () => {
    freshApp()
    await storeForecast(berlin, 1)
    await app.store.mainWeatherCache.clear()
    const [before] = (await stored()).places
    const tokyoWeather = await api.getWeatherData(tokyo.lat, tokyo.lon)
    await new WeatherController({ api }).writeCache(tokyoWeather, { lat: tokyo.lat, lon: tokyo.lon, city: tokyo.city, district: tokyo.district })
    const { forecasts, places } = await stored()
    expect(forecasts.map((f) => f.timezone)).toEqual(['Asia/Tokyo'])
    expect(places).toEqual([before])
  })
})

describe('deleteAll', () => {
  it('deletes and cancels nothing while offline', async () => {
    const { fake } = freshApp(false)
    await storeForecast(berlin, 1)
    await new WeatherController({ api }).deleteAll(true)
    expect(await stored()).toMatchObject({ forecasts: [{}], places: [{}] })
    expect(fake.cancelAllCalls).toBe(0)
  })

  it.each([
    // setting location, location service, changeCity → the next write replaces the forecast, the place
    [false, false, false, true, false],
    [false, true, false, true, false],
    [false, false, true, true, true],
    [false, true, true, true, true],
    [true, true, false, true, true],
    [true, true, true, true, true],
    [true, false, false, false, false],
    [true, false, true, true, true],
  ])('location %s, service %s, changeCity %s: deletes nothing; the next write replaces the forecast %s, the place %s', async (location, service, changeCity, forecastReplaced, placeReplaced) => {
    const { fake } = freshApp()
    await storeForecast(berlin, 1)
    await putRecord(app.store.weatherCard, { city: 'Paris', lat: 48.85, lon: 2.35, timestamp: now })
    const before = await stored()
    app.settings.location = location
    fake.serviceEnabled = service
    const controller = new WeatherController({ api })
    await controller.deleteAll(changeCity)
    expect(await stored()).toEqual(before)
    expect(fake.cancelAllCalls).toBe(0)

    const tokyoWeather = await api.getWeatherData(tokyo.lat, tokyo.lon)
    const wrote = await controller.writeCache(tokyoWeather, { lat: tokyo.lat, lon: tokyo.lon, city: tokyo.city, district: tokyo.district })
    const { forecasts, places, cards } = await stored()
    expect(wrote).toBe(forecastReplaced)
    expect(forecasts.map((f) => f.timezone)).toEqual([forecastReplaced ? 'Asia/Tokyo' : 'Europe/Berlin'])
    expect(places.map((p) => p.city)).toEqual([placeReplaced ? 'Shinjuku' : 'Berlin'])
    expect(cards).toEqual(before.cards)
    // Replaced once: a second write finds nothing due.
    expect(await controller.writeCache(await api.getWeatherData(berlin.lat, berlin.lon), { ...berlin })).toBe(false)
  })
})

describe('the device position', () => {
  it('takes a fix, names it through the geocoder and stores that place', async () => {
    const { fake } = freshApp()
    app.settings.location = true
    fake.permission = 'denied'
    fake.requestAnswer = 'granted'
    fake.position = { latitude: 48.14, longitude: 11.58 }
    fake.placemarks = [{ locality: 'Munich', administrativeArea: 'Bavaria' }, { locality: 'Elsewhere' }]
    const controller = new WeatherController({ api })
    await controller.setLocation()
    expect(fake.permissionRequests).toBe(1)
    expect((await stored()).places).toMatchObject([{ lat: 48.14, lon: 11.58, city: 'Munich', district: 'Bavaria' }])
    expect((await knobs.forecastRequests()).map((q) => q.get('latitude'))).toEqual(['48.14'])
    expect(controller.location.value.city).toBe('Munich')
  })

  it('asks exactly once when the user refuses at the dialog, and stops there', async () => {
    const { fake, shown } = freshApp()
    app.settings.location = true
    fake.permission = 'denied'
    fake.requestAnswer = 'denied'
    const controller = new WeatherController({ api })
    await expect(controller.setLocation()).rejects.toThrow(new Error('Location permissions are denied'))
    expect(fake.permissionRequests).toBe(1)
    expect(shown).toEqual([])
    expect(await knobs.forecastRequests()).toHaveLength(0)
    expect(await stored()).toMatchObject({ forecasts: [], places: [] })
    expect(controller.isLoading.value).toBe(true)
  })

  it('refused for ever on a refresh: the stored pair stays, the screen keeps it, the next start shows it', async () => {
    const { fake } = freshApp()
    const { weather } = await storeForecast(berlin, 1)
    const before = await stored()
    const controller = new WeatherController({ api })
    await controller.readCache()
    app.settings.location = true
    fake.permission = 'deniedForever'
    await expect(pullToRefresh(controller)).rejects.toThrow(
      new Error('Location permissions are permanently denied, we cannot request permissions.'),
    )
    expect(fake.permissionRequests).toBe(0)
    expect(await stored()).toEqual(before)
    expect(fake.cancelAllCalls).toBe(0)
    expect(controller.mainWeather.value.id).toBe(weather.id)
    expect(controller.isLoading.value).toBe(false)
    const nextRun = new WeatherController({ api })
    await nextRun.readCache()
    expect(nextRun.isLoading.value).toBe(false)
    expect(nextRun.mainWeather.value.id).toBe(weather.id)
  })

  it('with the location service off, a refresh deletes nothing and offers the settings', async () => {
    const { fake, shown } = freshApp()
    const { weather } = await storeForecast(berlin, 1)
    app.settings.location = true
    fake.serviceEnabled = false
    const controller = new WeatherController({ api })
    await pullToRefresh(controller)
    expect(shown.map((m) => [m.text, m.action?.label])).toEqual([
      ['Enable the location service to get weather data for the current location.', 'Set.'],
    ])
    shown[0].action?.onPressed()
    expect(fake.settingsOpened).toBe(1)
    expect((await stored()).forecasts.map((f) => f.id)).toEqual([weather.id])
    expect(controller.mainWeather.value.id).toBe(weather.id)
    expect(controller.isLoading.value).toBe(false)
  })

  it('stops when the geocoder knows no place there', async () => {
    const { fake } = freshApp()
    app.settings.location = true
    fake.placemarks = []
    await expect(new WeatherController({ api }).setLocation()).rejects.toThrow()
    expect(await stored()).toMatchObject({ forecasts: [], places: [] })
  })

  it.each([
    [true, true, []],
    [false, true, ['No Internet']],
    [true, false, ['Enable the location service to get weather data for the current location.']],
    [false, false, ['No Internet', 'Enable the location service to get weather data for the current location.']],
  ])('fills the chooser from the position (online %s, service %s), after its messages', async (online, service, messages) => {
    const { fake, shown } = freshApp(online)
    fake.serviceEnabled = service
    const answer = await new WeatherController({ api }).getCurrentLocationSearch()
    expect(answer).toEqual({ latitude: 52.52, longitude: 13.41, locality: 'Berlin', administrativeArea: 'Land Berlin' })
    expect(shown.map((m) => m.text)).toEqual(messages)
  })
})

describe('overlapping cycles', () => {
  it('a refresh while the entry cycle fetches leaves one forecast and one place', async () => {
    freshApp()
    await storeForecast(berlin, 13)
    await knobs.clearRequests()
    await knobs.fault({ path: '/v1/forecast', delayMs: 300, times: 1 })
    const controller = new WeatherController({ api })
    const entry = enterHomeShell(controller)
    await vi.waitFor(async () => expect(await knobs.forecastRequests()).toHaveLength(1))
    await pullToRefresh(controller)
    await entry
    const { forecasts, places } = await stored()
    expect(forecasts).toHaveLength(1)
    expect(places).toHaveLength(1)
    expect(await knobs.forecastRequests()).toHaveLength(2)
    expect(controller.mainWeather.value.id).toBe(forecasts[0].id)
  })

  it('a place chosen while the entry cycle fetches never pairs one forecast with the other name', async () => {
    freshApp()
    const held = new Map<number, ReturnType<typeof gate>>([[berlin.lat, gate()], [tokyo.lat, gate()]])
    const reached = new Map<number, ReturnType<typeof gate>>([[berlin.lat, gate()], [tokyo.lat, gate()]])
    const client: ForecastClient = {
      getWeatherData: async (lat, lon) => {
        reached.get(lat)?.open()
        await held.get(lat)?.opened
        return api.getWeatherData(lat, lon)
      },
      getWeatherCard: (...args) => api.getWeatherCard(...args),
    }
    const controller = new WeatherController({ api: client })
    const entry = controller.getLocation(berlin.district, berlin.city, berlin.lat, berlin.lon)
    await reached.get(berlin.lat)?.opened
    await controller.deleteAll(true)
    const chosen = controller.getLocation(tokyo.district, tokyo.city, tokyo.lat, tokyo.lon)
    await reached.get(tokyo.lat)?.opened
    held.get(berlin.lat)?.open()
    await entry
    held.get(tokyo.lat)?.open()
    await chosen
    const { forecasts, places } = await stored()
    expect(forecasts.map((f) => f.timezone)).toEqual(['Europe/Berlin'])
    expect(places.map((p) => p.city)).toEqual(['Berlin'])
    expect(controller.location.value.city).toBe('Berlin')
  })
})

describe('work started without waiting', () => {
  it('registers the widget task at every read; the update policy keeps one', async () => {
    const { fake } = freshApp()
    await storeForecast(berlin, 1)
    const controller = new WeatherController({ api })
    await controller.readCache()
    await controller.readCache()
    expect(fake.registrations.map((t) => [t.uniqueName, t.existingPolicy])).toEqual([
      ['widgetUpdate', 'update'],
      ['widgetUpdate', 'update'],
    ])
    const scheduler = webScheduler()
    app.platform.scheduler = scheduler
    await controller.readCache()
    await controller.readCache()
    expect([...scheduler.registrations.values()]).toEqual([widgetTask])
  })

  it('leaves no rejection unhandled when the registration, the notification check or the scroll fail', async () => {
    freshApp()
    app.platform.scheduler.registerPeriodic = () => Promise.reject(new Error('no scheduler'))
    const controller = new WeatherController({ api })
    vi.spyOn(controller, 'notificationCheck').mockRejectedValue(new Error('no notifications'))
    const scroll = vi.spyOn(controller.hourlyScrollController, 'scrollTo').mockRejectedValue(new Error('no strip'))
    const unhandled: unknown[] = []
    const record = (reason: unknown) => unhandled.push(reason)
    process.on('unhandledRejection', record)
    try {
      await controller.getLocation(berlin.district, berlin.city, berlin.lat, berlin.lon)
      await vi.waitFor(() => expect(scroll).toHaveBeenCalled())
      await new Promise((resolve) => setTimeout(resolve, 20))
    } finally {
      process.off('unhandledRejection', record)
    }
    expect(unhandled).toEqual([])
    expect(controller.notificationCheck).toHaveBeenCalledTimes(1)
    expect(controller.isLoading.value).toBe(false)
  })
})
