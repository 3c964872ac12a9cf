import { defaultStoreName, firstStoredRecords } from './first-forecast'
import type { MinutelyCache } from './minutely'
import type { StoredSettings } from './settings'
import type { PlaceWarnings } from './warnings'
import type { LocationCache, MainWeatherCache } from './weather'

/** What a start shows first: the first settings, place, main forecast and rain lookup, as `firstRecord` reads them, and the stored warnings. */
export interface StartRecords {
  settings?: StoredSettings
  place?: LocationCache
  weather?: MainWeatherCache
  minutely?: MinutelyCache
  warnings?: PlaceWarnings[]
  /** The store's IndexedDB version when read. */
  version?: number
}

/** What the first screen publishes of a start's read: the main forecast, its place, rain lookup and warnings. */
export type FirstForecast = Pick<StartRecords, 'weather' | 'place' | 'minutely' | 'warnings'>

/** The five in one read, before the store library has loaded; undefined while no store exists. */
export async function readStartRecords(name: string = defaultStoreName, factory: IDBFactory = indexedDB): Promise<StartRecords | undefined> {
  // Stores of the first versions have no rain lookups or warnings yet.
  const found = await firstStoredRecords(['settings', 'locationCache', 'mainWeatherCache'], name, factory, { optional: ['minutelyCache'], whole: ['warnings'] })
  if (!found) return undefined
  const { records, version } = found
  return {
    settings: records.settings as StoredSettings | undefined,
    place: records.locationCache as LocationCache | undefined,
    weather: records.mainWeatherCache as MainWeatherCache | undefined,
    minutely: records.minutelyCache as MinutelyCache | undefined,
    warnings: records.warnings as PlaceWarnings[] | undefined,
    version,
  }
}

// A start reads its first records once: the first frame reads them, and the app's start-up and its
// first screen take that read over instead of waiting for the store library to read them again.

/** The read the first frame began, until the app's start-up takes it. */
let begun: { name: string; read: Promise<StartRecords | undefined> } | undefined
/** What the start-up took of it for the first screen, until that screen publishes it. */
let firstForecast: FirstForecast | undefined

/** Reads the start records of store `name`, for the first frame, and keeps the read for the app's start-up. */
export function beginStartRead(name: string = defaultStoreName, factory: IDBFactory = indexedDB): Promise<StartRecords | undefined> {
  const read = readStartRecords(name, factory)
  begun = { name, read }
  return read
}

/**
 * The records the first frame read from store `name`, when the store still has the `version` it
 * had then (no upgrade has changed them since); undefined otherwise, and for a second call: a later
 * start reads for itself. The main forecast with its place, rain lookup and warnings wait for `takeFirstForecast`.
 */
export async function takeStartRead(name: string, version: number): Promise<StartRecords | undefined> {
  const read = begun?.name === name ? begun.read : undefined
  begun = undefined
  // A failed read is no answer: the start-up reads through the store then.
  const records = await read?.catch(() => undefined)
  if (records?.version !== version) return undefined
  firstForecast = { weather: records.weather, place: records.place, minutely: records.minutely, warnings: records.warnings }
  return records
}

/** The main forecast, place, rain lookup and warnings of the start's read, for the first screen that shows them; once. */
export function takeFirstForecast(): FirstForecast | undefined {
  const taken = firstForecast
  firstForecast = undefined
  return taken
}
