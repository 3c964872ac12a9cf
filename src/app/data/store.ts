import { Dexie, type Table } from 'dexie'
import { readSettings, unitsOf, type StoredSettings } from './settings'
import { defaultStoreName } from './first-forecast'
import type { AirQualityCache } from './air-quality'
import type { MinutelyCache } from './minutely'
import type { AlertNotice, PlaceWarnings } from './warnings'
import type { LocationCache, MainWeatherCache, RecordUnits, WeatherCard } from './weather'

export type VantleStore = Dexie & {
  /** What the store holds may be older than this code: it is read through `readSettings`. */
  settings: Table<StoredSettings, number>
  mainWeatherCache: Table<MainWeatherCache, number>
  locationCache: Table<LocationCache, number>
  weatherCard: Table<WeatherCard, number>
  /** At most one record: the rain of the next hours at the main place. */
  minutelyCache: Table<MinutelyCache, number>
  /** One record per place (`place`, unique): the air quality, UV and pollen of its next days. */
  airQuality: Table<AirQualityCache, number>
  /** One record per place that was looked up: its official warnings. */
  warnings: Table<PlaceWarnings, number>
  /** What the alerts have notified: each warning once, each rain spell once, whichever page noticed it. */
  alertNotices: Table<AlertNotice, string>
}

export { defaultStoreName } from './first-forecast'

/**
 * Opens (and on the first run creates) the store with its tables. A store of an earlier
 * version is brought up to date as it opens; a new version adds tables or fields, so every record
 * kept before stays, with what it holds.
 */
export function openStore(name: string = defaultStoreName): VantleStore {
  const db = new Dexie(name) as VantleStore
  db.version(1).stores({
    settings: '++id',
    mainWeatherCache: '++id, timestamp',
    locationCache: '++id',
    weatherCard: '++id, timestamp, index',
  })
  db.version(2).stores({ minutelyCache: '++id' })
  // Forecasts name the units they were fetched in. One stored before did not: it was fetched in the
  // units the settings named then, which are the stored settings' units now.
  db.version(3)
    .stores({ weatherCard: '++id, timestamp, index, units.degrees, units.measurements' })
    .upgrade(async (tx) => {
      const stored = (await tx.table<StoredSettings, number>('settings').toCollection().first()) ?? {}
      const { measurements, degrees } = unitsOf(readSettings(stored))
      const name = (record: { units?: RecordUnits }) => {
        record.units ??= { measurements, degrees }
      }
      await tx.table<MainWeatherCache, number>('mainWeatherCache').toCollection().modify(name)
      await tx.table<WeatherCard, number>('weatherCard').toCollection().modify(name)
    })
  // Two new tables: the warnings of each place, and what the alerts have notified.
  db.version(4).stores({ warnings: '++id, [lat+lon]', alertNotices: 'key, thread, until' })
  // The air at each place, in a table of its own: nothing stored before changes.
  db.version(5).stores({ airQuality: '++id, &place' })
  // The cards' coordinates in an index, so that what asks only where the saved cities are reads no
  // forecast. An index added keeps every record.
  db.version(7).stores({ weatherCard: '++id, timestamp, index, units.degrees, units.measurements, [lat+lon]' })
  return db
}

type AnyTable<T> = Table<T, number>

/** The record with the lowest id, or undefined. */
export function firstRecord<T>(table: AnyTable<T>): Promise<T | undefined> {
  return table.toCollection().first()
}

export async function isEmpty<T>(table: AnyTable<T>): Promise<boolean> {
  return (await table.count()) === 0
}

/** Inserts a record without id (the store assigns one and it is set on the object) or replaces the stored one. */
export async function putRecord<T extends { id?: number }>(table: AnyTable<T>, record: T): Promise<number> {
  const id = await table.put(record)
  record.id = id
  return id
}

/**
 * Cards by `index` ascending. An IndexedDB index leaves out records that lack the
 * key, so the sort happens here: cards without an index come after the others,
 * in the order they were added.
 */
export function byIndex(cards: WeatherCard[]): WeatherCard[] {
  return cards.sort((a, b) => {
    const ai = a.index ?? Number.POSITIVE_INFINITY
    const bi = b.index ?? Number.POSITIVE_INFINITY
    if (ai !== bi) return ai < bi ? -1 : 1
    return (a.id ?? 0) - (b.id ?? 0)
  })
}

export async function cardsSorted(store: VantleStore): Promise<WeatherCard[]> {
  return byIndex(await store.weatherCard.toArray())
}

/**
 * Every card, by `index`, read `chunk` records at a time with `pause` between the reads: a long
 * list of large records is never taken out of the store in one task.
 */
export async function cardsSortedInChunks(store: VantleStore, chunk: number, pause: () => Promise<void>): Promise<WeatherCard[]> {
  const ids = await store.weatherCard.toCollection().primaryKeys()
  const cards: WeatherCard[] = []
  for (let start = 0; start < ids.length; start += chunk) {
    if (start > 0) await pause()
    const read = await store.weatherCard.bulkGet(ids.slice(start, start + chunk))
    // A card deleted between the reads is simply not listed.
    for (const card of read) if (card) cards.push(card)
  }
  return byIndex(cards)
}

/** Where the saved cities are: read from the index of their coordinates, no card taken out of the store. A card without both is left out. */
export async function cardPlaces(store: VantleStore): Promise<{ lat: number; lon: number }[]> {
  const keys = await store.weatherCard.orderBy('[lat+lon]').keys()
  return keys.map((key) => {
    const [lat, lon] = key as unknown as [number, number]
    return { lat, lon }
  })
}

/** Cards whose `timestamp` lies strictly before `instant`, by `index`. */
export async function cardsBefore(store: VantleStore, instant: Date): Promise<WeatherCard[]> {
  return byIndex(await store.weatherCard.where('timestamp').below(instant).toArray())
}

/** Cards fetched before `instant` or in other units than `units` (both found by index), by `index`. */
export async function cardsDue(store: VantleStore, instant: Date, units: RecordUnits): Promise<WeatherCard[]> {
  const due = store.weatherCard
    .where('timestamp')
    .below(instant)
    .or('units.degrees')
    .notEqual(units.degrees)
    .or('units.measurements')
    .notEqual(units.measurements)
  return byIndex(await due.toArray())
}

/** How many main forecasts have a `timestamp` strictly before `instant`. */
export function countMainWeatherBefore(store: VantleStore, instant: Date): Promise<number> {
  return store.mainWeatherCache.where('timestamp').below(instant).count()
}
