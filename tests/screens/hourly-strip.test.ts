// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { app } from '@/globals'
import { newSettings } from '@/app/data/settings'
import { updateAppState } from '@/app-state'
import HourlyStrip from '@/app/widgets/HourlyStrip.vue'
import { forecast, freshApp, plugins } from './support'

describe('a mounted hour tile follows the running settings', () => {
  beforeEach(() => {
    freshApp()
  })

  const mountStrip = () =>
    mount(HourlyStrip, { props: { record: forecast(1), count: 24, first: 0, selected: 0 }, global: { plugins: plugins() } })

  // Tile 13 shows 13:00 on Sunday, 2026-12-20, at 13.25 degrees.
  it.each([
    ['degrees changed in place', () => void (app.settings.degrees = 'fahrenheit'), ['13:00', 'Sun', '13°F']],
    ['a new record assigned', () => void (app.settings = { ...newSettings(), degrees: 'fahrenheit', timeformat: '12' }), ['1:00 PM', 'Sun', '13°F']],
    ['the clock changed in place', () => void (app.settings.timeformat = '12'), ['1:00 PM', 'Sun', '13°C']],
    ['the language changed', () => updateAppState({ newLocale: { languageCode: 'ru', countryCode: 'RU' } }), ['13:00', 'вс', '13°C']],
  ])('%s', async (_case, change, after) => {
    const strip = mountStrip()
    const texts = () =>
      ['time', 'day', 'temp'].map((part) => strip.findAll('[data-testid="hour-tile"]')[13].get(`.weather-hourly__${part}`).text().replace(/\s/u, ' '))
    expect(texts()).toEqual(['13:00', 'Sun', '13°C'])
    change()
    await nextTick()
    expect(texts()).toEqual(after)
    strip.unmount()
  })
})
