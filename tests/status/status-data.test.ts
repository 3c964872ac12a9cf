/*
 * Checks how stored settings and a locale turn forecast numbers, times and dates into the text of
 * the status widget. Settings pass through the same reading step as a saved record before they
 * reach the formatter, so unknown values are tested together with their fallbacks. The formatter
 * and the message helper are shared variables that are rebuilt before each test, and a test that
 * needs other units or another language rebuilds them first. Translations are replaced by a small
 * lookup, which shows for languages other than English which key was asked for.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { newSettings, readSettings, unitsOf, type StoredSettings } from '@/app/data/settings'
import type { Locale } from '@/platform/types'
import { Message } from '@/app/widgets/status/message'
import { StatusData } from '@/app/widgets/status/status-data'
import { roundHalfAway } from '@/utils/number-text'

// Vitest hoists this call above the imports, so the factory loads the English messages itself.
// English gives real wording, and an unknown key shows up as "missing:key". Other languages give
// "ru:kph", which proves the language and key without depending on a translation.
vi.mock('@/translation/translation', async () => {
  const { EnUs } = await import('@/translation/en_us')
  return {
    tr: (key: string, locale: { languageCode: string }) =>
      locale.languageCode === 'en' ? (EnUs.messages[key] ?? `missing:${key}`) : `${locale.languageCode}:${key}`,
  }
})

let data: StatusData
let message: Message

/** Helpers in the units that a stored record with `settings` reads as, and in the given language. */
function use(settings: StoredSettings, language: string | Locale = 'en'): void {
  // A plain language code becomes a locale without a country; tests that care about the country
  // pass a whole locale.
  const locale = typeof language === 'string' ? { languageCode: language } : language
  // The given settings are laid over a new record's defaults, so a test names only the field it is
  // about.
  data = new StatusData(unitsOf(readSettings({ ...newSettings(), ...settings })), locale)
  message = new Message(locale)
}

beforeEach(() => use({}))

describe('StatusData units', () => {
  // An unknown unit such as kelvin falls back to Celsius. The value itself is not converted: 21
  // stays 21 under both units. Rounding -0.4 must not leave a minus sign before the zero, and -2.5
  // goes away from zero to -3, where Math.round would give -2.
  it.each([
    [21, 'fahrenheit', '21°F'],
    [21, 'celsius', '21°C'],
    [21, 'kelvin', '21°C'],
    [roundHalfAway(-0.4), 'celsius', '0°C'],
    [roundHalfAway(-2.5), 'celsius', '-3°C'],
    [21.5, 'celsius', '21.5°C'],
  ])('getDegree(%s) with %s: %s', (value, degrees, text) => {
    use({ degrees })
    expect(data.getDegree(value)).toBe(text)
  })

  // Unrounded values keep one decimal even when whole, so 12 becomes 12.0. Rounded ones drop it,
  // and -0.4 again loses its sign.
  it.each([
    [12, false, '12.0°C'],
    [12.3, false, '12.3°C'],
    [-0.5, false, '-0.5°C'],
    [12.5, true, '13°C'],
    [-0.4, true, '0°C'],
  ])('the large temperature %s, rounded %s: %s', (value, roundDegree, text) => {
    expect(data.getDegreeNow(value, roundDegree)).toBe(text)
  })

  // Only the unit word changes with the setting; 14 stays 14. The unknown value nautical reads as
  // metric.
  it.each([
    ['metric', '14 km/h', '0.0 mm'],
    ['imperial', '14 mph', '0.0 inch'],
    ['nautical', '14 km/h', '0.0 mm'],
  ])('speed and precipitation, %s', (measurements, speed, precipitation) => {
    use({ measurements })
    expect(data.getSpeed(14)).toBe(speed)
    expect(data.getPrecipitation(0)).toBe(precipitation)
  })

  it('writes a precipitation as stored', () => {
    use({ measurements: 'imperial' })
    expect(data.getPrecipitation(1.25)).toBe('1.25 inch')
  })

  // Metric input is in metres and imperial input in feet. Above one whole unit the result is
  // rounded to an integer, and up to and including one unit it has two decimals: 1001 gives "1 km"
  // but 1000 gives "1.00 km". For miles, 7920 / 5280 is 1.5, which rounds up to 2.
  it.each([
    ['metric', 24140, '24 km'],
    ['metric', 1500, '2 km'],
    ['metric', 2500, '3 km'],
    ['metric', 1001, '1 km'],
    ['metric', 1000, '1.00 km'],
    ['metric', 850, '0.85 km'],
    ['metric', 855, '0.86 km'],
    ['metric', 0, '0.00 km'],
    ['imperial', 79200, '15 mi'],
    ['imperial', 7920, '2 mi'],
    ['imperial', 5280, '1.00 mi'],
    ['imperial', 2640, '0.50 mi'],
  ])('getVisibility, %s %s: %s', (measurements, value, text) => {
    use({ measurements })
    expect(data.getVisibility(value)).toBe(text)
  })

  it('looks the unit words up in the running language', () => {
    use({ measurements: 'metric' }, 'ru')
    expect(data.getSpeed(14)).toBe('14 ru:kph')
    expect(data.getVisibility(850)).toBe('0.85 ru:km')
  })
})

describe('Message', () => {
  // The normal band includes both its ends, 1000 and 1020.
  it.each([
    [999, 'Low'],
    [1000, 'Normal'],
    [1020, 'Normal'],
    [1021, 'High'],
  ])('getPressure(%i): %s', (hpa, text) => expect(message.getPressure(hpa)).toBe(text))

  // The rows stand on both sides of the band edges: 2 and 3, 5 and 6, 7 and 8, 10 and 11.
  it.each([
    [0, 'Low'],
    [2, 'Low'],
    [3, 'Moderate'],
    [5, 'Moderate'],
    [6, 'High'],
    [7, 'High'],
    [8, 'Very high'],
    [10, 'Very high'],
    [11, 'Extreme'],
  ])('getUvIndex(%i): %s', (index, text) => expect(message.getUvIndex(index)).toBe(text))

  // Eight sectors of 45° are centred on the compass points, and a boundary belongs to the sector
  // that starts there. North wraps around zero: it runs from 337.5 through 360 and on to just
  // below 22.5, so 22.5 is already Northeast.
  it.each([
    [0, 'North'],
    [22, 'North'],
    [22.5, 'Northeast'],
    [23, 'Northeast'],
    [67.5, 'East'],
    [112.4, 'East'],
    [112.5, 'Southeast'],
    [180, 'South'],
    [202.5, 'Southwest'],
    [270, 'West'],
    [292.5, 'Northwest'],
    [337, 'Northwest'],
    [337.5, 'North'],
    [338, 'North'],
    [360, 'North'],
  ])('getDirection(%s): %s', (degrees, text) => expect(message.getDirection(degrees)).toBe(text))
})

describe('StatusData times and dates', () => {
  const savedZone = process.env.TZ
  // Far from UTC, so that reading a forecast text as a device time would show.
  beforeAll(() => {
    process.env.TZ = 'Pacific/Kiritimati'
  })
  afterAll(() => {
    process.env.TZ = savedZone
  })

  // In these rows the 12-hour setting leaves Russian and German on the 24-hour clock. Hours below
  // ten keep their leading zero.
  it.each([
    ['24', 'en', '2026-12-20T13:05', '13:05'],
    ['24', 'en', '2026-12-20T01:05', '01:05'],
    ['24', 'ru', '2026-12-20T00:05', '00:05'],
    ['12', 'ru', '2026-12-20T13:05', '13:05'],
    ['12', 'de', '2026-12-20T23:30', '23:30'],
  ])('timeformat %s in %s: %s → %s', (timeformat, languageCode, text, time) => {
    use({ timeformat }, languageCode)
    expect(data.getTimeFormat(text)).toBe(time)
  })

  it('writes the English 12-hour clock with its day period', () => {
    use({ timeformat: '12' }, 'en')
    // The pattern accepts whatever white space the runtime's locale data puts before the day
    // period, which may be a narrow no-break space.
    expect(data.getTimeFormat('2026-12-20T13:05')).toMatch(/^1:05\sPM$/u)
    expect(data.getTimeFormat('2026-12-20T00:05')).toMatch(/^12:05\sAM$/u)
  })

  it('writes a saved city’s present time on its own wall clock', () => {
    use({ timeformat: '24' }, 'en')
    // Months count from zero, so 11 is December. From 12:05 UTC, Kolkata at +5:30 reads 17:35 and
    // St. John's at its winter offset of -3:30 reads 08:35; the half hours would expose arithmetic
    // in whole hours.
    const now = new Date(Date.UTC(2026, 11, 20, 12, 5))
    expect(data.getTimeFormatTz(now, 'Asia/Kolkata')).toBe('17:35')
    expect(data.getTimeFormatTz(now, 'America/St_Johns')).toBe('08:35')
    expect(data.getTimeFormatTz(now, 'Not/A_Zone')).toBe('')
  })

  it('writes forecast texts and forecast days in the running language, as written', () => {
    use({}, 'en')
    expect(data.getDate('2026-12-20T23:30')).toBe('Sunday, December 20')
    expect(data.getWeekdayShort('2026-12-20T00:00')).toBe('Sun')
    // The forecast's days are the device's midnights.
    expect(data.getWeekday(new Date(2026, 11, 20))).toBe('Sunday')
    // Midnight on 20 December in the zone set above is 10:00 on the 19th in UTC, so formatting
    // this date in UTC would name the wrong day.
    expect(data.getDate(new Date(2026, 11, 20))).toBe('Sunday, December 20')
    use({}, 'ru')
    expect(data.getDate('2026-12-20T13:05')).toBe('воскресенье, 20 декабря')
  })

  it('uses the language code alone and the Gregorian calendar', () => {
    use({}, { languageCode: 'pt', countryCode: 'BR' })
    expect(data.getWeekday('2026-12-20T13:05')).toBe('domingo')
    // Persian locale data uses the Solar Hijri calendar by default, so the Gregorian one has to be
    // requested explicitly.
    use({}, { languageCode: 'fa', countryCode: 'IR' })
    // December, not the month of another calendar.
    expect(data.getDate('2026-12-20T13:05')).toContain('دسامبر')
  })
})
