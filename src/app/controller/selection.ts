/**
 * Which hour and day of a stored forecast are "now" at its place, and how a
 * notification-window time text reads as a time of day.
 *
 * Forecast entries are local texts of the place and are read as written; only
 * the present instant is converted, into the place's zone.
 */
import { zoneWallMs } from '@/utils/zone-clock'

export interface TimeOfDay {
  hour: number
  minute: number
}

/** Hour (0–23) and day of the month of `now` on the wall clock of `zone`. */
export function wallClock(zone: string | undefined, now: Date): { hour: number; day: number } {
  const wall = new Date(zoneWallMs(zone, now))
  return { hour: wall.getUTCHours(), day: wall.getUTCDate() }
}

/**
 * Index of the present hour in an hourly `time` list ("2024-05-01T13:00"), 0 when
 * none matches. Hour and day of the month single out one entry in twelve days;
 * the last match wins.
 */
export function getTime(list: readonly string[] | undefined, zone: string | undefined, now: Date): number {
  if (!list?.length) return 0
  const { hour, day } = wallClock(zone, now)
  let result = 0
  list.forEach((entry, i) => {
    if (Number(entry.slice(11, 13)) === hour && Number(entry.slice(8, 10)) === day) result = i
  })
  return result
}

/**
 * Index of today in a daily `timeDaily` list, 0 when none matches. Its entries
 * are midnights on the device, so their day of the month is read on the device.
 */
export function getDay(list: readonly Date[] | undefined, zone: string | undefined, now: Date): number {
  if (!list?.length) return 0
  const { day } = wallClock(zone, now)
  let result = 0
  list.forEach((entry, i) => {
    if (entry.getDate() === day) result = i
  })
  return result
}

/** What a tap on hour tile `index` selects: that hour and the day it belongs to. */
export function selectionOfHour(index: number): { hour: number; day: number } {
  return { hour: index, day: Math.floor(index / 24) }
}

const digits = /^\d+$/

/**
 * Reads "09:00", "21:00" or "9:05 PM". The 12-hour form is told by its trailing
 * "AM"/"PM"; hours wrap at 12 or 24 and minutes at 60. Any white space counts as
 * the gap before the day period (time formatters often write a narrow no-break
 * space there). Other forms, such as a day period written first, throw.
 */
export function timeConvert(text: string): TimeOfDay {
  const trimmed = text.trim()
  const afternoon = trimmed.endsWith('PM')
  const twelveHour = afternoon || trimmed.endsWith('AM')
  const [hourText = '', minuteText = '', ...rest] = trimmed.split(/\s/)[0].split(':')
  if (!digits.test(hourText) || !digits.test(minuteText) || rest.length > 0) {
    throw new RangeError(`Not a time of day: "${text}"`)
  }
  const hour = Number(hourText)
  const minute = Number(minuteText) % 60
  return { hour: twelveHour ? (hour % 12) + (afternoon ? 12 : 0) : hour % 24, minute }
}
