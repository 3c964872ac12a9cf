// Every fetching step against every way a forecast request can fail: the store keeps exactly what it
// held, the screen keeps what it showed, and the failure reaches the caller to be told.
import { afterAll, describe, expect, it, vi } from 'vitest'
import { app } from '@/globals'
import { WeatherAPI } from '@/app/api/weather-api'
import { putRecord } from '@/app/data/store'
import { StorageFullError } from '@/app/data/store-failures'
import type { WeatherCard } from '@/app/data/weather'
import { WeatherController } from '@/app/controller/weather-controller'
import { FailureMessages } from '@/app/services/failure-messages'
import { berlin, clientOf, doubleAt, fillDisk, freshApp, refusedUrl, stored, storeFetched, tokyo, type Place } from './harness'

const hour = 3_600_000
const now = new Date('2024-05-01T11:20:00Z')
const paris: Place = { district: 'Île-de-France', city: 'Paris', lat: 48.85, lon: 2.35 }
const rome: Place = { district: 'Lazio', city: 'Rome', lat: 41.89, lon: 12.48 }

const couldNotReach = 'Could not reach the weather service. Try again.'
const diskFull = 'Not enough storage space for the new forecast. The last one is kept.'

const double = await doubleAt(now)
const { api, knobs } = double
const refused = await refusedUrl()
afterAll(() => refused.close())

type Stored = Awaited<ReturnType<typeof stored>>

const setTime = (at: Date) => vi.setSystemTime(at)
const hoursAgo = (h: number) => new Date(now.getTime() - h * hour)

async function saveCard(place: Place, fetchedHoursAgo: number): Promise<WeatherCard> {
  setTime(hoursAgo(fetchedHoursAgo))
  const card = await api.getWeatherCard(place.lat, place.lon, place.city, place.district, 'Europe/Paris')
  setTime(now)
  await putRecord(app.store.weatherCard, card)
  return card
}

/** What the home shell runs on entry: a failed city refresh does not keep the main forecast away. */
async function enterHomeShell(controller: WeatherController) {
  await controller.deleteCache()
  const cities = await controller.updateCacheCard(false).then(
    () => undefined,
    (error: unknown) => ({ error }),
  )
  await controller.setLocation()
  if (cities) throw cities.error
}

/** A change of the temperature unit. */
async function unitRefetch(controller: WeatherController) {
  app.settings.degrees = 'fahrenheit'
  await controller.deleteAll(false)
  await controller.setLocation()
  await controller.updateCacheCard(true)
}

// ---- what a successful step leaves ----

function newForecast(before: Stored, after: Stored, zone = 'Europe/Berlin') {
  expect(after.forecasts).toHaveLength(1)
  expect(after.forecasts[0]).toMatchObject({ timezone: zone, timestamp: now })
  expect(after.forecasts[0].id).not.toBe(before.forecasts[0]?.id)
}

function refreshedCards(before: Stored, after: Stored) {
  expect(after.cards.map(({ id, city, index, timestamp }) => [id, city, index, timestamp])).toEqual(
    before.cards.map(({ id, city, index }) => [id, city, index, now]),
  )
}

interface Step {
  /** The first start has an empty store; every other step finds Berlin and a saved Paris fetched 13 hours ago. */
  firstStart?: boolean
  /** The stored forecast is on screen before the step, as it is once the shell has read it. */
  shown: boolean
  /** Whether a success writes a main forecast, and so cancels the notifications of the old one. */
  replacesMain: boolean
  run(controller: WeatherController): Promise<unknown>
  /** Exactly the new records of a success, against the records before. */
  fresh(before: Stored, after: Stored): void
}

const steps: [string, Step][] = [
  ['the first start', {
    firstStart: true, shown: false, replacesMain: true,
    run: (c) => c.choosePlace(berlin.district, berlin.city, berlin.lat, berlin.lon),
    fresh: (before, after) => {
      newForecast(before, after)
      expect(after.places).toEqual([{ id: after.places[0].id, lat: berlin.lat, lon: berlin.lon, city: berlin.city, district: berlin.district }])
      expect(after.cards).toEqual([])
    },
  }],
  ['the entry with a 13-hour-old forecast', {
    shown: false, replacesMain: true,
    run: enterHomeShell,
    fresh: (before, after) => {
      newForecast(before, after)
      expect(after.places).toEqual(before.places)
      refreshedCards(before, after)
    },
  }],
  ['pull-to-refresh', {
    shown: true, replacesMain: true,
    run: (c) => c.refresh(),
    fresh: (before, after) => {
      newForecast(before, after)
      expect(after.places).toEqual(before.places)
      expect(after.cards).toEqual(before.cards)
    },
  }],
  ['the place change', {
    shown: true, replacesMain: true,
    run: (c) => c.choosePlace(tokyo.district, tokyo.city, tokyo.lat, tokyo.lon),
    fresh: (before, after) => {
      newForecast(before, after, 'Asia/Tokyo')
      expect(after.places.map(({ city, district, lat, lon }) => ({ city, district, lat, lon }))).toEqual([
        { city: tokyo.city, district: tokyo.district, lat: tokyo.lat, lon: tokyo.lon },
      ])
      expect(after.cards).toEqual(before.cards)
    },
  }],
  ['the unit refetch', {
    shown: true, replacesMain: true,
    run: unitRefetch,
    fresh: (before, after) => {
      newForecast(before, after)
      expect(after.places).toEqual(before.places)
      refreshedCards(before, after)
    },
  }],
  ['adding a city', {
    shown: true, replacesMain: false,
    run: (c) => c.addCity(rome.city, rome.district, rome.lat, rome.lon),
    fresh: (before, after) => {
      expect(after.forecasts).toEqual(before.forecasts)
      expect(after.places).toEqual(before.places)
      expect(after.cards.slice(0, -1)).toEqual(before.cards)
      expect(after.cards.at(-1)).toMatchObject({ city: 'Rome', lat: rome.lat, timestamp: now })
    },
  }],
  ['the cities refresh', {
    shown: true, replacesMain: false,
    run: (c) => c.refreshCities(),
    fresh: (before, after) => {
      expect(after.forecasts).toEqual(before.forecasts)
      expect(after.places).toEqual(before.places)
      refreshedCards(before, after)
    },
  }],
]

/** A clean app holding what the step finds; then a controller on `client`, started as the shell has it. */
async function arrange(step: Step, client: WeatherAPI = api) {
  const { fake, shown } = freshApp()
  if (!step.firstStart) {
    await storeFetched(api, berlin, hoursAgo(13), setTime, now)
    await saveCard(paris, 13)
  }
  const before = await stored()
  const controller = new WeatherController({ api: client })
  await controller.onInit()
  if (step.shown) await controller.readCache()
  await knobs.clearRequests()
  return { fake, shown, before, controller }
}

/** The list holds each stored card once, with its stored values. */
async function expectListIsStore(controller: WeatherController) {
  const list = controller.weatherCards.value
  const { cards } = await stored()
  expect([...list].sort((a, b) => (a.id ?? 0) - (b.id ?? 0))).toEqual(cards)
}

/** After a failed step: the old records are shown where they were, or what went wrong where none are. */
function expectOldOnScreen(controller: WeatherController, step: Step, before: Stored, failure: string) {
  if (step.firstStart) {
    expect(controller.isLoading.value).toBe(true)
    expect(controller.loadFailure.value).toBe(failure)
  } else {
    expect(controller.isLoading.value).toBe(false)
    expect(controller.loadFailure.value).toBeUndefined()
    expect(controller.mainWeather.value.id).toBe(before.forecasts[0].id)
  }
}

interface Fault {
  knob?: Record<string, unknown>
  client?: () => WeatherAPI
}

const faults: [string, Fault][] = [
  ['a 400', { knob: { status: 400 } }],
  ['a 500', { knob: { status: 500 } }],
  ['an answer that is not JSON', { knob: { notJson: true } }],
  ['a null among the hourly temperatures', { knob: { nullIn: { block: 'hourly', key: 'temperature_2m', index: 13 } } }],
  ['no daily sunrise', { knob: { missingKey: { block: 'daily', key: 'sunrise' } } }],
  ['fewer hourly temperatures than hours', { knob: { resize: { block: 'hourly', key: 'temperature_2m', length: 10 } } }],
  ['a body cut half-way', { knob: { cutBody: true } }],
  ['a reset connection', { knob: { resetConnection: true } }],
  ['a refused connection', { client: () => clientOf(refused.url) }],
  ['a request that never answers', {
    knob: { noAnswer: true },
    client: () => new WeatherAPI({ forecastHost: double.url, geocodingHost: double.url, timeoutMs: 300 }),
  }],
]

describe.each(steps)('%s', (_, step) => {
  it.each(faults)('with %s keeps exactly the old records, and the failure reaches the caller', async (_, fault) => {
    const { fake, shown, before, controller } = await arrange(step, fault.client?.())
    if (fault.knob) await knobs.fault({ path: '/v1/forecast', ...fault.knob })
    const error = await step.run(controller).then(() => undefined, (e: unknown) => e)
    expect(error).toBeInstanceOf(Error)
    // The controller itself says nothing: the screen tells what reached it.
    expect(shown).toEqual([])
    await new FailureMessages().tell(error)
    expect(shown.map((m) => m.text)).toEqual([couldNotReach])
    expect(await stored()).toEqual(before)
    expect(fake.cancelAllCalls).toBe(0)
    expectOldOnScreen(controller, step, before, 'unreachable')
    // The age line's lasting "Couldn't refresh" follows the main forecast only.
    expect(controller.refreshFailure.value).toBe(step.replacesMain ? 'unreachable' : undefined)
    await expectListIsStore(controller)
  })

  it('without a fault stores exactly the new records and shows them', async () => {
    const { fake, shown, before, controller } = await arrange(step)
    await step.run(controller)
    const after = await stored()
    step.fresh(before, after)
    expect(shown).toEqual([])
    expect(fake.cancelAllCalls).toBe(step.replacesMain ? 1 : 0)
    expect(controller.isLoading.value).toBe(false)
    expect(controller.loadFailure.value).toBeUndefined()
    expect(controller.refreshFailure.value).toBeUndefined()
    expect(controller.mainWeather.value.id).toBe(after.forecasts[0].id)
    await expectListIsStore(controller)
  })

  it('on a full disk keeps exactly the old records and tells it once a run', async () => {
    const { fake, shown, before, controller } = await arrange(step)
    const messages = new FailureMessages()
    const restore = fillDisk()
    try {
      for (let attempt = 0; attempt < 2; attempt++) {
        const error = await step.run(controller).then(() => undefined, (e: unknown) => e)
        expect(error).toBeInstanceOf(StorageFullError)
        await messages.tell(error)
      }
    } finally {
      restore()
    }
    expect(shown.map((m) => m.text)).toEqual([diskFull])
    expect(await stored()).toEqual(before)
    expect(fake.cancelAllCalls).toBe(0)
    expectOldOnScreen(controller, step, before, 'storageFull')
    await expectListIsStore(controller)
    // With space again the same step goes through.
    await step.run(controller)
    step.fresh(before, await stored())
  })
})

describe('a replacement under way', () => {
  it('leaves the old forecast stored while a slow request runs', async () => {
    const { before, controller } = await arrange(steps[2][1])
    await knobs.fault({ path: '/v1/forecast', delayMs: 400, times: 1 })
    const refresh = controller.refresh()
    await vi.waitFor(async () => expect(await knobs.forecastRequests()).toHaveLength(1))
    expect(await stored()).toEqual(before)
    // waitFor moves the faked clock on while it polls.
    setTime(now)
    await refresh
    newForecast(before, await stored())
  })

  it('stays due after a write that failed: the next cycle fetches and replaces without being asked again', async () => {
    const { before, controller } = await arrange(steps[2][1])
    await controller.deleteAll(true)
    const restore = fillDisk()
    try {
      await expect(controller.getLocation(tokyo.district, tokyo.city, tokyo.lat, tokyo.lon)).rejects.toBeInstanceOf(StorageFullError)
    } finally {
      restore()
    }
    expect(await stored()).toEqual(before)
    await controller.getLocation(tokyo.district, tokyo.city, tokyo.lat, tokyo.lon)
    const after = await stored()
    newForecast(before, after, 'Asia/Tokyo')
    expect(after.places.map((p) => p.city)).toEqual([tokyo.city])
  })
  it('keeps naming the stored place after a place change that failed', async () => {
    freshApp()
    const controller = new WeatherController({ api })
    await controller.choosePlace(berlin.district, berlin.city, berlin.lat, berlin.lon)
    await knobs.fault({ path: '/v1/forecast', status: 500 })
    await expect(controller.choosePlace(tokyo.district, tokyo.city, tokyo.lat, tokyo.lon)).rejects.toThrow(/status 500/)
    expect([controller.city.value, controller.district.value, controller.latitude.value, controller.longitude.value]).toEqual([
      berlin.city, berlin.district, berlin.lat, berlin.lon,
    ])
    expect(controller.location.value.city).toBe(berlin.city)
  })
})

describe('when no forecast can be shown', () => {
  it.each([
    ['offline', 'offline'],
    ['the location service off', 'position'],
    ['the position refused for good', 'position'],
    ['a failed fetch', 'unreachable'],
  ])('%s: the loading flag stays, loadFailure says why, and a later cycle that stores clears it', async (cause, kind) => {
    // A place without its forecast, as a failed refresh left the store before records were replaced, not deleted first.
    const { fake } = freshApp(cause !== 'offline')
    await putRecord(app.store.locationCache, { ...berlin })
    if (cause !== 'offline' && cause !== 'a failed fetch') app.settings.location = true
    if (cause === 'the location service off') fake.serviceEnabled = false
    if (cause === 'the position refused for good') fake.permission = 'deniedForever'
    if (cause === 'a failed fetch') await knobs.fault({ path: '/v1/forecast', status: 500, times: 1 })
    const controller = new WeatherController({ api })
    await controller.setLocation().catch(() => {})
    expect(controller.isLoading.value).toBe(true)
    expect(controller.loadFailure.value).toBe(kind)
    // Offline is shown as it is; every other reason stays beside the age line until a cycle brings a forecast.
    expect(controller.refreshFailure.value).toBe(kind === 'offline' ? undefined : kind)

    app.isOnline = Promise.resolve(true)
    fake.serviceEnabled = true
    fake.permission = 'granted'
    await knobs.clearRequests()
    await knobs.fault({ path: '/v1/forecast', delayMs: 200, times: 1 })
    const retry = controller.refresh()
    // Trying again shows the placeholders, not the old reason.
    await vi.waitFor(async () => expect(await knobs.forecastRequests()).not.toHaveLength(0))
    expect(controller.loadFailure.value).toBeUndefined()
    await retry
    expect(controller.isLoading.value).toBe(false)
    expect(controller.refreshFailure.value).toBeUndefined()
    expect((await stored()).forecasts).toHaveLength(1)
  })
})
