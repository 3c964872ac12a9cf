import { randomUUID } from 'node:crypto'
import { Dexie } from 'dexie'
import { describe, expect, it } from 'vitest'
import { firstStoredForecast } from '@/app/data/first-forecast'
import type { AirQualityCache } from '@/app/data/air-quality'
import type { MinutelyCache } from '@/app/data/minutely'
import { newSettings, readSettings } from '@/app/data/settings'
import { cardPlaces, cardsBefore, cardsSorted, countMainWeatherBefore, openStore, putRecord } from '@/app/data/store'
import type { LocationCache, MainWeatherCache, WeatherCard } from '@/app/data/weather'

/** The store as the first version of the app laid it out: four tables, before the rain lookup had one. */
function openVersionOne(name: string) {
  const db = new Dexie(name) as Dexie & Record<'settings' | 'mainWeatherCache' | 'locationCache' | 'weatherCard', Dexie.Table<object, number>>
  db.version(1).stores({
    settings: '++id',
    mainWeatherCache: '++id, timestamp',
    locationCache: '++id',
    weatherCard: '++id, timestamp, index',
  })
  return db
}

const forecast: MainWeatherCache = {
  time: ['2026-12-20T00:00', '2026-12-20T01:00'],
  weathercode: [3, 61],
  temperature2M: [1.5, -0.25],
  precipitation: [0, null],
  timeDaily: [new Date(2026, 11, 20)],
  sunrise: ['2026-12-20T08:14'],
  sunset: ['2026-12-20T15:54'],
  timezone: 'Europe/Berlin',
  timestamp: new Date('2026-12-20T09:30:00.123Z'),
}
const place: LocationCache = { lat: 52.52, lon: 13.41, city: 'Berlin', district: 'Land Berlin' }
const none = [null]
const airRecord: Omit<AirQualityCache, 'timestamp'> = {
  place: '52.52,13.41', lat: 52.52, lon: 13.41, timezone: 'Europe/Berlin',
  current: { time: '2026-12-20T10:00', europeanAqi: 21, usAqi: 30, pm2_5: 5, pm10: 9, ozone: 40, nitrogenDioxide: 12 },
  time: ['2026-12-20T10:00'], europeanAqi: [21], usAqi: [30], pm2_5: [5], pm10: [9], ozone: [40], nitrogenDioxide: [12], uvIndex: [0.5],
  pollen: { alder: none, birch: none, grass: none, mugwort: none, olive: none, ragweed: none },
}
const card = (city: string, hoursOld: number, index?: number): WeatherCard => ({
  city, district: 'Somewhere', lat: 48.1, lon: 11.6, timezone: 'Europe/Berlin',
  time: ['2026-12-20T00:00'], temperature2M: [2], timestamp: new Date(Date.parse('2026-12-20T12:00:00Z') - hoursOld * 3_600_000),
  ...(index === undefined ? {} : { index }),
})

/** A version-one store holding what a user of that version has: settings, a forecast, a place and cards. */
async function versionOneStore() {
  const name = `upgrade-${randomUUID()}`
  const old = openVersionOne(name)
  const settings = { ...newSettings(), onboard: true, degrees: 'fahrenheit' as const, language: 'de_DE', timeRange: 3 }
  const ids = {
    settings: await old.settings.add(settings),
    forecast: await old.mainWeatherCache.add(structuredClone(forecast)),
    place: await old.locationCache.add({ ...place }),
    cards: [
      await old.weatherCard.add(card('Munich', 1, 1)),
      await old.weatherCard.add(card('Paris', 20)),
      await old.weatherCard.add(card('Rome', 30, 0)),
    ],
  }
  return { name, old, settings, ids }
}

describe('opening a store of the first version', () => {
  it('keeps every record and every index, and adds the empty tables of the rain lookup, the warnings and the air quality', async () => {
    const { name, old, settings, ids } = await versionOneStore()
    old.close()

    const store = openStore(name)
    await store.open()
    expect(store.verno).toBe(7)
    expect(store.tables.map((table) => table.name).sort()).toEqual([
      'airQuality', 'alertNotices', 'locationCache', 'mainWeatherCache', 'minutelyCache', 'settings', 'warnings', 'weatherCard',
    ])
    expect([await store.warnings.count(), await store.alertNotices.count()]).toEqual([0, 0])

    expect(await store.settings.toArray()).toEqual([{ ...settings, id: ids.settings }])
    expect(readSettings((await store.settings.get(ids.settings))!)).toMatchObject({ onboard: true, degrees: 'fahrenheit', language: 'de_DE', timeRange: 3 })
    // Fetched before forecasts named their units: in those of the settings, Celsius turned Fahrenheit here.
    const units = { measurements: 'metric', degrees: 'fahrenheit' }
    expect(await store.mainWeatherCache.toArray()).toEqual([{ ...forecast, id: ids.forecast, units }])
    expect((await store.weatherCard.toArray()).map((c) => c.units)).toEqual([units, units, units])
    expect((await store.mainWeatherCache.get(ids.forecast))!.timestamp!.getTime()).toBe(forecast.timestamp!.getTime())
    expect(await store.locationCache.toArray()).toEqual([{ ...place, id: ids.place }])
    expect((await cardsSorted(store)).map((c) => [c.city, c.id])).toEqual([['Rome', ids.cards[2]], ['Munich', ids.cards[0]], ['Paris', ids.cards[1]]])
    // The indexes of the first version answer as before.
    const noon = new Date('2026-12-20T12:00:00Z')
    expect((await cardsBefore(store, new Date(noon.getTime() - 12 * 3_600_000))).map((c) => c.city)).toEqual(['Rome', 'Paris'])
    expect(await countMainWeatherBefore(store, new Date('2026-12-20T09:30:00.124Z'))).toBe(1)
    expect(await countMainWeatherBefore(store, forecast.timestamp!)).toBe(0)
    // The service worker's plain read finds the same forecast.
    expect(await firstStoredForecast(name)).toEqual({ ...forecast, id: ids.forecast, units })

    expect(await store.minutelyCache.count()).toBe(0)
    const lookup: MinutelyCache = { lat: 52.52, lon: 13.41, timezone: 'Europe/Berlin', time: ['2026-12-20T10:45'], precipitation: [0.2], timestamp: new Date() }
    const id = await putRecord(store.minutelyCache, lookup)
    // New records carry on from the old ids.
    expect(await putRecord(store.weatherCard, card('Oslo', 0))).toBeGreaterThan(Math.max(...ids.cards))
    store.close()

    const again = openStore(name)
    expect(await again.minutelyCache.get(id)).toEqual({ ...lookup, id })
    // One air record per place: a second one for the same place is refused, the first stays.
    expect(await again.airQuality.count()).toBe(0)
    const air = { ...airRecord, timestamp: new Date() }
    const airId = await putRecord(again.airQuality, air)
    await expect(again.airQuality.add({ ...airRecord, timestamp: new Date() })).rejects.toThrow()
    expect(await again.airQuality.where('place').equals('52.52,13.41').toArray()).toEqual([{ ...air, id: airId }])
    expect(await again.weatherCard.count()).toBe(4)
    again.close()
  })

  it('upgrades while a page of the old version still holds the store open, which lets go of it', async () => {
    const { name, old, ids } = await versionOneStore()
    expect(old.isOpen()).toBe(true)

    const store = openStore(name)
    await store.open()
    expect(store.verno).toBe(7)
    expect(old.isOpen()).toBe(false)
    expect((await store.mainWeatherCache.toArray()).map((f) => f.id)).toEqual([ids.forecast])
    expect(await store.weatherCard.count()).toBe(3)
    store.close()
  })
})

describe('opening a store whose forecasts name no units', () => {
  it.each<[string, object | undefined, { measurements: string; degrees: string }]>([
    ['the settings\' units', { ...newSettings(), measurements: 'imperial', degrees: 'fahrenheit' }, { measurements: 'imperial', degrees: 'fahrenheit' }],
    ['the defaults, where no settings were stored', undefined, { measurements: 'metric', degrees: 'celsius' }],
  ])('names them %s, and leaves a record that names its own as it is', async (_, settings, units) => {
    const name = `upgrade-${randomUUID()}`
    const old = openVersionOne(name)
    if (settings) await old.settings.add(settings)
    await old.mainWeatherCache.add(structuredClone(forecast))
    const named = { measurements: 'metric', degrees: 'celsius' }
    await old.weatherCard.add({ ...card('Oslo', 1), units: named })
    await old.weatherCard.add(card('Rome', 1))
    old.close()

    const store = openStore(name)
    expect((await store.mainWeatherCache.toArray()).map((f) => f.units)).toEqual([units])
    expect((await store.weatherCard.toArray()).map((c) => [c.city, c.units])).toEqual([['Oslo', named], ['Rome', units]])
    store.close()
  })
})

describe('opening a store of the third version', () => {
  it('keeps every record, the rain lookup too, and finds a place\'s warnings by its coordinates', async () => {
    const name = `upgrade-${randomUUID()}`
    const old = new Dexie(name) as Dexie & Record<'settings' | 'mainWeatherCache' | 'locationCache' | 'weatherCard' | 'minutelyCache', Dexie.Table<object, number>>
    old.version(1).stores({ settings: '++id', mainWeatherCache: '++id, timestamp', locationCache: '++id', weatherCard: '++id, timestamp, index' })
    old.version(2).stores({ minutelyCache: '++id' })
    old.version(3).stores({ weatherCard: '++id, timestamp, index, units.degrees, units.measurements' })
    const units = { measurements: 'metric', degrees: 'celsius' }
    const lookup = { lat: 52.52, lon: 13.41, timezone: 'Europe/Berlin', time: ['2026-12-20T09:45'], precipitation: [0.2], timestamp: new Date('2026-12-20T09:31:00Z') }
    const kept = {
      settings: [{ ...newSettings(), id: await old.settings.add(newSettings()) }],
      mainWeatherCache: [{ ...forecast, units, id: await old.mainWeatherCache.add({ ...structuredClone(forecast), units }) }],
      locationCache: [{ ...place, id: await old.locationCache.add({ ...place }) }],
      weatherCard: [{ ...card('Oslo', 1, 0), units, id: await old.weatherCard.add({ ...card('Oslo', 1, 0), units }) }],
      minutelyCache: [{ ...lookup, id: await old.minutelyCache.add(structuredClone(lookup)) }],
    }
    old.close()

    const store = openStore(name)
    for (const [table, records] of Object.entries(kept)) expect(await store.table(table).toArray()).toEqual(records)
    await store.warnings.add({ lat: 40.7143, lon: -74.006, zone: 'America/New_York', source: 'nws', warnings: [] })
    await store.warnings.add({ lat: 52.52, lon: 13.41, zone: 'Europe/Berlin', warnings: [] })
    expect(await store.warnings.where('[lat+lon]').equals([52.52, 13.41]).toArray()).toMatchObject([{ zone: 'Europe/Berlin' }])
    store.close()
  })
})

describe('opening a store of the fifth version with saved cities', () => {
  it("keeps every card whole and tells where they are from the index of coordinates alone, a card without them left out", async () => {
    const name = `upgrade-${randomUUID()}`
    const old = new Dexie(name) as Dexie & Record<'weatherCard', Dexie.Table<WeatherCard, number>>
    old.version(5).stores({ weatherCard: '++id, timestamp, index, units.degrees, units.measurements' })
    const cards = [card('Oslo', 1, 0), { ...card('Rome', 1, 1), lat: 41.89, lon: 12.48 }, { ...card('Nowhere', 1, 2), lat: undefined }]
    const ids = [] as number[]
    for (const c of cards) ids.push(await old.weatherCard.add(structuredClone(c)))
    old.close()

    const store = openStore(name)
    expect(await store.weatherCard.toArray()).toEqual(cards.map((c, i) => ({ ...c, id: ids[i] })))
    expect(await cardPlaces(store)).toEqual([{ lat: 41.89, lon: 12.48 }, { lat: 48.1, lon: 11.6 }])
    store.close()
  })
})

describe('opening a store of the fifth version as the air quality laid it out, before the warnings had tables', () => {
  it('keeps its records and adds the empty tables of the warnings', async () => {
    const name = `upgrade-${randomUUID()}`
    const old = new Dexie(name) as Dexie & Record<'settings' | 'airQuality', Dexie.Table<object, number>>
    old.version(1).stores({ settings: '++id', mainWeatherCache: '++id, timestamp', locationCache: '++id', weatherCard: '++id, timestamp, index' })
    old.version(2).stores({ minutelyCache: '++id' })
    old.version(3).stores({ weatherCard: '++id, timestamp, index, units.degrees, units.measurements' })
    old.version(5).stores({ airQuality: '++id, &place' })
    const air = { ...airRecord, timestamp: new Date('2026-12-20T09:30:00Z') }
    const ids = { settings: await old.settings.add(newSettings()), air: await old.airQuality.add(structuredClone(air)) }
    old.close()

    const store = openStore(name)
    await store.open()
    expect(await store.settings.toArray()).toEqual([{ ...newSettings(), id: ids.settings }])
    expect(await store.airQuality.toArray()).toEqual([{ ...air, id: ids.air }])
    await store.warnings.add({ lat: 52.52, lon: 13.41, zone: 'Europe/Berlin', warnings: [] })
    await store.alertNotices.put({ key: 'rain:52.52,13.41', until: new Date('2026-12-20T10:00:00Z') })
    expect([await store.warnings.count(), await store.alertNotices.count()]).toEqual([1, 1])
    store.close()
  })
})
