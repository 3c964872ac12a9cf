/**
 * What an hour tile or a day row says besides its time: "Now" on the present hour, "Today" and
 * "Tomorrow" on the first two days, and the rain chance when it is worth showing. Pure.
 */
import type { MessageKey } from '@/translation/translation'
import { localDateTimeMs } from '@/utils/local-date-time'
import { roundHalfAway } from '@/utils/number-text'
import { zoneWallMs } from '@/utils/zone-clock'

const hourMs = 3_600_000
const dayMs = 24 * hourMs

/** Whether an hourly forecast time ("2026-12-20T14:00") is the present hour on the clock of the place. */
export function isPresentHour(time: string, zone: string | undefined, now: Date): boolean {
  return sameHour(time, Math.floor(zoneWallMs(zone, now) / hourMs))
}

const sameHour = (time: string | null | undefined, presentHour: number) =>
  typeof time === 'string' && Math.floor(localDateTimeMs(time) / hourMs) === presentHour

/** The index of the present hour in a forecast's hourly times; -1 when none is (a forecast that ran out or lies ahead). */
export function presentHourIndex(times: readonly (string | null)[] | undefined, zone: string | undefined, now: Date): number {
  if (!times) return -1
  const presentHour = Math.floor(zoneWallMs(zone, now) / hourMs)
  return times.findIndex((time) => sameHour(time, presentHour))
}

/**
 * "Today" or "Tomorrow" for a forecast day (its midnight on the device, as the record keeps days) by
 * the calendar of the place; nothing for the other days, which show their weekday. A forecast kept
 * from yesterday thus has its "Today" on its second day.
 */
export function dayLabelKey(day: Date, zone: string | undefined, now: Date): Extract<MessageKey, 'dayToday' | 'dayTomorrow'> | undefined {
  const date = new Date(0)
  date.setUTCFullYear(day.getFullYear(), day.getMonth(), day.getDate())
  const offset = Math.round(date.getTime() / dayMs) - Math.floor(zoneWallMs(zone, now) / dayMs)
  if (offset === 0) return 'dayToday'
  if (offset === 1) return 'dayTomorrow'
  return undefined
}

/** Below this a rain chance is noise on a tile. */
export const shownRainChanceFrom = 10

/** The rain chance a tile or row shows, as a whole percent from 10 % on; none below it or without a value. */
export function shownRainChance(probability: number | null | undefined): number | undefined {
  if (probability === null || probability === undefined || !Number.isFinite(probability)) return undefined
  const percent = roundHalfAway(probability)
  return percent >= shownRainChanceFrom ? percent : undefined
}
