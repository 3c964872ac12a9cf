// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createVuetify } from 'vuetify'
import { runningValues } from '@/plugins/running-values'
import HourlyChart from '@/app/widgets/HourlyChart.vue'
import {
  chartTicks, chartWindow, hourAtPointer, knownRun, labelledHours, precipitationBars, precipitationTop, temperaturePath, temperatureScale, tickGap, yOf,
} from '@/app/widgets/hourly-chart'
import { StatusData } from '@/app/widgets/status/status-data'
import { newSettings, unitsOf } from '@/app/data/settings'
import { appLanguages } from '@/translation/translation'
import { forecast, freshApp } from '../screens/support'

describe('the geometry', () => {
  it.each([
    ['from the first hour of 12 days', 288, 0, { start: 0, count: 48 }],
    ['near the end of the forecast', 288, 250, { start: 250, count: 38 }],
    ['the last hour', 288, 287, { start: 287, count: 1 }],
    ['a start before the forecast', 288, -3, { start: 0, count: 48 }],
    ['a start past the forecast', 288, 300, { start: 287, count: 1 }],
    ['a start between hours', 288, 10.7, { start: 10, count: 48 }],
    ['a short forecast', 30, 5, { start: 5, count: 25 }],
    ['no hours', 0, 0, { start: 0, count: 0 }],
  ])('window: %s', (_, length, start, window) => {
    expect(chartWindow(length, start)).toEqual(window)
  })

  it.each([
    ['every hour known', [1, 2, 3, 4], { start: 1, count: 3 }, { start: 1, count: 3 }],
    ['a missing hour ends it', [1, 2, null, 4], { start: 1, count: 3 }, { start: 1, count: 1 }],
    ['a missing first hour leaves nothing', [1, null, 3], { start: 1, count: 2 }, { start: 1, count: 0 }],
    ['a gap before the window does not matter', [null, 2, 3], { start: 1, count: 2 }, { start: 1, count: 2 }],
    ['a value that is no number ends it', [1, Number.NaN, 3], { start: 0, count: 3 }, { start: 0, count: 1 }],
  ])('known run: %s', (_, values, window, run) => {
    expect(knownRun(values, window)).toEqual(run)
  })

  it.each([
    ['lowest to highest', [1, 5, 3], { low: 1, high: 5 }],
    ['a calm day spread to four degrees around its middle', [2, 3], { low: 0.5, high: 4.5 }],
    ['one temperature throughout', [7, 7, 7], { low: 5, high: 9 }],
    ['no hours', [], { low: 0, high: 4 }],
  ])('temperature scale: %s', (_, values, scale) => {
    expect(temperatureScale(values)).toEqual(scale)
  })

  it.each([
    [14, 10],
    [10, 50],
    [12, 30],
    [16, -10],
  ])('the height of %s° between 10° and 14° in the band 10..50 is %s', (value, y) => {
    expect(yOf(value, { low: 10, high: 14 }, { top: 10, bottom: 50 })).toBe(y)
  })

  it('draws the line through the middle of each hour', () => {
    expect(temperaturePath([10, 14, 12], { low: 10, high: 14 }, { top: 0, bottom: 100 })).toBe('M0.5 100L1.5 0L2.5 50')
    expect(temperaturePath([], { low: 0, high: 4 })).toBe('')
  })

  it.each([
    ['a drizzle stays short under the floor', [0, 0.2, null], 4, 4],
    ['a downpour sets the top', [6, 1], 4, 6],
    ['no amounts', [], 4, 4],
    ['a missing amount is left out', [null, 1], 0.16, 1],
  ])('precipitation top: %s', (_, values, floor, top) => {
    expect(precipitationTop(values, floor)).toBe(top)
  })

  it('stands a bar on the band for each hour with precipitation, held at the top', () => {
    expect(precipitationBars([0, 2, null, 8, 0.05], 4, { top: 60, bottom: 100 })).toEqual([
      { offset: 1, x: 1.15, y: 80, width: 0.7, height: 20 },
      { offset: 3, x: 3.15, y: 60, width: 0.7, height: 40 },
      { offset: 4, x: 4.15, y: 99.5, width: 0.7, height: 0.5 },
    ])
  })

  it.each([
    [10, false, 0],
    [19.99, false, 0],
    [20, false, 1],
    [250, false, 24],
    [489.99, false, 47],
    [500, false, 47],
    [0, false, 0],
    [489.99, true, 0],
    [10, true, 47],
    [250, true, 24],
    [249.99, true, 24],
    [250.01, true, 23],
  ])('a tap at x = %s (right to left: %s) is on hour %s', (x, rightToLeft, offset) => {
    expect(hourAtPointer(x, { left: 10, width: 480 }, 48, rightToLeft)).toBe(offset)
  })

  it.each([
    [6, [1, 3, 5, 7]],
    [12, [3, 7]],
    [24, [7]],
  ])('labels every %s-th hour of the day', (step, offsets) => {
    const times = ['05', '06', '07', '12', '13', '18', '23', '00'].map((h, i) => `2026-12-${i < 7 ? 20 : 21}T${h}:00`)
    expect(labelledHours(times, step)).toEqual(offsets)
  })
})

describe('the time labels under the chart', () => {
  /** 48 hours from 14:00, as the chart shows them from the present hour. */
  const times = Array.from({ length: 48 }, (_, i) => {
    const day = 20 + Math.floor((14 + i) / 24)
    return `2026-12-${day}T${String((14 + i) % 24).padStart(2, '0')}:00`
  })
  /** A caption's type: Latin, Cyrillic, Arabic or Indic letters about 7 px, the wide ones of East Asia 12 px. */
  const measure = (text: string) => [...text].reduce((width, char) => width + (/[\u1100-\uffff]/.test(char) ? 12 : 7), 0)
  const formsIn = (languageCode: string, timeformat: '12' | '24') => {
    const data = new StatusData({ ...unitsOf(newSettings()), timeformat }, { languageCode })
    return [(time: string) => data.getTimeFormat(time), (time: string) => data.getHourFormat(time)]
  }
  const languages = [...new Set(appLanguages.map(({ locale }) => locale.languageCode))]

  describe.each([280, 320, 360, 412, 600])('%s px wide', (width) => {
    it.each(languages.flatMap((language) => (['12', '24'] as const).map((clock) => [language, clock] as const)))(
      '%s with the %s-hour clock: labels apart from each other, inside the chart, on hours of the day\'s quarters',
      (language, clock) => {
        const ticks = chartTicks(times, width, formsIn(language, clock), measure)
        expect(ticks.length).toBeGreaterThanOrEqual(2)
        const boxes = ticks.map(({ text, middle }) => ({ start: middle - measure(text) / 2, end: middle + measure(text) / 2 }))
        for (const box of boxes) expect([box.start >= 0, box.end <= width]).toEqual([true, true])
        for (let i = 1; i < boxes.length; i++) expect(boxes[i].start - boxes[i - 1].end).toBeGreaterThanOrEqual(tickGap)
        expect(ticks.every(({ offset }) => Number(times[offset].slice(11, 13)) % 6 === 0)).toBe(true)
      },
    )
  })

  // The label rows of a 360 px and a 412 px phone.
  it.each<[string, number, string, '12' | '24', string[]]>([
    ['the time every 6 hours where it fits', 368, 'en', '24', ['18:00', '00:00', '06:00', '12:00', '18:00', '00:00', '06:00']],
    ['the hour alone every 6 hours where the time would touch', 316, 'en', '24', ['18', '00', '06', '12', '18', '00', '06', '12']],
    ['the hour alone of the 12-hour clock', 316, 'en', '12', ['6 PM', '12 AM', '6 AM', '12 PM', '6 PM', '12 AM', '6 AM']],
    ['the time every 12 hours where the hour alone is no shorter', 316, 'de', '24', ['00:00', '12:00', '00:00']],
    ['the time every 12 hours where even the hour alone would touch', 316, 'ko', '12', ['AM 12:00', 'PM 12:00', 'AM 12:00']],
  ])('writes %s', (_, width, language, clock, texts) => {
    expect(chartTicks(times, width, formsIn(language, clock), measure).map(({ text }) => text)).toEqual(texts)
  })

  it('leaves out a label that would touch the one before where even a daily label does not fit', () => {
    // The two midnights stand half the width apart, closer than two labels need.
    const ticks = chartTicks(times, 100, [() => 'midnight'], () => 43)
    expect(ticks.map(({ offset }) => times[offset])).toEqual(['2026-12-21T00:00'])
  })

  it('has no labels for no hours or no width', () => {
    expect(chartTicks([], 360, formsIn('en', '24'), measure)).toEqual([])
    expect(chartTicks(times, 0, formsIn('en', '24'), measure)).toEqual([])
  })
})

describe('HourlyChart', () => {
  beforeEach(() => {
    freshApp()
  })

  // The support forecast: hour h at h + 0.25 degrees; rain added here at hours 20, 21 and 30.
  function record() {
    const weather = forecast(3)
    const precipitation = weather.precipitation!.map((_, h) => (h === 20 ? 0.6 : h === 21 ? 2.4 : h === 30 ? null : 0))
    return { time: weather.time!, temperature: weather.temperature2M!, precipitation }
  }

  function mountChart(props: { start: number; selected: number }, rightToLeft = false) {
    const vuetify = createVuetify({ locale: { locale: rightToLeft ? 'fa' : 'en', rtl: { fa: true } } })
    const chart = mount(HourlyChart, { props: { ...record(), ...props }, global: { plugins: [vuetify, runningValues] } })
    const slider = chart.get('[role="slider"]')
    // happy-dom lays nothing out: the chart is 480 px wide, 10 px from the left.
    slider.element.getBoundingClientRect = () => ({ left: 10, width: 480, top: 0, height: 120, right: 490, bottom: 120, x: 10, y: 0, toJSON: () => ({}) })
    return { chart, slider }
  }

  const selections = (chart: ReturnType<typeof mountChart>['chart']) => (chart.emitted('select') ?? []).map(([index]) => index)

  it('names the drawing and its slider, and says the selected hour', () => {
    const { chart, slider } = mountChart({ start: 14, selected: 20 })
    expect(chart.get('svg[role="img"]').attributes('aria-label')).toBe('Hourly chart: temperature from 14°C to 61°C, precipitation up to 2.4 mm')
    expect(slider.attributes()).toMatchObject({
      'aria-label': 'Selected hour', 'aria-valuemin': '14', 'aria-valuemax': '61', 'aria-valuenow': '20', 'aria-valuetext': 'Sun 20:00: 20°C, precipitation 0.6 mm',
    })
    expect(chart.get('.hourly-chart__caption').text()).toBe('Sun 20:00: 20°C, precipitation 0.6 mm')
    expect(chart.get('.hourly-chart__selected').attributes('x')).toBe('6')
    expect(chart.findAll('.hourly-chart__bar')).toHaveLength(2)
  })

  it('says a missing amount as missing', () => {
    const { slider } = mountChart({ start: 14, selected: 30 })
    expect(slider.attributes('aria-valuetext')).toBe('Mon 06:00: 30°C, precipitation –')
  })

  it.each([
    ['left to right', false, 10 + 0.5, 14],
    ['left to right', false, 10 + 6 * 10 + 5, 20],
    ['left to right', false, 489, 61],
    ['right to left', true, 489, 14],
    ['right to left', true, 10 + 6 * 10 + 5, 55],
  ])('a tap selects the hour under it, %s', (_, rightToLeft, clientX, index) => {
    const { chart, slider } = mountChart({ start: 14, selected: 20 }, rightToLeft)
    void slider.trigger('click', { clientX })
    expect(selections(chart)).toEqual([index])
  })

  it('keeps the values of the selected hour as written inside a right-to-left sentence', () => {
    const { chart } = mountChart({ start: 14, selected: 20 }, true)
    expect(chart.get('.hourly-chart__caption').text()).toBe('Sun 20:00: \u206820°C\u2069, precipitation \u20680.6 mm\u2069')
  })

  it('mirrors the drawing on a right-to-left page', () => {
    expect(mountChart({ start: 0, selected: 0 }, true).chart.get('.hourly-chart').classes()).toContain('hourly-chart--rtl')
    expect(mountChart({ start: 0, selected: 0 }, false).chart.get('.hourly-chart').classes()).not.toContain('hourly-chart--rtl')
  })

  it.each([
    ['ArrowRight', false, 21],
    ['ArrowLeft', false, 19],
    ['ArrowRight', true, 19],
    ['ArrowLeft', true, 21],
    ['ArrowUp', true, 21],
    ['PageDown', false, 14],
    ['Home', false, 14],
    ['End', false, 61],
  ])('%s on the slider (right to left: %s) selects hour %s', async (key, rightToLeft, index) => {
    const { chart, slider } = mountChart({ start: 14, selected: 20 }, rightToLeft)
    await slider.trigger('keydown', { key })
    expect(selections(chart)).toEqual([index])
  })

  it('keeps a selection outside the chart unmarked and moves from its nearest end', async () => {
    const { chart, slider } = mountChart({ start: 14, selected: 70 })
    expect(chart.find('.hourly-chart__selected').exists()).toBe(false)
    expect(chart.find('.hourly-chart__dot').exists()).toBe(false)
    expect(slider.attributes('aria-valuenow')).toBe('61')
    await slider.trigger('keydown', { key: 'ArrowRight' })
    await slider.trigger('keydown', { key: 'ArrowLeft' })
    expect(selections(chart)).toEqual([61, 60])
  })
})
