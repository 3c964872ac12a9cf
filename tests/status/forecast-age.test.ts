import { describe, expect, it } from 'vitest'
import { newSettings, unitsOf } from '@/app/data/settings'
import { hasRunOut } from '@/app/controller/forecast-coverage'
import { zoneWallMs } from '@/utils/zone-clock'
import { ageMarker, calendarDaysBefore, placeClockDiffers, updatedLine } from '@/app/widgets/forecast-age'
import { StatusData } from '@/app/widgets/status/status-data'
import { localeFromLanguage, tr, Translation } from '@/translation/translation'
import { loadRelativeFill, RelativeDayFormatter, type RelativeIntlLike } from '@/utils/relative-day-format'

const relative = new RelativeDayFormatter()

/** The line as the age block writes it, in the language and clock given. */
function line(tag: string, clock: '12' | '24', timestamp: Date, now: Date, formatter = relative, otherClock = false): string {
  const locale = localeFromLanguage(tag)
  const data = new StatusData(unitsOf({ ...newSettings(), timeformat: clock }), locale)
  const words = {
    updated: tr('updated', locale),
    updatedYourTime: tr('updatedYourTime', locale),
    clock: (instant: Date) => data.getDeviceTime(instant),
    daysAgo: (days: number) => formatter.daysAgo(days, locale.languageCode),
    languageCode: locale.languageCode,
  }
  return updatedLine(timestamp, now, words, otherClock)
}

// Device-local instants: the line reads the device's own clock and calendar.
const at = (day: number, hour: number, minute: number) => new Date(2026, 11, day, hour, minute)
const now = at(20, 9, 15)

describe('the age line', () => {
  it.each([
    ['fetched this morning', 'en_US', '24', at(20, 8, 41), 'Updated 08:41'],
    ['fetched this morning, 12-hour clock', 'en_US', '12', at(20, 8, 41), 'Updated 8:41 AM'],
    ['fetched a minute after midnight', 'en_US', '24', at(20, 0, 1), 'Updated 00:01'],
    ['fetched yesterday evening', 'en_US', '24', at(19, 18, 2), 'Updated yesterday 18:02'],
    ['fetched yesterday evening, 12-hour clock', 'en_US', '12', at(19, 18, 2), 'Updated yesterday 6:02 PM'],
    ['fetched just before the last midnight', 'en_US', '24', at(19, 23, 59), 'Updated yesterday 23:59'],
    ['fetched three days ago', 'en_US', '24', at(17, 23, 0), 'Updated 3 days ago'],
    ['fetched the month before', 'en_US', '24', at(-10, 12, 0), 'Updated 30 days ago'],
    ['German, this morning', 'de_DE', '24', at(20, 8, 41), 'Stand: 08:41'],
    ['German, yesterday', 'de_DE', '24', at(19, 18, 2), 'Stand: gestern 18:02'],
    ['German, three days ago', 'de_DE', '24', at(17, 7, 0), 'Stand: vor 3 Tagen'],
    ['Russian, five days ago', 'ru_RU', '24', at(15, 7, 0), 'Обновлено: 5 дней назад'],
    ['Korean, yesterday: the time comes first', 'ko_KR', '24', at(19, 18, 2), '어제 18:02 업데이트'],
    ['Persian, yesterday, in the Latin digits of all its values', 'fa_IR', '24', at(19, 18, 2), 'به‌روزرسانی: دیروز 18:02'],
    ['Bengali, three days ago, in Latin digits too', 'bn_IN', '24', at(17, 7, 0), 'আপডেট: 3 দিন আগে'],
    ['a clock set back: a time ahead of now shows as written', 'en_US', '24', at(21, 10, 0), 'Updated 10:00'],
  ])('%s', (_case, tag, clock, timestamp, expected) => {
    expect(line(tag, clock as '12' | '24', timestamp, now).replace(/\u202f/g, ' ')).toBe(expected)
  })

  it.each([
    ['today', 'en_US', at(20, 8, 41), 'Updated 08:41 (your time)'],
    ['yesterday', 'en_US', at(19, 18, 2), 'Updated yesterday 18:02 (your time)'],
    ['three days ago: no time, nothing to say', 'en_US', at(17, 23, 0), 'Updated 3 days ago'],
    ['German, yesterday', 'de_DE', at(19, 18, 2), 'Stand: gestern 18:02 (deine Uhrzeit)'],
    ['Korean, yesterday: the time comes first', 'ko_KR', at(19, 18, 2), '어제 18:02 업데이트 (기기 시간 기준)'],
  ])('says whose time it is where the place keeps another clock: %s, %s', (_case, tag, timestamp, expected) => {
    expect(line(tag, '24', timestamp, now, relative, true)).toBe(expected)
  })

  // Winter: Lisbon and London both keep UTC, Kolkata and Kathmandu differ by a quarter of an hour.
  const winter = new Date('2026-12-20T09:15:00Z')
  it.each([
    ['a place in another zone', 'Asia/Tokyo', 'Europe/Berlin', true],
    ['a place a quarter of an hour ahead', 'Asia/Kathmandu', 'Asia/Kolkata', true],
    ['a place in the device\'s zone', 'Europe/Berlin', 'Europe/Berlin', false],
    ['another zone on the same clock', 'Europe/Lisbon', 'Europe/London', false],
    ['a record without a zone', undefined, 'Europe/Berlin', false],
  ])('compares the clocks of %s', (_case, placeZone, deviceZone, differs) => {
    expect(placeClockDiffers(winter, placeZone, deviceZone)).toBe(differs)
  })

  it('reads a zone the platform does not know on the device\'s clock, as the rest of the page does', () => {
    expect(placeClockDiffers(winter, 'Nowhere/Atlantis')).toBe(false)
  })

  it('counts calendar days on the device, not periods of 24 hours', () => {
    expect([calendarDaysBefore(at(19, 23, 59), at(20, 0, 1)), calendarDaysBefore(at(20, 0, 1), at(20, 23, 59))]).toEqual([1, 0])
    // Across the change to winter time a day is 25 hours long; it is still one day.
    expect(calendarDaysBefore(new Date(2026, 9, 24, 12), new Date(2026, 9, 25, 12))).toBe(1)
  })

  it('writes the relative days of a language that the browser lacks with the fill', async () => {
    // As Chromium: no relative-time data for Georgian, so the native class would write English.
    const withoutGeorgian: RelativeIntlLike = {
      RelativeTimeFormat: Object.assign(
        class extends Intl.RelativeTimeFormat {
          constructor(locales: string, options: Intl.RelativeTimeFormatOptions) {
            super(locales === 'ka' ? 'en' : locales, options)
          }
        },
        { supportedLocalesOf: (locales: string | string[]) => [locales].flat().filter((l) => l !== 'ka') },
      ),
    }
    const formatter = new RelativeDayFormatter(withoutGeorgian, loadRelativeFill)
    expect(formatter.lacksData('ka')).toBe(true)
    expect(line('ka_GE', '24', at(19, 18, 2), now, formatter)).toBe('განახლდა: yesterday 18:02')
    await formatter.ensure('ka')
    expect(formatter.lacksData('ka')).toBe(false)
    expect(line('ka_GE', '24', at(19, 18, 2), now, formatter)).toBe('განახლდა: გუშინ 18:02')
    expect(line('ka_GE', '24', at(17, 18, 2), now, formatter)).toBe('განახლდა: 3 დღის წინ')
  })

  it.each(Object.keys(Translation.keys))('%s has one place for the time in each form of its line', (tag) => {
    const { updated, updatedYourTime } = Translation.keys[tag]
    expect([updated.split('{when}'), updatedYourTime.split('{when}')].map((parts) => parts.length)).toEqual([2, 2])
  })

  it.each([
    [{ offline: true, refreshFailed: true }, 'offline'],
    [{ offline: false, refreshFailed: true }, 'refresh_failed'],
    [{ offline: false, refreshFailed: false }, undefined],
  ])('marks %o with %s', (state, key) => {
    expect(ageMarker(state)).toBe(key)
  })
})

describe('a forecast that has run out', () => {
  const hours = (first: string, count: number) =>
    Array.from({ length: count }, (_, h) => new Date(Date.parse(`${first}:00Z`) + h * 3_600_000).toISOString().slice(0, 16))
  // Twelve days from 2026-12-20 00:00 at the place: the last hour is 2026-12-31T23:00.
  const twelveDays = hours('2026-12-20T00:00', 288)

  it.each([
    ['in its last hour at the place', 'Europe/Berlin', '2026-12-31T22:59:00Z', false],
    ['past its last hour at the place', 'Europe/Berlin', '2026-12-31T23:00:00Z', true],
    ['the same instant, still in the last hour further west', 'America/New_York', '2027-01-01T04:30:00Z', false],
    ['a month later on the same day of the month', 'Europe/Berlin', '2027-01-20T13:00:00Z', true],
    ['before its first hour (a clock set back)', 'Europe/Berlin', '2026-12-01T12:00:00Z', false],
  ])('%s', (_case, zone, instant, ranOut) => {
    expect(hasRunOut(twelveDays, zone, new Date(instant))).toBe(ranOut)
  })

  it.each([
    ['no hours', []],
    ['no list', undefined],
    ['a last hour that is no time', ['not a time']],
  ])('has not run out with %s', (_case, times) => {
    expect(hasRunOut(times, 'Europe/Berlin', new Date('2030-01-01T00:00:00Z'))).toBe(false)
  })

  it('reads the present on the wall clock of the place', () => {
    expect(new Date(zoneWallMs('Asia/Kolkata', new Date('2026-12-20T10:00:30Z'))).toISOString()).toBe('2026-12-20T15:30:30.000Z')
  })
})

describe('a line that opens with the relative words', () => {
  const words = (updated: string) => ({ updated, updatedYourTime: updated, clock: () => '18:02', daysAgo: () => 'yesterday', languageCode: 'en' })

  it('capitalises them there, and only there', () => {
    expect(updatedLine(at(19, 18, 2), now, words('{when}, updated'))).toBe('Yesterday 18:02, updated')
    expect(updatedLine(at(19, 18, 2), now, words('updated {when}'))).toBe('updated yesterday 18:02')
  })
})
