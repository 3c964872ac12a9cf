/*
 * Checks in tables how stored setting values turn into the texts and picker values of the settings
 * rows, and how picked values turn back. Nothing is mounted and no state is shared: a test passes
 * the running locale or the units in as arguments. Many rows cover input that does not fit, since
 * the functions answer it with a fallback or with undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import type { Units } from '@/app/data/settings'
import {
  colorFromPicker, cssColor, degreeChoices, languageName, measurementChoices, pickerColor, pickerTime, shownTime,
  themeChoices, timeFormatChoices, valueOfLabel,
} from '@/app/modules/settings/setting-rules'
import type { Locale } from '@/platform/types'

/**
 * A locale without a country gets `countryCode: undefined`, which the last language row relies on.
 */
const locale = (languageCode: string, countryCode?: string): Locale => ({ languageCode, countryCode })

describe('the language row', () => {
  it.each([
    [locale('pt', 'BR'), 'Português (Brasil)'],
    [locale('zh', 'CN'), '中文(简体)'],
    [locale('zh', 'TW'), '中文(繁體)'],
    [locale('fa', 'IR'), 'فارسی'],
    // No entry in the list: its first name.
    [locale('ga', 'IE'), 'বাংলা'],
    [locale('ja', 'JP'), 'বাংলা'],
    [locale('en', 'GB'), 'বাংলা'],
    [locale('pt'), 'বাংলা'],
  ])('names %o %s', (running, name) => {
    // Language and country must both match: 'pt' with 'BR' has a name, while 'pt' alone falls to
    // the first entry.
    expect(languageName(running)).toBe(name)
  })
})

describe('a drop-down choice by its label', () => {
  const en = locale('en', 'US')
  const de = locale('de', 'DE')
  it.each([
    [degreeChoices, 'Celsius', en, 'celsius'],
    [degreeChoices, 'Fahrenheit', en, 'fahrenheit'],
    [measurementChoices, 'Metric', en, 'metric'],
    [measurementChoices, 'Imperial', en, 'imperial'],
    [measurementChoices, 'Metrisch', de, 'metric'],
    [timeFormatChoices, '12-hour', en, '12'],
    [timeFormatChoices, '24-hour', en, '24'],
    [timeFormatChoices, '12 Stunden', de, '12'],
    [themeChoices, 'Dunkel', de, 'dark'],
    // A label the running language does not write is the last choice, as the readers fall back.
    [measurementChoices, 'Metric', de, 'imperial'],
    [degreeChoices, '', en, 'fahrenheit'],
    [themeChoices, 'Sepia', en, 'light'],
  ] as const)('%j: %s in %o is %s', (values, label, running, value) => {
    // The label is compared in the running language: 'Metrisch' finds metric in German, but the
    // English 'Metric' does not.
    expect(valueOfLabel(values, label, running)).toBe(value)
  })
})

describe('the time texts', () => {
  // The picker takes 24-hour text with two-digit hours. 9:05 PM becomes 9 + 12 = 21, 12:00 AM
  // becomes 00, and 12:30 PM stays at 12. The last row has a narrow no-break space, which time
  // formatters can put before AM or PM.
  it.each([
    ['07:30', '07:30'],
    ['9:00', '09:00'],
    ['7:05 AM', '07:05'],
    ['9:05 PM', '21:05'],
    ['12:00 AM', '00:00'],
    ['12:30 PM', '12:30'],
    ['9:05\u202fPM', '21:05'],
  ])('the picker starts %s at %s', (stored, start) => {
    expect(pickerTime(stored)).toBe(start)
  })

  // A bare hour, a leading PM and a time with seconds are refused as a whole, not read in part.
  it.each(['', 'soon', '7', 'PM 9:05', '7:30:15'])('the picker starts %j at nothing', (stored) => {
    expect(pickerTime(stored)).toBeUndefined()
  })

  const units = (timeformat: Units['timeformat']): Units => ({ measurements: 'metric', degrees: 'celsius', timeformat })
  // `\s` accepts both a plain and a narrow no-break space before AM or PM. The anchors rule out a
  // leading zero, as in '07:30 AM'.
  it.each([
    ['07:30', '24', '07:30'],
    ['07:30', '12', /^7:30\sAM$/],
    ['19:05', '24', '19:05'],
    ['19:05', '12', /^7:05\sPM$/],
    ['00:15', '24', '00:15'],
    ['00:15', '12', /^12:15\sAM$/],
  ] as const)('%s on the %s-hour clock reads %s', (stored, clock, shown) => {
    expect(shownTime(stored, units(clock), locale('en', 'US'))).toMatch(shown)
  })

  it('shows a text no clock reads as it is', () => {
    expect(shownTime('soon', units('24'), locale('en', 'US'))).toBe('soon')
  })
})

describe('the picker colours', () => {
  // The number holds alpha first and the picker text holds it last, so 0x80ff0000 becomes
  // '#ff000080'.
  it.each([
    [0xff112233, '#112233ff'],
    [0x80ff0000, '#ff000080'],
    [0x00000000, '#00000000'],
  ])('%d is %s to the picker and back', (argb, text) => {
    expect(pickerColor(argb)).toBe(text)
    // The way back must give an unsigned number. 0xff112233 does not fit a signed 32-bit integer,
    // so plain bit operations would make it negative.
    expect(colorFromPicker(text)).toBe(argb)
  })

  // Six digits count as fully opaque and get alpha ff. Names and texts of three or seven digits
  // give undefined.
  it.each([
    ['#AABBCC', 0xffaabbcc],
    ['#aabbcc80', 0x80aabbcc],
    ['red', undefined],
    ['#abc', undefined],
    ['#aabbccd', undefined],
  ])('reads %s as %s', (text, argb) => {
    expect(colorFromPicker(text)).toBe(argb)
  })

  it('writes a colour as CSS with its alpha', () => {
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(cssColor(0x80ff0010)).toBe('rgb(255 0 16 / 0.502)')
    expect(cssColor(undefined)).toBeUndefined()
  })
})
