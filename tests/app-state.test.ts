import { beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { app } from '@/globals'
import { newSettings, type Settings } from '@/app/data/settings'
import {
  amoledTheme, firstScreen, initAppState, materialColor, roundDegree, timeEnd, timeRange, timeStart, updateAppState,
  widgetBackgroundColor, widgetTextColor,
} from '@/app-state'
import { Translation } from '@/translation/translation'
import { fakePlatform } from './fakes/platform'

const running = { amoledTheme, materialColor, roundDegree, timeRange, timeStart, timeEnd, widgetBackgroundColor, widgetTextColor }

function snapshot() {
  return {
    ...Object.fromEntries(Object.entries(running).map(([name, value]) => [name, value.value])),
    locale: app.locale.value,
  }
}

describe('running values', () => {
  beforeEach(() => {
    app.platform = fakePlatform()
    app.locale.value = { languageCode: 'en', countryCode: 'US' }
  })

  it('start on a fresh installation with step 1, 09:00 to 21:00 and no widget colours', () => {
    const settings: Settings = { ...newSettings(), language: 'de_DE' }
    initAppState(settings)
    expect(snapshot()).toEqual({
      amoledTheme: false, materialColor: false, roundDegree: false, timeRange: 1, timeStart: '09:00', timeEnd: '21:00',
      widgetBackgroundColor: '', widgetTextColor: '', locale: { languageCode: 'de', countryCode: 'DE' },
    })
  })

  it('copy the stored settings and name the widget group', () => {
    const platform = fakePlatform()
    const setAppGroupId = vi.spyOn(platform.widget, 'setAppGroupId')
    initAppState(
      {
        ...newSettings(), amoledTheme: true, materialColor: true, roundDegree: true, language: 'pt_BR', timeRange: 3,
        timeStart: '07:30', timeEnd: '22:15', widgetBackgroundColor: '#ff1e1e1e', widgetTextColor: '#ffffffff',
      },
      platform,
    )
    expect(snapshot()).toEqual({
      amoledTheme: true, materialColor: true, roundDegree: true, timeRange: 3, timeStart: '07:30', timeEnd: '22:15',
      widgetBackgroundColor: '#ff1e1e1e', widgetTextColor: '#ffffffff', locale: { languageCode: 'pt', countryCode: 'BR' },
    })
    expect(setAppGroupId).toHaveBeenCalledWith('TALVERN')
  })

  it('do not wait for the widget bridge, nor fail with it', async () => {
    const platform = fakePlatform()
    platform.widget.setAppGroupId = () => Promise.reject(new Error('no bridge'))
    expect(() => initAppState({ ...newSettings(), language: 'en_US' }, platform)).not.toThrow()
    await new Promise((resolve) => setTimeout(resolve, 0))
  })
})

describe('updateAppState', () => {
  beforeEach(() => {
    app.platform = fakePlatform()
    initAppState({ ...newSettings(), language: 'en_US' })
  })

  it('applies the given values in the fixed order', () => {
    const order: string[] = []
    const stops = [
      ...Object.entries(running).map(([name, value]) => watch(value, () => order.push(name), { flush: 'sync' })),
      watch(app.locale, () => order.push('locale'), { flush: 'sync' }),
    ]
    updateAppState({
      newWidgetTextColor: '#ff000000',
      newWidgetBackgroundColor: '#ffffffff',
      newTimeEnd: '20:00',
      newTimeStart: '08:00',
      newTimeRange: 2,
      newLocale: { languageCode: 'fa', countryCode: 'IR' },
      newRoundDegree: true,
      newMaterialColor: true,
      newAmoledTheme: true,
    })
    stops.forEach((stop) => stop())
    expect(order).toEqual([
      'amoledTheme', 'materialColor', 'roundDegree', 'locale', 'timeRange', 'timeStart', 'timeEnd',
      'widgetBackgroundColor', 'widgetTextColor',
    ])
    expect(snapshot()).toEqual({
      amoledTheme: true, materialColor: true, roundDegree: true, timeRange: 2, timeStart: '08:00', timeEnd: '20:00',
      widgetBackgroundColor: '#ffffffff', widgetTextColor: '#ff000000', locale: { languageCode: 'fa', countryCode: 'IR' },
    })
  })

  it('changes the locale at once and announces it again when the texts of its language have loaded', async () => {
    // Modules of their own, with only English at hand: the tests load every table first.
    vi.resetModules()
    const [{ app }, { updateAppState }, { tr }] = await Promise.all([import('@/globals'), import('@/app-state'), import('@/translation/translation')])
    app.platform = fakePlatform()
    const czech = { languageCode: 'cs', countryCode: 'CZ' }
    const heard: string[] = []
    const stop = watch(app.locale, (locale) => heard.push(tr('wind', locale)), { flush: 'sync' })
    updateAppState({ newLocale: czech })
    expect(app.locale.value).toBe(czech)
    await vi.waitFor(() => expect(heard.at(-1)).toBe(Translation.keys.cs_CZ.wind))
    stop()
    // In English for the moment the table takes to load.
    expect(heard[0]).toBe(Translation.keys.en_US.wind)
  })

  it('with only a new end time changes nothing else', () => {
    const before = snapshot()
    updateAppState({ newTimeEnd: '18:45' })
    expect(snapshot()).toEqual({ ...before, timeEnd: '18:45' })
  })

  it('are read from the settings record, which follows them, also when a new record is assigned', () => {
    updateAppState({ newRoundDegree: true, newTimeStart: '06:00' })
    expect([app.settings.roundDegree, app.settings.timeStart]).toEqual([true, '06:00'])
    app.settings.widgetTextColor = '#ff00ff00'
    expect(widgetTextColor.value).toBe('#ff00ff00')
    const seen: number[] = []
    const stop = watch(timeRange, (hours) => seen.push(hours), { flush: 'sync' })
    app.settings = { ...newSettings(), timeRange: 6 }
    stop()
    expect(seen).toEqual([6])
    expect([roundDegree.value, timeStart.value, widgetTextColor.value]).toEqual([false, '09:00', ''])
  })

  it('applies an off value, which is given', () => {
    updateAppState({ newAmoledTheme: true })
    updateAppState({ newAmoledTheme: false, newTimeRange: 0 })
    expect(amoledTheme.value).toBe(false)
    expect(timeRange.value).toBe(0)
  })
})

describe('first screen', () => {
  const place = { city: 'Berlin', district: 'Land Berlin', lat: 52.52, lon: 13.41 }

  it.each([
    ['onboarding not done', false, place, 'OnBording'],
    ['no place stored', true, {}, 'SelectGeolocation'],
    ['a place without district', true, { ...place, district: undefined }, 'SelectGeolocation'],
    ['a place at latitude 0', true, { ...place, lat: 0 }, 'HomePage'],
    ['a complete place', true, place, 'HomePage'],
  ])('%s: %s', (_case, onboard, locationCache, screen) => {
    expect(firstScreen({ ...newSettings(), onboard }, locationCache)).toBe(screen)
  })
})
