// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { MinutelyCache } from '@/app/data/minutely'
import HourlyStrip from '@/app/widgets/HourlyStrip.vue'
import NextHourRain from '@/app/widgets/NextHourRain.vue'
import WeatherDaily from '@/app/widgets/WeatherDaily.vue'
import WeatherNowDetails from '@/app/widgets/WeatherNowDetails.vue'
import { nowDetails } from '@/app/widgets/now-details'
import { cardOf, forecast, freshApp, plugins } from './support'

// 14:20 in Berlin on Sunday 2026-12-20, the support forecast's first day.
const now = new Date('2026-12-20T13:20:00Z')

beforeEach(() => {
  freshApp()
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(now)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('hour tiles', () => {
  it('say "Now" on the present hour and show a rain chance from 10 % on, named for a screen reader', () => {
    const record = forecast(1)
    record.precipitationProbability = record.time!.map((_, h) => [null, 9.4, 9.5, 55, 100][h] ?? 0)
    const strip = mount(HourlyStrip, { props: { record, count: 24, first: 0, selected: 0, present: 14 }, global: { plugins: plugins() } })
    const tiles = strip.findAll('[data-testid="hour-tile"]')
    expect(tiles.slice(0, 5).map((tile) => tile.get('[data-testid="tile-rain"]').text())).toEqual(['', '', '10%10% chance of precipitation', '55%55% chance of precipitation', '100%100% chance of precipitation'])
    expect(tiles[3].get('.d-sr-only').text()).toBe('55% chance of precipitation')
    expect(tiles.map((tile) => tile.get('.weather-hourly__day').text()).filter((text) => text === 'Now')).toHaveLength(1)
    expect([tiles[14].get('.weather-hourly__time').text(), tiles[14].get('.weather-hourly__day').text()]).toEqual(['14:00', 'Now'])
    expect([tiles[13].get('.weather-hourly__time').text(), tiles[13].get('.weather-hourly__day').text()]).toEqual(['13:00', 'Sun'])
  })
})

describe('the seven-day rows', () => {
  it('name today and tomorrow, show the day\'s rain chance, and draw the range bars on one scale with now on today\'s', async () => {
    const record = forecast(3)
    record.precipitationProbabilityMax = [5, 40, 90]
    const daily = mount(WeatherDaily, { props: { card: cardOf(record) }, global: { plugins: plugins() } })
    const rows = () => daily.findAll('[data-testid="daily-row"]')
    expect(rows().map((row) => row.get('[data-testid="daily-day"]').text())).toEqual(['Today', 'Tomorrow', 'Tuesday'])
    expect(rows().map((row) => row.get('[data-testid="daily-rain"]').text())).toEqual(['', '40%40% chance of precipitation', '90%90% chance of precipitation'])

    // The bars come after the first frame, from a piece of their own.
    await vi.waitFor(() => expect(daily.findAll('[data-testid="range-bar"]')).toHaveLength(3))
    const labels = daily.findAll('[data-testid="range-bar"]').map((bar) => bar.attributes('aria-label'))
    // Today at 14:00 the support forecast has 14.25 degrees.
    expect(labels).toEqual(['Low -10°C, high 20°C, now 14°C', 'Low -11°C, high 21°C', 'Low -12°C, high 22°C'])
    expect(daily.findAll('.daily-range-bar__now')).toHaveLength(1)
    // The week's scale runs from -12 to 22: the coldest day's bar starts at the track's start.
    expect(daily.findAll('.daily-range-bar__fill')[2].attributes('style')).toContain('--range-start: 0%')
  })
})

describe('the rain of the next hours', () => {
  /** Eight quarter hours in Berlin from the step that holds 14:20, stored at `age` minutes before now. */
  const lookup = (precipitation: (number | null)[], age = 2): MinutelyCache => ({
    lat: 52.52,
    lon: 13.41,
    timezone: 'Europe/Berlin',
    time: ['14:30', '14:45', '15:00', '15:15', '15:30', '15:45', '16:00', '16:15'].map((t) => `2026-12-20T${t}`),
    precipitation,
    timestamp: new Date(now.getTime() - age * 60_000),
  })
  const mountRain = (record: MinutelyCache | undefined) => mount(NextHourRain, { props: { record }, global: { plugins: plugins() } })

  it.each([
    ['rain starting', [0, 0, 0.4, 0.8, 1, 0.5, 0, 0], 'Rain starting in about 25 min', [false, false, true, true, true, true, false, false], '16:00: 0.0 mm'],
    ['raining now', [0.3, 0.5, 0.6, 0.6, 0.5, 0.4, 0.3, 0.2], 'Rain for the next hour', [true, true, true, true, true, true, true, true], '16:00: 0.2 mm'],
    ['dry, the last step unknown', [0, 0, 0, 0.05, 0, 0, 0, null], 'No rain expected in the next 2 hours', [false, false, false, false, false, false, false, false], '16:00: –'],
  ])('%s: one sentence and a bar for each quarter hour, each with its time and amount', (_, amounts, sentence, wet, last) => {
    const rain = mountRain(lookup(amounts))
    expect(rain.get('[data-testid="next-hour-sentence"]').text()).toBe(sentence)
    const bars = rain.findAll('[data-testid="next-hour-bar"]')
    expect(bars.map((bar) => bar.find('.next-hour-rain__bar--wet').exists())).toEqual(wet)
    expect(bars[0].attributes()).toMatchObject({ role: 'img', 'aria-label': `14:15: ${amounts[0]!.toFixed(1)} mm` })
    expect(bars.at(-1)!.attributes('aria-label')).toBe(last)
  })

  it.each([
    ['no lookup', undefined],
    ['a lookup older than half an hour', lookup([0, 0, 0.4, 0.8, 1, 0.5, 0, 0], 31)],
  ])('shows nothing for %s', (_, record) => {
    expect(mountRain(record).find('[data-testid="next-hour-rain"]').exists()).toBe(false)
  })

  it('goes away as the open page lets the lookup grow old', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
    vi.setSystemTime(now)
    const rain = mountRain(lookup([0, 0, 0.4, 0.8, 1, 0.5, 0, 0], 25))
    expect(rain.find('[data-testid="next-hour-rain"]').exists()).toBe(true)
    vi.advanceTimersByTime(6 * 60_000)
    await flushPromises()
    expect(rain.find('[data-testid="next-hour-rain"]').exists()).toBe(false)
  })
})

describe('feels-like, wind and rain chance of the selected hour', () => {
  it.each([
    ['values rounded, the arrow turned to where the wind goes', { apparentTemperature: [8.5], windspeed10M: [12.4], winddirection10M: [270], precipitationProbability: [35] }, { feels: 9, windSpeed: 12, windFrom: 270, windTowards: 90, rainChance: 35 }],
    ['a wind from the south-east points north-west', { windspeed10M: [3], winddirection10M: [135.4] }, { windSpeed: 3, windFrom: 135.4, windTowards: 315 }],
    ['a wind from the north points south', { winddirection10M: [360] }, { windFrom: 360, windTowards: 180 }],
    ['missing values stay absent', { apparentTemperature: [null], windspeed10M: [null], winddirection10M: [null], precipitationProbability: [null] }, {}],
  ])('%s', (_, record, details) => {
    const found = nowDetails(record, 0)
    expect(Object.fromEntries(Object.entries(found).filter(([, v]) => v !== undefined))).toEqual(details)
  })

  it('name each value for a screen reader and follow the selected hour', async () => {
    const record = forecast(1)
    record.winddirection10M = record.time!.map((_, h) => (h === 14 ? 90 : 270))
    record.precipitationProbability = record.time!.map((_, h) => h * 2)
    const details = mount(WeatherNowDetails, { props: { record, hour: 13 }, global: { plugins: plugins() } })
    // The support forecast feels 2 degrees colder than its temperature h + 0.25.
    expect(details.get('[data-testid="now-feels"]').text()).toBe('Feels 11°C')
    expect(details.get('[data-testid="now-wind"]').attributes('aria-label')).toBe('Wind, 13 km/h, West')
    expect(details.get('[data-testid="now-wind-arrow"]').attributes('style')).toContain('rotate(90deg)')
    expect(details.get('[data-testid="now-rain"]').attributes('aria-label')).toBe('26% chance of precipitation')
    await details.setProps({ hour: 14 })
    expect(details.get('[data-testid="now-feels"]').text()).toBe('Feels 12°C')
    expect(details.get('[data-testid="now-wind"]').attributes('aria-label')).toBe('Wind, 13 km/h, East')
    expect(details.get('[data-testid="now-wind-arrow"]').attributes('style')).toContain('rotate(270deg)')
    expect(details.get('[data-testid="now-rain"]').attributes('aria-label')).toBe('28% chance of precipitation')
  })
})
