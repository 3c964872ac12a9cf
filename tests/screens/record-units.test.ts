// @vitest-environment happy-dom
// Every number stands under the unit its forecast was fetched in, whatever the settings say now.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { app } from '@/globals'
import type { RecordUnits } from '@/app/data/weather'
import WeatherCardContainer from '@/app/modules/cards/WeatherCardContainer.vue'
import InfoDailyCard from '@/app/modules/daily/InfoDailyCard.vue'
import WeatherMore from '@/app/modules/daily/WeatherMore.vue'
import WeatherColumn from '@/app/widgets/WeatherColumn.vue'
import { cardOf, forecast, freshApp, memoryRouter, plugins, stubVisualViewport } from './support'

const celsius: RecordUnits = { measurements: 'metric', degrees: 'celsius' }
const fahrenheit: RecordUnits = { measurements: 'imperial', degrees: 'fahrenheit' }
const hour = 14

let wrapper: VueWrapper | undefined
beforeAll(stubVisualViewport)
beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-12-20T13:20:00Z'), toFake: ['Date'] })
  freshApp()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/** The degree signs of a mounted block. */
const degreesShown = (wrapper: VueWrapper) => [...new Set(wrapper.text().match(/°[CF]/g) ?? [])]

describe.each<[string, RecordUnits, RecordUnits, string]>([
  ['fetched in °F while the settings name °C (a unit change cut short)', fahrenheit, celsius, '°F'],
  ['fetched in °C while the settings name °F (a city that failed during a unit change)', celsius, fahrenheit, '°C'],
])('a forecast %s', (_, fetchedIn, settingsSay, expected) => {
  beforeEach(() => {
    app.settings.degrees = settingsSay.degrees
    app.settings.measurements = settingsSay.measurements
  })
  const record = () => ({ ...forecast(8), units: fetchedIn })

  it('the weather page and a city page write it in its own units', async () => {
    const shown = record()
    wrapper = mount(WeatherColumn, {
      props: { record: shown, card: cardOf(shown), hour, day: 0, scrollHandle: { attach() {}, detach() {} }, positionKey: 'units' },
      global: { plugins: plugins() },
    })
    await flushPromises()
    expect(wrapper.get('[data-testid="now-temp"]').text()).toBe(`14.25${expected}`)
    expect(degreesShown(wrapper)).toEqual([expected])
  })

  it("a saved city's tile writes its temperature in its own unit", () => {
    const { time, weathercode, temperature2M, timeDaily, sunrise, sunset, timezone } = record()
    wrapper = mount(WeatherCardContainer, {
      props: { time, weathercode, temperature2M, timeDaily, sunrise, sunset, city: 'Berlin', district: 'Berlin', timezone, units: fetchedIn },
      global: { plugins: plugins() },
    })
    expect(wrapper.get('.weather-card__temp').text()).toBe(`14${expected}`)
  })

  it.each([
    ['the daily details', InfoDailyCard, { day: 0 }],
    ['the 12-day list', WeatherMore, {}],
  ])('%s write every degree in its own unit', async (_page, page, props) => {
    const router = memoryRouter()
    await router.push('/')
    wrapper = mount(page, { props: { card: cardOf(record()), ...props }, global: { plugins: plugins(router) } })
    await flushPromises()
    expect(degreesShown(wrapper)).toEqual([expected])
  })
})
