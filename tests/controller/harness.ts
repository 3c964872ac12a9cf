// What the controller tests share: a fresh app per test, a double of their own, and its knobs.
import { randomUUID } from 'node:crypto'
import { afterEach, beforeEach, vi } from 'vitest'
import { app, type SnackMessage } from '@/globals'
import { WeatherAPI } from '@/app/api/weather-api'
import { newSettings } from '@/app/data/settings'
import { openStore, putRecord } from '@/app/data/store'
import type { LocationCache, MainWeatherCache } from '@/app/data/weather'
import { fakePlatform } from '../fakes/platform'
import { ownDouble } from '../own-double'

export interface Place {
  district: string
  city: string
  lat: number
  lon: number
}

export const berlin: Place = { district: 'Land Berlin', city: 'Berlin', lat: 52.52, lon: 13.41 }
export const tokyo: Place = { district: 'Tokyo', city: 'Shinjuku', lat: 35.69, lon: 139.69 }

/** A clean application: fake platform, default settings, an empty store of its own, a message host that records. */
export function freshApp(online = true) {
  const platform = fakePlatform()
  app.platform = platform
  app.settings = newSettings()
  app.isOnline = Promise.resolve(online)
  app.store = openStore(`controller-${randomUUID()}`)
  const shown: SnackMessage[] = []
  app.snackbarHost = { show: (message) => shown.push(message) }
  return { fake: platform.fake, shown, store: app.store }
}

export function clientOf(url: string): WeatherAPI {
  return new WeatherAPI({ forecastHost: url, geocodingHost: url })
}

interface LoggedRequest {
  method: string
  path: string
  query: string
}

/** The double's test knobs. */
export function knobsOf(url: string) {
  const call = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${url}${path}`, {
      method,
      body: body === undefined ? undefined : JSON.stringify(body),
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    })
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`)
    return response.json() as Promise<unknown>
  }
  const forecastQueries = async () =>
    ((await call('GET', '/__requests')) as LoggedRequest[]).filter((r) => r.path === '/v1/forecast').map((r) => new URLSearchParams(r.query))
  return {
    fault: (fault: Record<string, unknown>) => call('POST', '/__faults', fault),
    /** The forecast requests, without the rain lookups that follow a stored forecast. */
    forecastRequests: async () => (await forecastQueries()).filter((q) => !q.has('minutely_15')),
    minutelyRequests: async () => (await forecastQueries()).filter((q) => q.has('minutely_15')),
    clearRequests: () => call('DELETE', '/__requests'),
  }
}

export type Knobs = ReturnType<typeof knobsOf>

/**
 * A test file's own double (`ownDouble`) and the clock of its tests, with `await` at the top of the
 * file: before each test the date reads `now` (only the date: timers run as they do).
 */
export async function doubleAt(now: Date): Promise<{ url: string; api: WeatherAPI; knobs: Knobs }> {
  const { url } = await ownDouble()
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
  })
  afterEach(() => {
    vi.useRealTimers()
  })
  return { url, api: clientOf(url), knobs: knobsOf(url) }
}

/** Stores a forecast of `place` fetched at `fetchedAt`, with the place, as a finished cycle leaves them. */
export async function storeFetched(api: WeatherAPI, place: Place, fetchedAt: Date, setTime: (at: Date) => void, now: Date) {
  setTime(fetchedAt)
  const weather = await api.getWeatherData(place.lat, place.lon)
  setTime(now)
  const location: LocationCache = { lat: place.lat, lon: place.lon, city: place.city, district: place.district }
  const store = app.store
  await store.transaction('rw', store.mainWeatherCache, store.locationCache, async () => {
    await putRecord(store.mainWeatherCache, weather)
    await putRecord(store.locationCache, location)
  })
  return { weather: weather as MainWeatherCache & { id: number }, location }
}

export async function stored() {
  const store = app.store
  return {
    forecasts: await store.mainWeatherCache.toArray(),
    places: await store.locationCache.toArray(),
    cards: await store.weatherCard.toArray(),
  }
}

/** Holds a promise open until the test lets it go. */
export function gate() {
  let open!: () => void
  const opened = new Promise<void>((resolve) => {
    open = resolve
  })
  return { opened, open }
}

/**
 * A full disk until the returned function is called: every put and add of the store throws the
 * browser's QuotaExceededError, as a write beyond the quota does. Clearing still works, so a
 * replacing write gets as far as dropping the old records before its transaction fails.
 */
export function fillDisk(): () => void {
  const proto = IDBObjectStore.prototype
  const { put, add } = proto
  const full = () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
  }
  proto.put = full
  proto.add = full
  return () => {
    proto.put = put
    proto.add = add
  }
}

/**
 * An address where a connection is refused, for as long as the test holds it. The test listens on a
 * port of 127.0.0.1 and asks for the same port on 127.0.0.2 (Linux answers the whole 127/8 on the
 * loopback): nobody listens there, and while the port is held no server can take it for every
 * address either, so the refusal cannot turn into an answer from another test's server.
 */
export async function refusedUrl(): Promise<{ url: string; close: () => Promise<void> }> {
  const { createServer } = await import('node:net')
  const holder = createServer((socket) => socket.destroy())
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve))
  const { port } = holder.address() as { port: number }
  return { url: `http://127.0.0.2:${port}`, close: () => new Promise<void>((resolve) => holder.close(() => resolve())) }
}
