// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { app } from '@/globals'
import DailyRangeBar from '@/app/widgets/DailyRangeBar.vue'
import { placeRange, weekScale } from '@/app/widgets/range-bar'
import { freshApp, plugins } from '../screens/support'

describe('the week\'s scale', () => {
  it.each([
    ['lowest minimum to highest maximum, gaps skipped', [3, null, -2], [12, 15, null], undefined, { low: -2, high: 15 }],
    ['widened to a present temperature above it', [3, 5], [12, 15], 18.5, { low: 3, high: 18.5 }],
    ['widened to a present temperature below it', [3, 5], [12, 15], -1, { low: -1, high: 15 }],
    ['not narrowed by a present temperature inside it', [3, 5], [12, 15], 8, { low: 3, high: 15 }],
    ['none without any value', [null, undefined], [null], undefined, undefined],
    ['none for no days', [], [], undefined, undefined],
  ])('%s', (_, minimums, maximums, present, scale) => {
    expect(weekScale(minimums, maximums, present)).toEqual(scale)
  })
})

describe('a day on the scale', () => {
  const scale = { low: 0, high: 20 }
  it.each([
    ['a day inside the week', 3, 12, undefined, { start: 0.15, end: 0.6 }],
    ['the coldest and the warmest day at the ends', 0, 20, undefined, { start: 0, end: 1 }],
    ['today with the present temperature', 3, 12, 8, { start: 0.15, end: 0.6, now: 0.4 }],
    ['a present temperature above the day\'s maximum stays where it is', 3, 12, 14, { start: 0.15, end: 0.6, now: 0.7 }],
    ['minimum and maximum the wrong way round', 12, 3, undefined, { start: 0.15, end: 0.6 }],
    ['values beyond the scale are held at its ends', -5, 25, 30, { start: 0, end: 1, now: 1 }],
    ['no minimum', null, 12, undefined, undefined],
    ['no maximum', 3, undefined, 8, undefined],
  ])('%s', (_, min, max, present, placement) => {
    expect(placeRange(min, max, scale, present)).toEqual(placement)
  })

  it('sits in the middle when the whole week has one temperature', () => {
    expect(placeRange(7, 7, { low: 7, high: 7 }, 7)).toEqual({ start: 0.5, end: 0.5, now: 0.5 })
  })
})

describe('DailyRangeBar', () => {
  beforeEach(() => {
    freshApp()
  })

  const mountBar = (props: { min: number; max: number; now?: number }) =>
    mount(DailyRangeBar, { props: { ...props, scale: { low: 0, high: 20 } }, global: { plugins: plugins() } })

  it('names the range and places the bar on the scale, the marker on today\'s bar only', async () => {
    const today = mountBar({ min: 3.4, max: 12.5, now: 7.6 })
    const bar = today.get('[role="img"]')
    expect(bar.attributes('aria-label')).toBe('Low 3°C, high 13°C, now 8°C')
    const fill = today.get('.daily-range-bar__fill').attributes('style')
    expect(fill).toContain('--range-start: 17%')
    expect(fill).toContain('--range-size: 45.5%')
    expect(today.get('.daily-range-bar__now').attributes('style')).toContain('--range-at: 38%')

    const other = mountBar({ min: 3, max: 12 })
    expect(other.get('[role="img"]').attributes('aria-label')).toBe('Low 3°C, high 12°C')
    expect(other.find('.daily-range-bar__now').exists()).toBe(false)

    app.locale.value = { languageCode: 'ru', countryCode: 'RU' }
    await nextTick()
    expect(today.get('[role="img"]').attributes('aria-label')).toBe('Мин. 3°C, макс. 13°C, сейчас 8°C')
  })
})
