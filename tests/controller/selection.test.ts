import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { getDay, getTime, selectionOfHour, timeConvert } from '@/app/controller/selection'

/** Hourly texts as the service writes them, from 00:00 of `firstDay` for `days` days. */
function hourly(firstDay: string, days: number): string[] {
  const start = Date.parse(`${firstDay}T00:00Z`)
  return Array.from({ length: days * 24 }, (_, i) => new Date(start + i * 3_600_000).toISOString().slice(0, 16))
}

/** Daily entries as the records hold them: midnight of each date on the device. */
function daily(firstDay: string, days: number): Date[] {
  const [y, m, d] = firstDay.split('-').map(Number)
  return Array.from({ length: days }, (_, i) => new Date(y, m - 1, d + i))
}

// The device clock matters for the daily entries: pin it for this file.
const deviceZone = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'Europe/London'
})
afterAll(() => {
  process.env.TZ = deviceZone
})

describe('present hour and day', () => {
  it.each([
    ['13:20 on the first day', '2024-05-01T11:20:00Z', 13, 0],
    ['00:05 on the next day', '2024-05-01T22:05:00Z', 24, 1],
  ])('Berlin at %s', (_, instant, hour, day) => {
    const now = new Date(instant)
    expect(getTime(hourly('2024-05-01', 12), 'Europe/Berlin', now)).toBe(hour)
    expect(getDay(daily('2024-05-01', 12), 'Europe/Berlin', now)).toBe(day)
  })

  it('follows the place clock, not the device clock, nine hours ahead', () => {
    // 20:30 on the 10th in London is 05:30 on the 11th in Tokyo.
    const now = new Date('2024-01-10T20:30:00Z')
    expect(getTime(hourly('2024-01-10', 12), 'Asia/Tokyo', now)).toBe(29)
    expect(getDay(daily('2024-01-10', 12), 'Asia/Tokyo', now)).toBe(1)
    expect(getTime(hourly('2024-01-10', 12), 'Europe/London', now)).toBe(20)
  })

  it('finds today two days into a forecast fetched two days ago', () => {
    const now = new Date('2024-05-03T07:45:00Z') // 09:45 in Berlin
    expect(getTime(hourly('2024-05-01', 12), 'Europe/Berlin', now)).toBe(48 + 9)
    expect(getDay(daily('2024-05-01', 12), 'Europe/Berlin', now)).toBe(2)
  })

  it.each([
    ['a forecast without today', hourly('2024-04-10', 12), daily('2024-04-10', 12)],
    ['empty lists', [], []],
    ['absent lists', undefined, undefined],
  ])('answers 0 for %s', (_, hours, days) => {
    const now = new Date('2024-05-01T11:20:00Z')
    expect(getTime(hours, 'Europe/Berlin', now)).toBe(0)
    expect(getDay(days, 'Europe/Berlin', now)).toBe(0)
  })

  it('reads an unknown zone on the device clock', () => {
    const now = new Date('2024-01-10T20:30:00Z')
    expect(getTime(hourly('2024-01-10', 2), 'Nowhere/Atlantis', now)).toBe(20)
  })

  it('selects the tapped hour and the day it belongs to', () => {
    expect(selectionOfHour(50)).toEqual({ hour: 50, day: 2 })
    expect(selectionOfHour(23)).toEqual({ hour: 23, day: 0 })
  })
})

describe('timeConvert', () => {
  it.each([
    ['09:00', 9, 0],
    ['21:00', 21, 0],
    ['9:05 PM', 21, 5],
    ['12:30 PM', 12, 30],
    ['12:30 AM', 0, 30],
    ['24:00', 0, 0],
    ['7:75', 7, 15],
    ['9:05\u202fPM', 21, 5],
  ])('reads %j as %i:%i', (text, hour, minute) => {
    expect(timeConvert(text)).toEqual({ hour, minute })
  })

  it.each(['', 'PM 9:05', '9h05', '9:05PM'])('refuses %j', (text) => {
    expect(() => timeConvert(text)).toThrow(RangeError)
  })
})
