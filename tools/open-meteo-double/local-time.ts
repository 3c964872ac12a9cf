// Wall-clock arithmetic in an IANA zone, on top of Intl (Node ships full ICU).

const formats = new Map<string, Intl.DateTimeFormat>()

function wallFormat(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone)
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    })
    formats.set(zone, format)
  }
  return format
}

export function isKnownZone(zone: string): boolean {
  try {
    wallFormat(zone)
    return true
  } catch {
    return false
  }
}

interface Wall {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

function wallClock(instant: number, zone: string): Wall {
  const parts: Record<string, number> = {}
  for (const part of wallFormat(zone).formatToParts(new Date(instant))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value)
  }
  return { year: parts.year, month: parts.month, day: parts.day, hour: parts.hour, minute: parts.minute, second: parts.second }
}

/** Seconds east of UTC at the given instant. */
export function utcOffsetSeconds(instant: number, zone: string): number {
  const w = wallClock(instant, zone)
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second)
  return Math.round((asUtc - Math.floor(instant / 1000) * 1000) / 1000)
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** "2026-12-20": the zone's calendar date at the instant. */
export function localDate(instant: number, zone: string): string {
  const w = wallClock(instant, zone)
  return `${pad(w.year, 4)}-${pad(w.month)}-${pad(w.day)}`
}

/** "2026-12-20T08:14": the zone's wall clock at the instant, to the nearest minute. */
export function localMinuteText(instant: number, zone: string): string {
  const w = wallClock(Math.round(instant / 60000) * 60000, zone)
  return `${pad(w.year, 4)}-${pad(w.month)}-${pad(w.day)}T${pad(w.hour)}:${pad(w.minute)}`
}

/**
 * "2026-12-20T08:14": the wall clock at a fixed offset east of UTC, as the service writes every
 * time of an answer: at the zone's offset of the present moment, with no jump where the clocks change.
 */
export function offsetMinuteText(instant: number, offsetSeconds: number): string {
  return new Date(Math.round(instant / 60000) * 60000 + offsetSeconds * 1000).toISOString().slice(0, 16)
}

/** The calendar date `days` after `date` (both "YYYY-MM-DD"). */
export function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number)
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10)
}

/** Day of the year, 1 for 1 January. */
export function dayOfYear(date: string): number {
  const [y, m, d] = date.split('-').map(Number)
  return Math.round((Date.UTC(y, m - 1, d) - Date.UTC(y, 0, 1)) / 86400000) + 1
}

/**
 * The instant at which the zone's clock shows `hour`:00 on `date`. A wall time skipped by a
 * daylight-saving jump maps to the instant an hour later, as clocks do.
 */
export function instantOfLocal(date: string, hour: number, zone: string): number {
  const [y, m, d] = date.split('-').map(Number)
  const wall = Date.UTC(y, m - 1, d, hour)
  const first = wall - utcOffsetSeconds(wall, zone) * 1000
  return wall - utcOffsetSeconds(first, zone) * 1000
}

/** Abbreviation as the service writes it: "EDT", "GMT+2", "GMT", and "-09" for the fixed Etc/ zones. */
export function zoneAbbreviation(instant: number, zone: string): string {
  if (/^(Etc\/)?(GMT|UTC)$/.test(zone)) return 'GMT'
  const fixed = /^Etc\/GMT([+-])(\d{1,2})$/.exec(zone)
  if (fixed) return `${fixed[1] === '+' ? '-' : '+'}${pad(Number(fixed[2]))}`
  const part = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'short' })
    .formatToParts(new Date(instant))
    .find((p) => p.type === 'timeZoneName')
  return part?.value ?? 'GMT'
}
