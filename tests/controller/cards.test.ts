import { describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { app } from '@/globals'
import { putRecord } from '@/app/data/store'
import type { WeatherCard } from '@/app/data/weather'
import { Registry } from '@/app/controller/registry'
import { WeatherController, type ForecastClient } from '@/app/controller/weather-controller'
import { doubleAt, freshApp, gate, stored, type Place } from './harness'

const hour = 3_600_000
const now = new Date('2024-05-01T11:20:00Z')

const paris: Place = { district: 'Île-de-France', city: 'Paris', lat: 48.85, lon: 2.35 }
const rome: Place = { district: 'Lazio', city: 'Rome', lat: 41.89, lon: 12.48 }
const oslo: Place = { district: 'Oslo', city: 'Oslo', lat: 59.91, lon: 10.75 }

const { api, knobs } = await doubleAt(now)

/** Saves a card of `place` fetched `hoursAgo` before now, as a past run left it. */
async function saveCard(place: Place, hoursAgo: number, index?: number): Promise<WeatherCard> {
  vi.setSystemTime(now.getTime() - hoursAgo * hour)
  const card = await api.getWeatherCard(place.lat, place.lon, place.city, place.district, 'Europe/Paris')
  vi.setSystemTime(now)
  if (index !== undefined) card.index = index
  await putRecord(app.store.weatherCard, card)
  return card
}

/** A controller whose start hook has loaded the saved cards, as the registry gives it. */
async function started(client: ForecastClient = api): Promise<WeatherController> {
  const registry = new Registry()
  WeatherController.makeApi = () => client
  const controller = registry.find(WeatherController)
  await registry.started(WeatherController)
  return controller
}

const cities = (cards: WeatherCard[]) => cards.map((card) => card.city)
const fetchedCities = async () => (await knobs.forecastRequests()).map((q) => q.get('latitude'))

/** The list holds each stored card once, with its stored values. */
async function expectListIsStore(controller: WeatherController) {
  const list = controller.weatherCards.value
  const { cards } = await stored()
  expect(new Set(list.map((c) => c.id)).size).toBe(list.length)
  expect([...list].sort((a, b) => (a.id ?? 0) - (b.id ?? 0))).toEqual(cards)
}

describe('start hook', () => {
  it('loads the saved cards by position, cards without one last', async () => {
    freshApp()
    await saveCard(paris, 1)
    await saveCard(rome, 1, 1)
    await saveCard(oslo, 1, 0)
    const controller = await started()
    expect(cities(controller.weatherCards.value)).toEqual(['Oslo', 'Rome', 'Paris'])
  })
})

describe('updateCacheCard', () => {
  it('fetches only the stale card and keeps the list in order, each card once', async () => {
    freshApp()
    await saveCard(paris, 11, 0)
    const stale = await saveCard(rome, 13, 1)
    const controller = await started()
    await knobs.clearRequests()
    await controller.updateCacheCard(false)
    expect(await fetchedCities()).toEqual(['41.89'])
    expect(cities(controller.weatherCards.value)).toEqual(['Paris', 'Rome'])
    const refreshed = controller.weatherCards.value[1]
    expect(refreshed).toMatchObject({ id: stale.id, index: 1, timezone: 'Europe/Paris', timestamp: now })
    await expectListIsStore(controller)
  })

  it('with changeCity fetches every card in list order', async () => {
    freshApp()
    await saveCard(paris, 1, 1)
    await saveCard(rome, 1, 0)
    const controller = await started()
    await knobs.clearRequests()
    await controller.updateCacheCard(true)
    expect(await fetchedCities()).toEqual(['41.89', '48.85'])
    expect(controller.weatherCards.value.map((c) => c.timestamp)).toEqual([now, now])
    await expectListIsStore(controller)
  })

  it.each([false, true])('sends nothing without saved cities (changeCity %s)', async (changeCity) => {
    freshApp()
    const controller = await started()
    await controller.updateCacheCard(changeCity)
    expect(await fetchedCities()).toEqual([])
  })

  it('offline sends nothing and shows nothing', async () => {
    const { shown } = freshApp(false)
    await saveCard(paris, 13)
    const controller = await started()
    await knobs.clearRequests()
    await controller.updateCacheCard(true)
    expect(await fetchedCities()).toEqual([])
    expect(shown).toEqual([])
  })

  it('stops at a failed request: cards before it stay refreshed, cards after it are not fetched', async () => {
    freshApp()
    await saveCard(paris, 13, 0)
    await saveCard(rome, 13, 1)
    await saveCard(oslo, 13, 2)
    const asked: number[] = []
    const failing: ForecastClient = {
      getWeatherData: (...args) => api.getWeatherData(...args),
      getWeatherCard: async (lat, ...rest) => {
        asked.push(lat)
        if (lat === rome.lat) throw new Error('Failed to load weather data')
        return api.getWeatherCard(lat, ...rest)
      },
    }
    const controller = await started(failing)
    await expect(controller.updateCacheCard(false)).rejects.toThrow('Failed to load weather data')
    expect(asked).toEqual([paris.lat, rome.lat])
    expect(controller.weatherCards.value.map((c) => c.timestamp?.getTime() === now.getTime())).toEqual([true, false, false])
    await expectListIsStore(controller)
  })

  it.each([
    ['all answer', undefined, 23, 3],
    ['the 15th fails', 14, 14, 2],
  ])('a long list is stored and shown a batch at a time (%s); what was fetched before a failure stays', async (_, failsAt, refreshed, publishes) => {
    freshApp()
    const old = await saveCard(paris, 13)
    for (let i = 0; i < 23; i++) await putRecord(app.store.weatherCard, { ...old, id: undefined, city: `City ${i}`, index: i })
    await app.store.weatherCard.delete(old.id!)
    let asked = 0
    const client: ForecastClient = {
      getWeatherData: (...args) => api.getWeatherData(...args),
      getWeatherCard: async (...args) => {
        if (asked++ === failsAt) throw new Error('Failed to load weather data')
        return api.getWeatherCard(...args)
      },
    }
    const controller = await started(client)
    let told = 0
    watch(controller.weatherCards, () => told++, { flush: 'sync' })
    const refresh = controller.updateCacheCard(false)
    await (failsAt === undefined ? refresh : expect(refresh).rejects.toThrow('Failed to load weather data'))
    expect(told).toBe(publishes)
    const fresh = (card: WeatherCard) => card.timestamp?.getTime() === now.getTime()
    expect(controller.weatherCards.value.map(fresh)).toEqual(Array.from({ length: 23 }, (_, i) => i < refreshed))
    await expectListIsStore(controller)
  })

  it('does not bring back a card deleted, nor undo a move made, while it was fetching', async () => {
    freshApp()
    await saveCard(paris, 13, 0)
    await saveCard(rome, 13, 1)
    await saveCard(oslo, 13, 2)
    const held = gate()
    const reached = gate()
    const slow: ForecastClient = {
      getWeatherData: (...args) => api.getWeatherData(...args),
      getWeatherCard: async (lat, ...rest) => {
        if (lat === paris.lat) {
          reached.open()
          await held.opened
        }
        return api.getWeatherCard(lat, ...rest)
      },
    }
    const controller = await started(slow)
    const refresh = controller.updateCacheCard(true)
    await reached.opened
    await controller.deleteCardWeather(controller.weatherCards.value[1])
    await controller.reorder(1, 0) // Oslo to the top
    held.open()
    await refresh
    expect(cities(controller.weatherCards.value)).toEqual(['Oslo', 'Paris'])
    const { cards } = await stored()
    expect(cards.map((c) => [c.city, c.index])).toEqual([['Paris', 1], ['Oslo', 0]])
    await expectListIsStore(controller)
  })
})

describe('updateCard', () => {
  it('writes the new forecast into the listed card itself and tells the list readers', async () => {
    freshApp()
    await saveCard(paris, 13, 0)
    const controller = await started()
    const card = controller.weatherCards.value[0]
    const list = controller.weatherCards.value
    let told = 0
    watch(controller.weatherCards, () => told++, { flush: 'sync' })
    await controller.updateCard(card)
    expect(controller.weatherCards.value).toBe(list)
    expect(controller.weatherCards.value[0]).toBe(card)
    expect(card.timestamp).toEqual(now)
    expect(told).toBe(1)
    await expectListIsStore(controller)
  })

  it('offline does nothing', async () => {
    freshApp(false)
    const saved = await saveCard(paris, 13, 0)
    const controller = await started()
    await controller.updateCard(controller.weatherCards.value[0])
    expect(controller.weatherCards.value[0].timestamp).toEqual(saved.timestamp)
  })
})

describe('reorder', () => {
  it.each([
    ['the first below the last', 0, 3, ['Rome', 'Oslo', 'Paris']],
    ['the last to the top', 2, 0, ['Oslo', 'Paris', 'Rome']],
  ])('moves %s and stores the positions 0, 1, 2', async (_, from, to, order) => {
    freshApp()
    await saveCard(paris, 1)
    await saveCard(rome, 1)
    await saveCard(oslo, 1)
    const controller = await started()
    const saving = controller.reorder(from, to)
    expect(cities(controller.weatherCards.value)).toEqual(order)
    await saving
    const { cards } = await stored()
    const byIndex = [...cards].sort((a, b) => (a.index ?? 0) - (b.index ?? 0))
    expect(cities(byIndex)).toEqual(order)
    expect(byIndex.map((c) => c.index)).toEqual([0, 1, 2])
    expect(cities((await started()).weatherCards.value)).toEqual(order)
  })

  it('leaves a card added after a move without a position until the next move', async () => {
    freshApp()
    await saveCard(paris, 1)
    await saveCard(rome, 1)
    const controller = await started()
    await controller.reorder(1, 0)
    await controller.addCardWeather(oslo.city, oslo.district, oslo.lat, oslo.lon)
    expect((await stored()).cards.find((c) => c.city === 'Oslo')?.index).toBeUndefined()
    await controller.reorder(0, 1) // a drop in place still stores every position
    const { cards } = await stored()
    expect(cards.map((c) => [c.city, c.index])).toEqual([['Paris', 1], ['Rome', 0], ['Oslo', 2]])
  })
})

describe('adding and deleting', () => {
  it('adds a card with the zone of its coordinates, stored and listed last', async () => {
    freshApp()
    await saveCard(paris, 1)
    const controller = await started()
    await controller.addCardWeather('Tokyo', 'Tokyo', 35.69, 139.69)
    const added = controller.weatherCards.value.at(-1)
    expect(added).toBe(controller.weatherCard.value)
    expect(added).toMatchObject({ city: 'Tokyo', district: 'Tokyo', timezone: 'Asia/Tokyo', timestamp: now })
    expect(added?.id).toBeTypeOf('number')
    expect(added?.index).toBeUndefined()
    await expectListIsStore(controller)
  })

  it('offline shows "No Internet" and adds nothing', async () => {
    const { shown } = freshApp(false)
    const controller = await started()
    await controller.addCardWeather(paris.city, paris.district, paris.lat, paris.lon)
    expect(shown.map((m) => m.text)).toEqual(['No Internet'])
    expect(controller.weatherCards.value).toEqual([])
    expect((await stored()).cards).toEqual([])
    expect(await fetchedCities()).toEqual([])
  })

  it('deletes a card from the list and the store; the next start does not bring it back', async () => {
    freshApp()
    await saveCard(paris, 1, 0)
    await saveCard(rome, 1, 1)
    const controller = await started()
    await controller.deleteCardWeather(controller.weatherCards.value[0])
    expect(cities(controller.weatherCards.value)).toEqual(['Rome'])
    await expectListIsStore(controller)
    expect(cities((await started()).weatherCards.value)).toEqual(['Rome'])
  })
})

describe('units', () => {
  const unitsOfRequest = (query: URLSearchParams) => [query.get('temperature_unit'), query.get('windspeed_unit'), query.get('precipitation_unit')]

  it.each([
    ['adding a card', (c: WeatherController) => c.addCardWeather(rome.city, rome.district, rome.lat, rome.lon)],
    ['refreshing the stale cards', (c: WeatherController) => c.updateCacheCard(true)],
    ['refreshing one card', (c: WeatherController) => c.updateCard(c.weatherCards.value[0])],
    ['fetching the main place', (c: WeatherController) => c.getLocation(paris.district, paris.city, paris.lat, paris.lon)],
  ])('%s asks in the units of the settings at that moment', async (_case, fetch) => {
    freshApp()
    await saveCard(oslo, 1)
    const controller = await started()
    await knobs.clearRequests()
    app.settings.degrees = 'fahrenheit'
    app.settings.measurements = 'imperial'
    await fetch(controller)
    expect((await knobs.forecastRequests()).map(unitsOfRequest)).toEqual([['fahrenheit', 'mph', 'inch']])
  })
})
