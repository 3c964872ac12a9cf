import { describe, expect, it } from 'vitest'
import { newSettings, unitsOf } from '@/app/data/settings'
import { shownHourText } from '@/app/views/weather-now-view'
import { StatusData } from '@/app/widgets/status/status-data'
import { localeFromLanguage } from '@/translation/translation'

const data = (tag: string, clock: '12' | '24') => new StatusData(unitsOf({ ...newSettings(), timeformat: clock }), localeFromLanguage(tag))

describe('the name of an hour shown that is not the present one', () => {
  // 2026-12-22 is a Tuesday; the hour is the place's, as written, whatever the zone of the device.
  it.each([
    ['en_US', '24', '2026-12-22T15:00', 'Tue 15:00'],
    ['en_US', '12', '2026-12-22T15:00', 'Tue 3:00 PM'],
    ['en_US', '24', '2026-12-22T00:00', 'Tue 00:00'],
    ['de_DE', '24', '2026-12-22T15:00', 'Di 15:00'],
    ['ru_RU', '24', '2026-12-22T23:00', 'вт 23:00'],
  ] as const)('%s, %s-hour clock, %s → %s', (tag, clock, time, text) => {
    expect(shownHourText(time, data(tag, clock)).replace(/\s/gu, ' ')).toBe(text)
  })

  it('is empty for an hour the forecast does not hold', () => {
    expect(shownHourText('', data('en_US', '24'))).toBe('')
  })
})
