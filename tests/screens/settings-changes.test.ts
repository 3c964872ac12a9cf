import { beforeEach, describe, expect, it, vi } from 'vitest'
import { app } from '@/globals'
import { unitsOf, type StoredSettings } from '@/app/data/settings'
import type { MainWeatherCache } from '@/app/data/weather'
import { OfflineError } from '@/app/services/failure-kind'
import { saveSettings } from '@/app-state'
import { chooseLanguage } from '@/app/modules/settings/language-change'
import { switchLocation } from '@/app/modules/settings/location-switch'
import { changeUnit, type Refetcher } from '@/app/modules/settings/unit-change'
import { switchAlerts } from '@/notifications/notification-switch'
import type { FakePlatform } from '../fakes/platform'
import { freshApp } from './support'

let platform: FakePlatform

beforeEach(async () => {
  platform = freshApp()
  await saveSettings('onboard')
})

async function stored(): Promise<StoredSettings> {
  const all = await app.store.settings.toArray()
  expect(all).toHaveLength(1)
  return all[0]
}

/** A forecast fetched at `ms` in the units the settings name then. */
const shownAt = (ms: number): MainWeatherCache => ({ timestamp: new Date(ms), time: ['2026-12-20T00:00'], units: unitsOf(app.settings) })

/**
 * A controller that logs its calls and what the store holds for `degrees` when each runs. Its
 * main cycle publishes a new forecast unless `keepsForecast`, or fails with `failing`.
 */
function refetcher(options: { failing?: 'setLocation' | 'updateCacheCard'; keepsForecast?: boolean; shown?: MainWeatherCache } = {}) {
  const calls: string[] = []
  // What the settings name while the main forecast is fetched, in the store and running.
  const fetching: { stored?: string; running: string }[] = []
  const controller: Refetcher = {
    mainWeather: { value: options.shown ?? shownAt(1000) },
    deleteAll: async (changeCity) => void calls.push(`deleteAll(${changeCity}) ${(await stored()).degrees}`),
    setLocation: async () => {
      calls.push(`setLocation ${(await stored()).degrees}`)
      fetching.push({ stored: (await stored()).degrees, running: app.settings.degrees })
      if (options.failing === 'setLocation') throw new Error('the service failed')
      if (!options.keepsForecast) controller.mainWeather.value = shownAt(2000)
    },
    updateCacheCard: async (changeCity) => {
      calls.push(`updateCacheCard(${changeCity}) ${(await stored()).degrees}`)
      if (options.failing === 'updateCacheCard') throw new Error('a city failed')
    },
  }
  return { controller, calls, fetching }
}

describe('a unit change', () => {
  it('stores the unit, then fetches the main forecast and every city in it, each in turn', async () => {
    const { controller, calls } = refetcher()
    await expect(changeUnit(controller, 'degrees', 'fahrenheit')).resolves.toBe(true)
    expect(calls).toEqual(['deleteAll(false) fahrenheit', 'setLocation fahrenheit', 'updateCacheCard(true) fahrenheit'])
    expect(await stored()).toEqual({ ...app.settings, degrees: 'fahrenheit' })
  })

  it.each([
    ['succeeds', {}, 'fahrenheit'],
    ['fails', { failing: 'setLocation' as const }, 'celsius'],
  ])('asks in the new unit, which stays once the main forecast %s', async (_case, options, after) => {
    const { controller, fetching } = refetcher(options)
    await changeUnit(controller, 'degrees', 'fahrenheit').catch(() => {})
    expect(fetching).toEqual([{ stored: 'fahrenheit', running: 'fahrenheit' }])
    expect([app.settings.degrees, (await stored()).degrees]).toEqual([after, after])
  })

  it('writes back no other setting, and puts back no unit that was changed again meanwhile', async () => {
    const { controller } = refetcher({ failing: 'setLocation' })
    const setLocation = controller.setLocation
    controller.setLocation = async () => {
      // The round-degree switch and the clock, stored while the forecasts are fetched.
      app.settings.roundDegree = true
      app.settings.timeformat = '12'
      await saveSettings('roundDegree', 'timeformat')
      await app.store.settings.update((await stored()).id!, { measurements: 'imperial' })
      await setLocation()
    }
    await changeUnit(controller, 'degrees', 'fahrenheit').catch(() => {})
    expect(await stored()).toMatchObject({ degrees: 'celsius', roundDegree: true, timeformat: '12', measurements: 'imperial' })
  })

  it('changes and fetches nothing while offline', async () => {
    app.isOnline = Promise.resolve(false)
    const before = await stored()
    const { controller, calls } = refetcher()
    await expect(changeUnit(controller, 'measurements', 'imperial')).rejects.toBeInstanceOf(OfflineError)
    expect(calls).toEqual([])
    expect(await stored()).toEqual(before)
    expect(app.settings.measurements).toBe('metric')
  })

  it('puts the old unit back when the main forecast fails, and fetches no city', async () => {
    const { controller, calls } = refetcher({ failing: 'setLocation' })
    await expect(changeUnit(controller, 'degrees', 'fahrenheit')).rejects.toThrow('the service failed')
    expect(calls).toEqual(['deleteAll(false) fahrenheit', 'setLocation fahrenheit'])
    expect((await stored()).degrees).toBe('celsius')
    expect(app.settings.degrees).toBe('celsius')
  })

  it('puts the old unit back when the cycle kept the stored forecast (it told why itself)', async () => {
    const { controller, calls } = refetcher({ keepsForecast: true })
    await expect(changeUnit(controller, 'measurements', 'imperial')).resolves.toBe(false)
    expect(calls).toEqual(['deleteAll(false) celsius', 'setLocation celsius'])
    expect((await stored()).measurements).toBe('metric')
  })

  it('keeps the new unit when only a city fails: the main forecast is in it already', async () => {
    const { controller } = refetcher({ failing: 'updateCacheCard' })
    await expect(changeUnit(controller, 'degrees', 'fahrenheit')).rejects.toThrow('a city failed')
    expect((await stored()).degrees).toBe('fahrenheit')
  })

  it('keeps the new unit when there was no main forecast to keep, and fetches the cities', async () => {
    const { controller, calls } = refetcher({ keepsForecast: true, shown: {} })
    await expect(changeUnit(controller, 'degrees', 'fahrenheit')).resolves.toBe(true)
    expect(calls.at(-1)).toBe('updateCacheCard(true) fahrenheit')
    expect((await stored()).degrees).toBe('fahrenheit')
  })

  it('fetches every forecast again when the unit already set is chosen again', async () => {
    const { controller, calls } = refetcher()
    await expect(changeUnit(controller, 'degrees', 'celsius')).resolves.toBe(true)
    expect(calls).toEqual(['deleteAll(false) celsius', 'setLocation celsius', 'updateCacheCard(true) celsius'])
  })
})

describe('the location switch', () => {
  it('stores nothing and asks for the dialog while the location service is off', async () => {
    platform.fake.serviceEnabled = false
    const before = await stored()
    const refresh = vi.fn(async () => {})
    await expect(switchLocation({ refresh }, true, () => {})).resolves.toBe('serviceOff')
    expect(await stored()).toEqual(before)
    expect(refresh).not.toHaveBeenCalled()
  })

  it('stores on and starts the forecast at the position without waiting for it', async () => {
    const refresh = vi.fn(() => new Promise<void>(() => {}))
    await expect(switchLocation({ refresh }, true, () => {})).resolves.toBe('stored')
    expect((await stored()).location).toBe(true)
    expect(refresh).toHaveBeenCalledOnce()
  })

  it('hands a failed forecast at the position on', async () => {
    const failure = new Error('Location permissions are denied')
    const onFailure = vi.fn()
    await switchLocation({ refresh: () => Promise.reject(failure) }, true, onFailure)
    await vi.waitFor(() => expect(onFailure).toHaveBeenCalledWith(failure))
  })

  it('stores off without asking the location service', async () => {
    app.settings.location = true
    await saveSettings('location')
    platform.fake.serviceEnabled = false
    const refresh = vi.fn(async () => {})
    await expect(switchLocation({ refresh }, false, () => {})).resolves.toBe('stored')
    expect((await stored()).location).toBe(false)
    expect(refresh).not.toHaveBeenCalled()
  })
})

describe('a language choice', () => {
  it('switches the running language and stores its tag', async () => {
    const locale = { languageCode: 'pt', countryCode: 'BR' }
    await chooseLanguage(locale)
    expect(app.locale.value).toEqual(locale)
    expect((await stored()).language).toBe('pt_BR')
  })
})

describe('an alert switch', () => {
  it.each([
    ['on, allowed', 'severeAlerts', true, true, { stored: true, asks: ['post'] }],
    ['on, refused (stored as chosen: the platform decides what it shows)', 'rainSoon', true, false, { stored: true, asks: ['post'] }],
    ['on where the platform has no such request', 'cityAlerts', true, undefined, { stored: undefined, asks: ['post'] }],
    ['off, without asking', 'severeAlerts', false, true, { stored: false, asks: [] }],
  ] as const)('%s: stores only its own field', async (_, field, on, answer, expected) => {
    platform.fake.postAnswer = answer
    await expect(switchAlerts(field, on)).resolves.toBe(expected.stored !== undefined)
    expect((await stored())[field]).toBe(expected.stored)
    expect(platform.fake.permissionAsks).toEqual(expected.asks)
  })

  it('off takes the waiting alerts away, and leaves the forecast hours alone', async () => {
    await platform.notifications.replaceAll([{ id: 1, title: 'Berlin: 12.0°', body: '', at: new Date(Date.now() + 3_600_000) }])
    await platform.notifications.schedule({ id: 2 ** 31 + 5, title: 'Tornado Warning', body: '', at: new Date(), group: 'alerts' })
    await switchAlerts('severeAlerts', false)
    expect(platform.fake.pending.map((n) => n.id)).toEqual([1])
  })
})
