// Every forecast names the units it was fetched in, and one in other units than the settings' is fetched again.
import { describe, expect, it, vi } from 'vitest'
import { app } from '@/globals'
import { putRecord } from '@/app/data/store'
import { WeatherController } from '@/app/controller/weather-controller'
import { berlin, doubleAt, freshApp, stored, storeFetched, tokyo } from './harness'

const now = new Date('2024-05-01T11:20:00Z')
const celsius = { measurements: 'metric', degrees: 'celsius' } as const
const fahrenheit = { measurements: 'imperial', degrees: 'fahrenheit' } as const

const { api, knobs } = await doubleAt(now)

const setTime = (at: Date) => vi.setSystemTime(at)

describe('the units of a stored forecast', () => {
  it.each<[string, typeof celsius | typeof fahrenheit, number]>([
    ['in the units of the settings: kept', celsius, 0],
    ['in other units (a unit change cut short): fetched again in the settings\' units', fahrenheit, 1],
  ])('a young main forecast %s', async (_, storedIn, requests) => {
    freshApp()
    // Stored an hour ago in `storedIn`; the settings name Celsius and metric now.
    setTime(new Date(now.getTime() - 3_600_000))
    const weather = await api.getWeatherData(berlin.lat, berlin.lon, storedIn)
    setTime(now)
    expect(weather.units).toEqual(storedIn)
    await app.store.transaction('rw', app.store.mainWeatherCache, app.store.locationCache, async () => {
      await putRecord(app.store.mainWeatherCache, weather)
      await putRecord(app.store.locationCache, { ...berlin })
    })
    await knobs.clearRequests()
    const controller = new WeatherController({ api })
    await controller.startRun()
    const asked = await knobs.forecastRequests()
    expect(asked).toHaveLength(requests)
    expect(asked.every((q) => q.get('temperature_unit') === null)).toBe(true)
    expect((await stored()).forecasts.map((f) => f.units)).toEqual([celsius])
    expect(controller.mainWeather.value.units).toEqual(celsius)
  })

  it('a saved city in other units is fetched again at the start of a run, and its new numbers come with their units', async () => {
    freshApp()
    await storeFetched(api, berlin, now, setTime, now)
    await putRecord(app.store.weatherCard, await api.getWeatherCard(tokyo.lat, tokyo.lon, tokyo.city, tokyo.district, 'Asia/Tokyo', fahrenheit))
    await putRecord(app.store.weatherCard, await api.getWeatherCard(berlin.lat, berlin.lon, berlin.city, berlin.district, 'Europe/Berlin', celsius))
    await knobs.clearRequests()
    const controller = new WeatherController({ api })
    await controller.onInit()
    await controller.startRun()
    const asked = await knobs.forecastRequests()
    expect(asked.map((q) => q.get('latitude'))).toEqual([String(tokyo.lat)])
    expect((await stored()).cards.map((c) => [c.city, c.units])).toEqual([[tokyo.city, celsius], [berlin.city, celsius]])
    expect(controller.weatherCards.value.map((c) => c.units)).toEqual([celsius, celsius])
    // The list's card holds the new numbers in the same units as the store.
    expect(controller.weatherCards.value[0].temperature2M).toEqual((await stored()).cards[0].temperature2M)
  })
})
