/*
 * Checks reading a stored settings record in two steps. `readSettings` fills in missing properties
 * without judging the stored texts, and `unitsOf` then narrows those texts to the units it knows,
 * with metric, Celsius and the 24-hour clock as the fallback.
 */
import { describe, expect, it } from 'vitest'
import { newSettings, readSettings, unitsOf } from '@/app/data/settings'

describe('reading a stored settings record', () => {
  it('keeps every stored text as it was, and fills only the properties a record may not lack', () => {
    const stored = { id: 4, theme: 'sepia', degrees: 'kelvin', timeformat: '12', language: 'de_DE', timeRange: 3 }
    expect(readSettings(stored)).toEqual({
      ...stored,
      onboard: false, location: false, notifications: false, materialColor: false, amoledTheme: false, roundDegree: false,
      measurements: '',
    })
    // A theme that is undefined stays undefined here; reading a record does not choose one.
    expect(readSettings({ ...newSettings(), theme: undefined })).toHaveProperty('theme', undefined)
  })

  it.each([
    ['a new record', {}, { measurements: 'metric', degrees: 'celsius', timeformat: '24' }],
    ['imperial, Fahrenheit, 12-hour', { measurements: 'imperial', degrees: 'fahrenheit', timeformat: '12' }, { measurements: 'imperial', degrees: 'fahrenheit', timeformat: '12' }],
    ['other texts', { measurements: 'nautical', degrees: 'Fahrenheit', timeformat: '12h' }, { measurements: 'metric', degrees: 'celsius', timeformat: '24' }],
  ])('%s reads as its units', (_case, texts, units) => {
    // The match is exact: 'Fahrenheit' with a capital and '12h' are no known units, so they read
    // as celsius and 24.
    expect(unitsOf(readSettings({ ...newSettings(), ...texts }))).toEqual(units)
  })

  it('reads the units of a record that lacks them as metric, Celsius and the 24-hour clock', () => {
    const { measurements: _m, degrees: _d, timeformat: _t, ...rest } = newSettings()
    expect(unitsOf(readSettings(rest))).toEqual({ measurements: 'metric', degrees: 'celsius', timeformat: '24' })
  })
})
