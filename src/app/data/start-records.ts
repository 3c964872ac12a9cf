import { defaultStoreName, firstStoredRecords } from './first-forecast'
import type { StoredSettings } from './settings'
import type { LocationCache, MainWeatherCache } from './weather'

/** What a start shows first: the first settings, place and main forecast, as `firstRecord` reads them. */
export interface StartRecords {
  settings?: StoredSettings
  place?: LocationCache
  weather?: MainWeatherCache
}

/** The three in one read, before the store library has loaded; undefined while no store exists. */
export async function readStartRecords(name: string = defaultStoreName, factory: IDBFactory = indexedDB): Promise<StartRecords | undefined> {
  const found = await firstStoredRecords(['settings', 'locationCache', 'mainWeatherCache'], name, factory)
  if (!found) return undefined
  return {
    settings: found.settings as StoredSettings | undefined,
    place: found.locationCache as LocationCache | undefined,
    weather: found.mainWeatherCache as MainWeatherCache | undefined,
  }
}
