/**
 * The stored pair of the main place: its forecast and the place record, and which of them the next
 * main cycle must replace. A stored record is never deleted ahead of its replacement: it stays
 * until the write of an accepted answer replaces it, so a failed fetch loses nothing.
 */
import { toRaw } from 'vue'
import { countMainWeatherBefore, firstRecord, isEmpty, putRecord } from '@/app/data/store'
import { takeFirstForecast } from '@/app/data/start-records'
import { spaceChecked } from '@/app/data/store-failures'
import { hasUnits, type LocationCache, type MainWeatherCache, type RecordUnits } from '@/app/data/weather'
import type { ControllerContext } from './controller-context'

export class MainRecords {
  /** What the next main cycle must fetch and write although it is stored: the forecast, and the place with it. */
  private readonly due = { forecast: false, place: false }

  constructor(
    private readonly context: ControllerContext,
    /** The units forecasts are fetched in now: a stored one in others is due for replacement. */
    private readonly units: () => RecordUnits,
  ) {}

  /** A stored forecast older than `expiry` is due for replacement; offline nothing is, so it is shown however old. */
  async markStale(expiry: Date): Promise<void> {
    if (!(await this.context.online())) return
    if ((await countMainWeatherBefore(this.context.store, expiry)) > 0) this.due.forecast = true
  }

  /**
   * The stored forecast is due for replacement, and the place with it when the place is about to
   * change (a chosen place, or a new fix of the device position). Offline: nothing is due.
   */
  async markForReplacement(changeCity: boolean): Promise<void> {
    const { context } = this
    if (!(await context.online())) return
    const serviceOn = await context.platform.position.isServiceEnabled()
    const devicePosition = context.settings.location
    if (!devicePosition) this.due.forecast = true
    if ((devicePosition && serviceOn) || changeCity) {
      this.due.forecast = true
      this.due.place = true
    }
  }

  /**
   * Whether the cycle must fetch: a replacement is due, the store lacks the forecast or the place,
   * or the stored forecast is in other units than those asked for now.
   */
  async replacementDue(): Promise<boolean> {
    if (this.due.forecast || this.due.place) return true
    const [weather, place] = await this.readPair()
    return !weather || !place || !hasUnits(weather, this.units())
  }

  /**
   * Stores the forecast, and the place with it, where none is stored or a replacement is due: in
   * one transaction the new records take the place of the old ones, so the store always holds a
   * whole pair. Otherwise the stored records stay and nothing is written. Of two cycles, the first
   * to write replaces, the later finds nothing due. A place is only ever written with its
   * forecast. True when it wrote. A full disk fails as a StorageFullError, with the old records
   * kept and the replacement still due.
   */
  async write(weather: MainWeatherCache, place: LocationCache): Promise<boolean> {
    // The start's read no longer says what is stored.
    takeFirstForecast()
    const store = this.context.store
    const forecast = toRaw(weather)
    const newPlace: LocationCache = { ...toRaw(place) }
    delete newPlace.id
    const taken = { forecast: false, place: false }
    try {
      return await spaceChecked(() =>
        store.transaction('rw', store.mainWeatherCache, store.locationCache, async () => {
          const stored = await firstRecord(store.mainWeatherCache)
          // A forecast in other units than the new one's is replaced as one that is due.
          const replaceable = !stored || this.due.forecast || (forecast.units !== undefined && !hasUnits(stored, forecast.units))
          const noPlace = await isEmpty(store.locationCache)
          const placeWanted = noPlace || this.due.place
          if (!placeWanted && !replaceable) return false
          // Taken before the first await of the writes: a cycle writing next finds nothing due.
          taken.forecast = this.due.forecast
          taken.place = placeWanted && this.due.place
          this.due.forecast = false
          if (placeWanted) this.due.place = false
          await store.mainWeatherCache.clear()
          await putRecord(store.mainWeatherCache, forecast)
          if (placeWanted) {
            await store.locationCache.clear()
            await putRecord(store.locationCache, newPlace)
          }
          return true
        }),
      )
    } catch (error) {
      // Rolled back, so the replacement is still due.
      if (taken.forecast) this.due.forecast = true
      if (taken.place) this.due.place = true
      throw error
    }
  }

  /** The stored place alone. */
  readPlace(): Promise<LocationCache | undefined> {
    return firstRecord(this.context.store.locationCache)
  }

  /** The stored forecast and place, read in one transaction. */
  readPair(): Promise<[MainWeatherCache | undefined, LocationCache | undefined]> {
    const store = this.context.store
    return store.transaction('r', store.mainWeatherCache, store.locationCache, () =>
      Promise.all([firstRecord(store.mainWeatherCache), firstRecord(store.locationCache)]),
    )
  }
}
