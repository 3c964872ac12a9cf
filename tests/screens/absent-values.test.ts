// @vitest-environment happy-dom
// A block shows an empty slot for a value the record lacks, never a 0, an "Infinity" or a "NaN" in its place.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { MainWeatherCache } from '@/app/data/weather'
import WeatherCardContainer from '@/app/modules/cards/WeatherCardContainer.vue'
import InfoDailyPage from '@/app/modules/daily/InfoDailyPage.vue'
import WeatherColumn from '@/app/widgets/WeatherColumn.vue'
import { cardOf, forecast, freshApp, plugins, stubVisualViewport } from './support'

/** Hour 14 of the first day, as the controller would select it at 14:20 in Berlin. */
const hour = 14

type Spoil = (record: MainWeatherCache) => void
const at = (list: (number | null)[] | undefined, index: number, value: number | null) => {
  if (list) list[index] = value
}

const full = '-10°C / 20°C'
const defects: [string, Spoil, { temperature: boolean; range: string }][] = [
  ['no hourly temperatures', (r) => void delete r.temperature2M, { temperature: true, range: full }],
  ['a null temperature at the hour', (r) => at(r.temperature2M, hour, null), { temperature: true, range: full }],
  ['an infinite temperature at the hour', (r) => at(r.temperature2M, hour, Infinity), { temperature: true, range: full }],
  ['a temperature that is not a number', (r) => at(r.temperature2M, hour, NaN), { temperature: true, range: full }],
  ['fewer temperatures than hours', (r) => void (r.temperature2M = r.temperature2M?.slice(0, 10)), { temperature: true, range: full }],
  ['no daily minimum and maximum', (r) => void (delete r.temperature2MMin, delete r.temperature2MMax), { temperature: false, range: '/' }],
  ['an infinite daily maximum', (r) => at(r.temperature2MMax, 0, -Infinity), { temperature: false, range: '-10°C /' }],
]

function spoilt(spoil: Spoil): MainWeatherCache {
  const record = forecast(3)
  spoil(record)
  return record
}

/** The texts a reader sees in the mounted block, one per element, trimmed. */
const textOf = (wrapper: VueWrapper, selector: string) => wrapper.get(selector).text().trim()
const noMadeUpNumber = (wrapper: VueWrapper) => expect(wrapper.text()).not.toMatch(/Infinity|NaN|undefined/)

describe.each(defects)('with %s', (_defect, spoil, absent) => {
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

  it('the weather page blocks leave the slots empty and show what is there', () => {
    const record = spoilt(spoil)
    wrapper = mount(WeatherColumn, {
      props: { record, card: cardOf(record), hour, day: 0, scrollHandle: { attach() {}, detach() {} }, positionKey: 'absent' },
      global: { plugins: plugins() },
    })
    const now = wrapper.get('[data-testid="weather-now"]')
    expect(textOf(wrapper, '[data-testid="now-temp"]')).toBe(absent.temperature ? '' : '14.25°C')
    expect(now.get('.weather-now__range').text().trim()).toBe(absent.range)
    const tile = wrapper.findAll('[data-testid="hour-tile"]')[hour]
    expect(tile.get('.weather-hourly__temp').text()).toBe(absent.temperature ? '' : '14°C')
    // The hour and the picture do not depend on the temperature.
    expect(tile.get('.weather-hourly__time').text()).toBe('14:00')
    const firstDay = wrapper.findAll('[data-testid="daily-row"]')[0]
    expect(firstDay.get('.weather-daily__range').text().trim()).toBe(absent.range)
    noMadeUpNumber(wrapper)
  })

  it("a saved city's tile leaves its temperature empty", () => {
    const record = spoilt(spoil)
    wrapper = mount(WeatherCardContainer, {
      props: {
        time: record.time, weathercode: record.weathercode, temperature2M: record.temperature2M, timeDaily: record.timeDaily,
        sunrise: record.sunrise, sunset: record.sunset, city: 'Berlin', district: 'Berlin', timezone: record.timezone,
      },
      global: { plugins: plugins() },
    })
    expect(textOf(wrapper, '.weather-card__temp')).toBe(absent.temperature ? '' : '14°C')
    expect(textOf(wrapper, '.weather-card__description')).toBe('Clear sky')
    noMadeUpNumber(wrapper)
  })

  it('a page of the daily details leaves the same slots empty', () => {
    const record = spoilt(spoil)
    wrapper = mount(InfoDailyPage, { props: { card: cardOf(record), day: 0, hour }, global: { plugins: plugins() } })
    expect(textOf(wrapper, '[data-testid="now-temp"]')).toBe(absent.temperature ? '' : '14.25°C')
    expect(wrapper.findAll('[data-testid="hour-tile"]')[hour].get('.weather-hourly__temp').text()).toBe(absent.temperature ? '' : '14°C')
    noMadeUpNumber(wrapper)
  })
})

describe("a saved city's tile whose forecast has run out", () => {
  beforeAll(stubVisualViewport)
  afterEach(() => vi.useRealTimers())

  it('shows no present weather, and says why', () => {
    vi.useFakeTimers({ now: new Date('2027-01-03T12:00:00Z'), toFake: ['Date'] })
    freshApp()
    const record = forecast(3)
    const tile = mount(WeatherCardContainer, {
      props: {
        time: record.time, weathercode: record.weathercode, temperature2M: record.temperature2M, timeDaily: record.timeDaily,
        sunrise: record.sunrise, sunset: record.sunset, city: 'Berlin', district: 'Berlin', timezone: record.timezone,
      },
      global: { plugins: plugins() },
    })
    expect(textOf(tile, '.weather-card__temp')).toBe('')
    expect(textOf(tile, '.weather-card__description')).toBe('Forecast out of date')
    expect(tile.find('img').exists()).toBe(false)
    tile.unmount()
  })
})
