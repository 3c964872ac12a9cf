// Kept apart from the formatter so that the service worker can read forecast times without it.

const localDateTime = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?$/

/**
 * A local date-time text read as written, as milliseconds of a UTC clock showing the same
 * date and time; NaN when the text is not a date-time.
 */
export function localDateTimeMs(text: string): number {
  const match = localDateTime.exec(text)
  if (!match) return NaN
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0))
  const date = new Date(0)
  // setUTCFullYear, not Date.UTC: Date.UTC reads years 0..99 as 1900..1999.
  date.setUTCFullYear(year, month - 1, day)
  date.setUTCHours(hour, minute, second, 0)
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? date.getTime() : NaN
}
