/**
 * Whether a stored forecast still covers the present hour at its place. A forecast kept offline
 * for longer than its twelve days has only past hours left: no hour of it may be shown as now.
 */
import { localDateTimeMs } from '@/utils/local-date-time'

const hourMs = 3_600_000
const clocks = new Map<string, Intl.DateTimeFormat>()

function clockOf(zone: string | undefined): Intl.DateTimeFormat {
  const key = zone ?? ''
  let clock = clocks.get(key)
  if (!clock) {
    const options: Intl.DateTimeFormatOptions = {
      calendar: 'gregory', numberingSystem: 'latn', hourCycle: 'h23',
      year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric',
    }
    try {
      clock = new Intl.DateTimeFormat('en-US', { ...options, timeZone: zone || undefined })
    } catch {
      // A zone the database does not know: the device's own clock is the best guess left.
      clock = new Intl.DateTimeFormat('en-US', options)
    }
    clocks.set(key, clock)
  }
  return clock
}

/** `now` on the wall clock of `zone`, as milliseconds of a UTC clock that shows the same date and minute. */
export function wallClockMs(zone: string | undefined, now: Date): number {
  const parts: Record<string, number> = {}
  for (const part of clockOf(zone).formatToParts(now)) if (part.type !== 'literal') parts[part.type] = Number(part.value)
  const date = new Date(0)
  date.setUTCFullYear(parts.year, parts.month - 1, parts.day)
  date.setUTCHours(parts.hour, parts.minute, 0, 0)
  return date.getTime()
}

/**
 * True when the present moment at the place lies after the last hour of `times` ("2026-12-31T23:00"
 * covers up to midnight). A forecast without hours, or whose last hour cannot be read, has not run out:
 * there is nothing to show as now in the first place.
 */
export function hasRunOut(times: readonly string[] | undefined, zone: string | undefined, now: Date): boolean {
  const last = times?.at(-1)
  if (!last) return false
  const lastMs = localDateTimeMs(last)
  return Number.isFinite(lastMs) && wallClockMs(zone, now) >= lastMs + hourMs
}
