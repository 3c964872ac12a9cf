/** The present moment on the wall clock of a place's zone, in the form forecast times are read in. */

/** Formatters are costly to build and tiles ask every second: one per zone. */
const clocks = new Map<string, Intl.DateTimeFormat>()

function clockOf(zone: string | undefined): Intl.DateTimeFormat {
  const key = zone ?? ''
  let clock = clocks.get(key)
  if (!clock) {
    const options: Intl.DateTimeFormatOptions = {
      hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric',
    }
    try {
      clock = new Intl.DateTimeFormat('en-US', { ...options, timeZone: zone })
    } catch {
      // A zone the database does not know: the device's own clock is the best guess left.
      clock = new Intl.DateTimeFormat('en-US', options)
    }
    clocks.set(key, clock)
  }
  return clock
}

/**
 * `now` as the zone's clock shows it, in milliseconds of a UTC clock showing the same date and
 * time: comparable with `localDateTimeMs` of a forecast time ("2024-05-01T13:00") of that place.
 */
export function zoneWallMs(zone: string | undefined, now: Date): number {
  const parts: Record<string, number> = {}
  for (const part of clockOf(zone).formatToParts(now)) if (part.type !== 'literal') parts[part.type] = Number(part.value)
  const wall = new Date(0)
  // setUTCFullYear, not Date.UTC: Date.UTC reads years 0..99 as 1900..1999.
  wall.setUTCFullYear(parts.year, parts.month - 1, parts.day)
  wall.setUTCHours(parts.hour, parts.minute, parts.second, now.getMilliseconds())
  return wall.getTime()
}
