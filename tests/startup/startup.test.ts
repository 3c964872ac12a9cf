import { beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { Dexie } from 'dexie'
import { app } from '@/globals'
import { newSettings } from '@/app/data/settings'
import { defaultStoreName, openStore, putRecord } from '@/app/data/store'
import type { MinutelyCache } from '@/app/data/minutely'
import { beginStartRead, takeFirstForecast } from '@/app/data/start-records'
import { StorageUnavailableError } from '@/app/data/store-failures'
import type { MainWeatherCache } from '@/app/data/weather'
import type { PlaceWarnings } from '@/app/data/warnings'
import { chooseDisplayMode, onConnectivityChange, setOptimalDisplayMode, startUp, storeInit } from '@/startup'
import { runOnce } from '@/platform/scheduler'
import { showSnackBar } from '@/app/services/snackbar'
import type { BackgroundEntry, DisplayMode } from '@/platform/types'
import type { SnackMessage } from '@/globals'
import { fakePlatform, type FakePlatform } from '../fakes/platform'
import { fillDisk } from '../controller/harness'

let platform: FakePlatform
let storeName: string
let n = 0

beforeEach(() => {
  platform = fakePlatform()
  app.platform = platform
  app.snackbarHost = undefined
  storeName = `startup-${n++}`
})

describe('storeInit', () => {
  it('on a first run with a German device stores exactly one settings record with the defaults', async () => {
    platform.locale.preferred = () => [{ languageCode: 'de', countryCode: 'DE' }]
    await storeInit(storeName)
    const stored = await app.store.settings.toArray()
    expect(stored).toHaveLength(1)
    const { id, ...rest } = stored[0]
    expect(id).toBeTypeOf('number')
    expect(rest).toEqual({ ...newSettings(), language: 'de_DE', theme: 'system' })
    expect(app.settings.id).toBe(id)
    expect(app.locationCache).toEqual({})
    expect(await app.store.locationCache.count()).toBe(0)
  })

  it('tells while a page of an older version holds the store and will not let go, and goes on once it does', async () => {
    // An old page's handle on the store as its second version laid it out, which ignores every request to close.
    const held = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(storeName, 20)
      request.onupgradeneeded = () => {
        const db = request.result
        db.createObjectStore('settings', { keyPath: 'id', autoIncrement: true }).add({ ...newSettings(), language: 'en_US', theme: 'system' })
        db.createObjectStore('mainWeatherCache', { keyPath: 'id', autoIncrement: true }).createIndex('timestamp', 'timestamp')
        db.createObjectStore('locationCache', { keyPath: 'id', autoIncrement: true })
        const cards = db.createObjectStore('weatherCard', { keyPath: 'id', autoIncrement: true })
        cards.createIndex('timestamp', 'timestamp')
        cards.createIndex('index', 'index')
        db.createObjectStore('minutelyCache', { keyPath: 'id', autoIncrement: true })
      }
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
    })
    const told: string[] = []
    const opening = storeInit(storeName, () => {
      told.push('blocked')
      return () => told.push('unblocked')
    })
    await vi.waitFor(() => expect(told).toEqual(['blocked']))
    held.close()
    await opening
    expect(told).toEqual(['blocked', 'unblocked'])
    expect(app.store.verno).toBe(7)
    expect(app.settings.language).toBe('en_US')
  })

  it('repairs a stored record without theme and keeps every other property', async () => {
    const db = openStore(storeName)
    const stored = { ...newSettings(), theme: undefined, degrees: 'fahrenheit', onboard: true, language: 'fr_FR', timeRange: 3 }
    await putRecord(db.settings, stored)
    db.close()
    await storeInit(storeName)
    const after = await app.store.settings.toArray()
    expect(after).toHaveLength(1)
    expect(after[0]).toEqual({ ...stored, theme: 'system' })
  })

  it('writes the script code of the device locale between language and country', async () => {
    platform.locale.preferred = () => [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }]
    await storeInit(storeName)
    expect(app.settings.language).toBe('zh_Hant_TW')
  })

  it('loads the stored place and keeps it as stored', async () => {
    const db = openStore(storeName)
    await putRecord(db.locationCache, { city: 'Berlin', district: 'Land Berlin', lat: 52.52, lon: 13.41 })
    db.close()
    await storeInit(storeName)
    expect(toRaw(app.locationCache)).toMatchObject({ city: 'Berlin', district: 'Land Berlin', lat: 52.52, lon: 13.41 })
  })
})

describe("storeInit after the first frame's read", () => {
  const forecast: MainWeatherCache = { time: ['2026-12-20T00:00'], temperature2M: [1.5], timezone: 'Europe/Berlin', timestamp: new Date('2026-12-20T09:30:00Z') }
  const berlin = { city: 'Berlin', district: 'Land Berlin', lat: 52.52, lon: 13.41 }

  it('takes that read over once: the same settings and place, and the forecast for the first screen', async () => {
    const db = openStore(storeName)
    const settingsId = await putRecord(db.settings, { ...newSettings(), language: 'fr_FR', theme: 'dark', onboard: true })
    await putRecord(db.locationCache, { ...berlin })
    const units = { measurements: 'metric', degrees: 'celsius' } as const
    const forecastId = await putRecord(db.mainWeatherCache, { ...forecast, units })
    const lookup: MinutelyCache = { lat: 52.52, lon: 13.41, timezone: 'Europe/Berlin', time: ['2026-12-20T10:45'], precipitation: [0.2], timestamp: new Date() }
    await putRecord(db.minutelyCache, lookup)
    const warnings: PlaceWarnings = { lat: 52.52, lon: 13.41, zone: 'Europe/Berlin', warnings: [], timestamp: new Date('2026-12-20T09:00:00Z') }
    const warningsId = await putRecord(db.warnings, warnings)
    db.close()

    await beginStartRead(storeName)
    await storeInit(storeName)
    expect(app.settings).toMatchObject({ id: settingsId, language: 'fr_FR', theme: 'dark' })
    expect(toRaw(app.locationCache)).toMatchObject(berlin)
    expect(takeFirstForecast()).toEqual({ weather: { ...forecast, units, id: forecastId }, place: app.locationCache, minutely: lookup, warnings: [{ ...warnings, id: warningsId }] })
    expect(takeFirstForecast()).toBeUndefined()

    // A later start reads for itself: what it finds is what is stored then.
    await app.store.locationCache.toCollection().modify({ city: 'Potsdam' })
    await storeInit(storeName)
    expect(app.locationCache.city).toBe('Potsdam')
    expect(takeFirstForecast()).toBeUndefined()
  })

  it('reads through the store when the opening upgraded it since: the first screen gets the records as upgraded', async () => {
    // A store of the second version, whose forecasts do not yet name their units.
    const old = new Dexie(storeName)
    old.version(2).stores({ settings: '++id', mainWeatherCache: '++id, timestamp', locationCache: '++id', weatherCard: '++id, timestamp, index', minutelyCache: '++id' })
    await old.table('settings').add({ ...newSettings(), degrees: 'fahrenheit', language: 'en_US', theme: 'system', onboard: true })
    await old.table('locationCache').add({ ...berlin })
    await old.table('mainWeatherCache').add(structuredClone(forecast))
    old.close()

    expect((await beginStartRead(storeName))?.weather?.units).toBeUndefined()
    await storeInit(storeName)
    expect(app.settings.degrees).toBe('fahrenheit')
    expect(takeFirstForecast()).toBeUndefined()
    expect((await app.store.mainWeatherCache.toCollection().first())?.units).toEqual({ measurements: 'metric', degrees: 'fahrenheit' })
  })
})

describe('start-up without a usable store', () => {
  it.each([
    ['the browser refuses to open it', 'InvalidStateError', () => {
      const open = vi.spyOn(indexedDB, 'open').mockImplementation(() => {
        throw new DOMException('A mutation operation was attempted on a database that did not allow mutations.', 'InvalidStateError')
      })
      return () => open.mockRestore()
    }],
    ['the disk is full at the first start', 'QuotaExceededError', fillDisk],
  ])('fails as a store that cannot be opened when %s, before notifications are set up', async (_, causeName, breakStore) => {
    await Dexie.delete(defaultStoreName)
    let initialized = 0
    platform.notifications.initialize = async () => void initialized++
    const restore = breakStore()
    let error: unknown
    try {
      error = await startUp().catch((e: unknown) => e)
    } finally {
      restore()
    }
    expect(error).toBeInstanceOf(StorageUnavailableError)
    // The store's own wrapping keeps the browser's reason within reach.
    const reasons: string[] = []
    for (let seen = error as { name?: string; cause?: unknown; inner?: unknown } | undefined; seen; seen = (seen.inner ?? seen.cause) as typeof seen) {
      reasons.push(String(seen.name))
    }
    expect(reasons).toContain(causeName)
    expect(initialized).toBe(0)
  })
})

describe('isOnline', () => {
  it('is probed once at first use and shared by every consumer', async () => {
    app.isOnline = undefined as unknown as Promise<boolean>
    const [a, b] = await Promise.all([app.isOnline, app.isOnline])
    expect([a, b]).toEqual([true, true])
    expect(platform.fake.probes).toBe(1)
  })

  it('no connection at all answers false without a probe; a network again asks a fresh probe', async () => {
    platform.connectivity.onChange(onConnectivityChange)
    platform.fake.emitConnectivity(['none'])
    expect(await app.isOnline).toBe(false)
    expect(platform.fake.probes).toBe(0)

    platform.fake.emitConnectivity(['wifi'])
    expect(await app.isOnline).toBe(true)
    expect(platform.fake.probes).toBe(1)
  })

  it('a consumer that asked before a change keeps the answer it was given', async () => {
    let release!: (v: boolean) => void
    app.isOnline = new Promise<boolean>((resolve) => (release = resolve))
    const earlier = app.isOnline
    onConnectivityChange(['none'])
    release(true)
    expect(await earlier).toBe(true)
    expect(await app.isOnline).toBe(false)
  })
})

describe('display mode', () => {
  const mode = (width: number, height: number, refreshRate: number): DisplayMode => ({ width, height, refreshRate })

  it.each([
    ['the fastest mode at the present resolution', [mode(1080, 2400, 60), mode(1080, 2400, 90), mode(1080, 2400, 120), mode(720, 1600, 120)], mode(1080, 2400, 120)],
    ['the active mode again when only it is reported', [mode(1080, 2400, 60)], mode(1080, 2400, 60)],
    ['the active mode when nothing matches its resolution', [mode(720, 1600, 120)], mode(1080, 2400, 60)],
  ])('chooses %s', (_, supported, expected) => {
    expect(chooseDisplayMode(supported, mode(1080, 2400, 60))).toEqual(expected)
  })

  it('sets the chosen mode on the display', async () => {
    const set: DisplayMode[] = []
    platform.display.supportedModes = async () => [mode(1080, 2400, 60), mode(1080, 2400, 90)]
    platform.display.setPreferredMode = async (m) => void set.push(m)
    await setOptimalDisplayMode()
    expect(set).toEqual([mode(1080, 2400, 90)])
  })
})

describe('showSnackBar', () => {
  it('does nothing while no message host exists', () => {
    expect(() => showSnackBar('No Internet')).not.toThrow()
  })

  it('hands the message to the host, with the "Set." action when one is given', () => {
    const shown: SnackMessage[] = []
    app.snackbarHost = { show: (m) => void shown.push(m) }
    let pressed = 0
    showSnackBar('No Internet')
    showSnackBar('Enable the location service', () => pressed++)
    expect(shown[0]).toEqual({ text: 'No Internet', action: undefined })
    expect(shown[1].action?.label).toBe('Set.')
    shown[1].action?.onPressed()
    expect(pressed).toBe(1)
  })
})

describe('startUp', () => {
  it('hands the scheduler a background entry point that refreshes the widget from the stored forecast', async () => {
    let entry: BackgroundEntry | undefined
    platform.scheduler.initialize = async (given) => void (entry = given)
    await startUp()
    expect(entry).toBeDefined()
    // Nothing stored yet: the run fails and writes nothing.
    expect(await runOnce(entry!, 'widgetUpdate')).toBe(false)
    // A forecast of a day that is today at the run: its hours are still to show.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-05-01T10:00:00Z') })
    const time = Array.from({ length: 24 }, (_, h) => `2024-05-01T${String(h).padStart(2, '0')}:00`)
    await putRecord(app.store.mainWeatherCache, {
      time, temperature2M: time.map(() => 7.5), weathercode: time.map(() => 3), timeDaily: [new Date(2024, 4, 1)],
      sunrise: ['2024-05-01T05:30'], sunset: ['2024-05-01T20:45'], timezone: 'Europe/Berlin',
    })
    try {
      expect(await runOnce(entry!, 'widgetUpdate')).toBe(true)
      expect(platform.fake.widget.get('weather_degree')).toBe('8°')
    } finally {
      vi.useRealTimers()
    }
  })
})
