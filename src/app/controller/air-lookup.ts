/**
 * The air lookups of a run: for each place whose stored record is an hour old or missing, ask the
 * service, and put the answer in the place of the old record in one transaction; then forget the
 * records of places that are no longer shown. Loaded once the first forecast is on screen.
 */
import { AirQualityAPI, type AirQualityClient } from '@/app/api/air-quality-api'
import { WeatherAPI } from '@/app/api/weather-api'
import { airPlaceKey, type AirQualityCache } from '@/app/data/air-quality'
import { cardPlaces, type VantleStore } from '@/app/data/store'
import { reportError } from '@/utils/report-error'

/** A place is asked again once its record is this old: the service itself computes its forecast a few times a day. */
export const airReuseMs = 3_600_000

/**
 * The client handed in, or beside the build's own forecast client one of the build's air-quality
 * host through the same fetch and time-out; none beside any other (a test's hands in its own).
 */
export function airClientFor(given: AirQualityClient | undefined, forecasts: unknown): AirQualityClient | undefined {
  if (given) return given
  const ofBuild = forecasts instanceof WeatherAPI && forecasts.forecastBase === new WeatherAPI().forecastBase
  return ofBuild ? new AirQualityAPI({ fetch: forecasts.fetch, timeoutMs: forecasts.timeoutMs }) : undefined
}

type Shown = ReadonlyMap<string, AirQualityCache>

export interface AirLookup {
  store: VantleStore
  /** Whether the internet is reachable now. */
  online: () => Promise<boolean>
  now: () => Date
  places: readonly { lat: number; lon: number }[]
  client: AirQualityClient | undefined
  /** Changes what the screens read. */
  publish: (change: (shown: Shown) => Shown) => void
}

/** Whether a record is young enough to keep; one that seems to come from the future (the clock was set back) is not. */
function isFresh(record: AirQualityCache | undefined, now: Date): boolean {
  const age = record ? now.getTime() - record.timestamp.getTime() : Infinity
  return age >= 0 && age < airReuseMs
}

const withRecord = (record: AirQualityCache) => (shown: Shown) => new Map(shown).set(record.place, record)

/**
 * Stores the answer in the place of the place's record, unless a later one was stored meanwhile
 * (another tab's); one that seems to come from the future (the clock was set back) is not later.
 */
async function replace(store: VantleStore, fresh: AirQualityCache, now: Date): Promise<AirQualityCache> {
  return store.transaction('rw', store.airQuality, async () => {
    const current = await store.airQuality.where('place').equals(fresh.place).first()
    if (current && current.timestamp > fresh.timestamp && current.timestamp <= now) return current
    const record: AirQualityCache = current?.id === undefined ? { ...fresh } : { ...fresh, id: current.id }
    record.id = await store.airQuality.put(record)
    return record
  })
}

/** Forgets the records of points that are neither the main place nor a saved city any more. */
async function forgetOthers(store: VantleStore): Promise<string[]> {
  return store.transaction('rw', store.airQuality, store.locationCache, store.weatherCard, async () => {
    const kept = new Set([...(await store.locationCache.toArray()), ...(await cardPlaces(store))].map(airPlaceKey))
    const gone = (await store.airQuality.toArray()).filter((record) => !kept.has(record.place))
    await store.airQuality.bulkDelete(gone.map((record) => record.id as number))
    return gone.map((record) => record.place)
  })
}

/** Runs the lookups of one call. A place's failure is only reported: the others are still asked. */
export async function lookUpAir({ store, online, now, places, client, publish }: AirLookup): Promise<void> {
  if (!client) return
  let stored = false
  for (const place of places) {
    if (isFresh(await store.airQuality.where('place').equals(airPlaceKey(place)).first(), now())) continue
    if (!(await online())) break
    try {
      const record = await replace(store, await client.getAirQuality(place.lat, place.lon), now())
      publish(withRecord(record))
      stored = true
    } catch (error) {
      reportError('looking up the air quality of a place', error)
    }
  }
  // Only after a record was stored: a run that could ask nothing leaves the store as it was.
  if (!stored) return
  const gone = await forgetOthers(store)
  if (gone.length > 0) publish((shown) => new Map([...shown].filter(([place]) => !gone.includes(place))))
}
