import { describe, expect, it } from 'vitest'
import { dayLabelKey, isPresentHour, presentHourIndex, shownRainChance } from '@/app/widgets/tile-labels'

describe('"Now" on the present hour', () => {
  it.each([
    ['14:20 in Berlin, the 14:00 tile', '2026-12-20T13:20:00Z', 'Europe/Berlin', '2026-12-20T14:00', true],
    ['14:20 in Berlin, the 13:00 tile', '2026-12-20T13:20:00Z', 'Europe/Berlin', '2026-12-20T13:00', false],
    ['14:20 in Berlin, the 15:00 tile', '2026-12-20T13:20:00Z', 'Europe/Berlin', '2026-12-20T15:00', false],
    ['14:20 in Berlin, the 14:00 tile of the next day', '2026-12-20T13:20:00Z', 'Europe/Berlin', '2026-12-21T14:00', false],
    ['the last second of the hour', '2026-12-20T13:59:59Z', 'Europe/Berlin', '2026-12-20T14:00', true],
    ['18:50 in Kolkata, half an hour off the full hours of UTC', '2026-12-20T13:20:00Z', 'Asia/Kolkata', '2026-12-20T18:00', true],
    ['23:30 in Berlin, after midnight in UTC terms of the tile', '2026-12-20T22:30:00Z', 'Europe/Berlin', '2026-12-20T23:00', true],
    ['a time that is no time', '2026-12-20T13:20:00Z', 'Europe/Berlin', 'nonsense', false],
  ])('%s: %s', (_, now, zone, time, present) => {
    expect(isPresentHour(time, zone, new Date(now))).toBe(present)
  })
})

describe('the index of the present hour in a forecast', () => {
  const times = ['2026-12-20T13:00', '2026-12-20T14:00', '2026-12-20T15:00']
  it.each([
    ['14:20 in Berlin', '2026-12-20T13:20:00Z', 'Europe/Berlin', times, 1],
    ['a forecast that has run out', '2026-12-20T16:20:00Z', 'Europe/Berlin', times, -1],
    ['a forecast that starts later', '2026-12-20T11:20:00Z', 'Europe/Berlin', times, -1],
    ['a missing hour in the list', '2026-12-20T13:20:00Z', 'Europe/Berlin', [times[0], null, times[2]], -1],
    ['no list', '2026-12-20T13:20:00Z', 'Europe/Berlin', undefined, -1],
  ])('%s', (_, now, zone, list, index) => {
    expect(presentHourIndex(list, zone, new Date(now))).toBe(index)
  })
})

describe('"Today" and "Tomorrow" on the first days', () => {
  // Forecast days are midnights on the device, whatever its zone.
  const day = (date: number, month = 12, year = 2026) => new Date(year, month - 1, date)

  it.each([
    ['23:30 in Berlin on the 20th', '2026-12-20T22:30:00Z', 'Europe/Berlin', [[19, undefined], [20, 'dayToday'], [21, 'dayTomorrow'], [22, undefined]]],
    ['00:30 in Berlin on the 21st: a forecast kept from yesterday', '2026-12-20T23:30:00Z', 'Europe/Berlin', [[20, undefined], [21, 'dayToday'], [22, 'dayTomorrow']]],
    ['01:00 in Tokyo on the 21st, still the 20th in UTC', '2026-12-20T16:00:00Z', 'Asia/Tokyo', [[20, undefined], [21, 'dayToday'], [22, 'dayTomorrow']]],
  ] as const)('%s', (_, now, zone, days) => {
    for (const [date, key] of days) expect(dayLabelKey(day(date), zone, new Date(now)), `the ${date}th`).toBe(key)
  })

  it('counts across the end of a year', () => {
    expect(dayLabelKey(new Date(2027, 0, 1), 'Europe/Berlin', new Date('2026-12-31T12:00:00Z'))).toBe('dayTomorrow')
    expect(dayLabelKey(new Date(2026, 11, 31), 'Europe/Berlin', new Date('2026-12-31T12:00:00Z'))).toBe('dayToday')
  })
})

describe('the rain chance of a tile or a row', () => {
  it.each([
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
    [0, undefined],
    [9, undefined],
    [9.5, 10],
    [10, 10],
    [55, 55],
    [100, 100],
  ])('%s %% shows as %s', (probability, shown) => {
    expect(shownRainChance(probability)).toBe(shown)
  })
})
