/** The age line under the present conditions: "Updated 10:41", "Updated yesterday 18:02", "Updated 3 days ago". */
import type { MessageKey } from '@/translation/translation'
import { zoneWallMs } from '@/utils/zone-clock'

export interface AgeWords {
  /** The running language's "Updated {when}". */
  updated: string
  /** "Updated {when} (your time)": for a time on the device's clock beside hours on another clock. */
  updatedYourTime: string
  /** Hour and minute of an instant on the device's clock, in the running clock. */
  clock(instant: Date): string
  /** "yesterday", "3 days ago": `days` calendar days before today, in the running language. */
  daysAgo(days: number): string
  languageCode: string
}

function calendarDay(instant: Date): number {
  return Date.UTC(instant.getFullYear(), instant.getMonth(), instant.getDate())
}

/** Calendar days on the device's clock from `instant` to `now`: 0 today, 1 yesterday; negative for a later instant. */
export function calendarDaysBefore(instant: Date, now: Date): number {
  return Math.round((calendarDay(now) - calendarDay(instant)) / 86_400_000)
}

/**
 * Whether the wall clock of the place's zone read otherwise than the device's at `instant` (the
 * device's zone unless one is given). A record without a zone, or with one the platform does not
 * know, is read on the device's clock throughout, so its line needs no word about whose time it is.
 */
export function placeClockDiffers(instant: Date, placeZone: string | undefined, deviceZone?: string): boolean {
  return placeZone !== undefined && zoneWallMs(placeZone, instant) !== zoneWallMs(deviceZone, instant)
}

/**
 * When a forecast stored at `timestamp` was fetched, seen at `now`: the time today (or for a time
 * ahead of the device clock, which only a clock set back gives), "yesterday" with the time, then days.
 * The time is the device's; where the place keeps `otherClock` (a city in another zone, whose hours
 * the page shows), the line says so, so that it is not read as the place's time.
 */
export function updatedLine(timestamp: Date, now: Date, words: AgeWords, otherClock = false): string {
  const days = calendarDaysBefore(timestamp, now)
  const when = days <= 0 ? words.clock(timestamp) : days === 1 ? `${words.daysAgo(1)} ${words.clock(timestamp)}` : words.daysAgo(days)
  const line = otherClock && days <= 1 ? words.updatedYourTime : words.updated
  // The relative words are written to stand inside a sentence ("yesterday"); only where they open the
  // line do they take a capital. The rest of the line is the table's own text, left as written.
  const opening = line.startsWith('{when}') ? when.charAt(0).toLocaleUpperCase(words.languageCode) + when.slice(1) : when
  return line.replace('{when}', opening)
}

/** The lasting marker beside the line: offline first, since then no refresh can even be tried. */
export function ageMarker(state: { offline: boolean; refreshFailed: boolean }): MessageKey | undefined {
  if (state.offline) return 'offline'
  if (state.refreshFailed) return 'refresh_failed'
  return undefined
}
