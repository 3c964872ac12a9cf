/**
 * The rain lookup after a main cycle: publish the stored lookup of the place on screen, then, when
 * the cycle ended online with its forecast stored, ask the service again and replace the stored
 * lookup. Loaded after the forecast is on screen; the controller keeps only the call. The store and
 * the connectivity come from the caller, so that this code shares nothing with the first screen
 * but the forecast client.
 */
import type { ShallowRef } from 'vue'
import { MinutelyAPI, type MinutelyClient } from '@/app/api/minutely-api'
import { WeatherAPI } from '@/app/api/weather-api'
import { isMinutelyOf, type MinutelyCache } from '@/app/data/minutely'
import type { VantleStore } from '@/app/data/store'
import type { LocationCache } from '@/app/data/weather'

/** A stored lookup this young is kept when the forecast is: opening the app twice in a row asks once. */
export const minutelyReuseMs = 10 * 60_000

export interface NextHourLookup {
  store: VantleStore
  /** Whether the internet is reachable now. */
  online: () => Promise<boolean>
  /** The place whose forecast the cycle published. */
  place: LocationCache
  /** Whether to ask the service: the cycle ended online with the forecast stored. */
  ask: boolean
  /** Whether to ask even when the stored lookup is young: a new forecast was just written. */
  renew: boolean
  client: MinutelyClient | undefined
  /** What the screens read. */
  shown: ShallowRef<MinutelyCache | undefined>
  /** The place on screen when the answer comes: a later cycle may have moved on. */
  placeShown: () => LocationCache
  /** Told of a new lookup once it is stored and shown. */
  lookedUp?: (record: MinutelyCache) => Promise<void>
}

/** The client handed in, or one that asks where a real forecast client asks; none beside a stand-in. */
export function minutelyClientFor(given: MinutelyClient | undefined, forecasts: unknown): MinutelyClient | undefined {
  return given ?? (forecasts instanceof WeatherAPI ? MinutelyAPI.alongside(forecasts) : undefined)
}

/**
 * Whether `a` is a later lookup of the same point than `b`, as two lookups running at once can end
 * in either order. One that seems to come from the future (the clock was set back) is later than none.
 */
function isLater(a: MinutelyCache, b: MinutelyCache): boolean {
  return isMinutelyOf(a, b) && a.timestamp > b.timestamp && a.timestamp.getTime() <= Date.now()
}

/** Shows `record`, unless what is shown is a later lookup of the same point. */
function publish(shown: ShallowRef<MinutelyCache | undefined>, record: MinutelyCache | undefined): void {
  const current = shown.value
  if (record && current && isLater(current, record)) return
  shown.value = record
}

/**
 * Runs one lookup. Its failures (the service, the answer, the store) reach the caller, which only
 * reports them: the forecast and the screens stay as they are.
 */
export async function lookUpNextHour({ store, online, place, ask, renew, client, shown, placeShown, lookedUp }: NextHourLookup): Promise<void> {
  // At once, before any wait: the lookup of a place no longer shown never shows beside the new one.
  if (shown.value && !isMinutelyOf(shown.value, place)) shown.value = undefined
  // The first record of each table, as the store's `firstRecord` reads it.
  const stored = await store.minutelyCache.toCollection().first()
  const ours = stored && isMinutelyOf(stored, place) ? stored : undefined
  publish(shown, ours)

  const { lat, lon } = place
  if (!ask || !client || lat === undefined || lon === undefined) return
  const age = ours ? Date.now() - ours.timestamp.getTime() : Infinity
  if (!renew && age >= 0 && age < minutelyReuseMs) return
  if (!(await online())) return

  const fresh = await client.getMinutely(lat, lon)
  // One transaction: the new lookup takes the old one's place, or the old one stays.
  const written = await store.transaction('rw', store.minutelyCache, store.locationCache, async () => {
    // Only beside its own place: a place chosen meanwhile has its own lookup coming.
    const storedPlace = await store.locationCache.toCollection().first()
    if (!storedPlace || !isMinutelyOf(fresh, storedPlace)) return false
    const current = await store.minutelyCache.toCollection().first()
    if (current && isLater(current, fresh)) return false
    await store.minutelyCache.clear()
    fresh.id = await store.minutelyCache.add(fresh)
    return true
  })
  if (!written || !isMinutelyOf(fresh, placeShown())) return
  publish(shown, fresh)
  await lookedUp?.(fresh)
}
