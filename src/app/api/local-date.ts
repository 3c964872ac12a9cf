/** Forecast dates and times: "YYYY-MM-DD" dates read as midnight on the device, "YYYY-MM-DDTHH:MM" local times of the place. */

const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/
const dateTimePattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0)
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1]
}

const isDay = (year: number, month: number, day: number) => month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month)

/** Local midnight of a calendar date; undefined for anything that is not a real date (a date-time included). */
export function parseLocalDate(text: string): Date | undefined {
  const match = datePattern.exec(text)
  if (!match) return undefined
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  if (!isDay(year, month, day)) return undefined
  // setFullYear, not the constructor: the constructor reads years 0..99 as 1900..1999.
  const date = new Date(2000, 0, 1)
  date.setFullYear(year, month - 1, day)
  date.setHours(0, 0, 0, 0)
  return date
}

/** True for a real calendar date and a time of day from 00:00 to 23:59, written "YYYY-MM-DDTHH:MM". */
export function isLocalDateTime(text: string): boolean {
  const match = dateTimePattern.exec(text)
  return match !== null && isDay(Number(match[1]), Number(match[2]), Number(match[3])) && Number(match[4]) <= 23 && Number(match[5]) <= 59
}

/** The local calendar date of an instant, as "YYYY-MM-DD". */
export function localDateText(date: Date): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0')
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`
}

const digits = (text: string, from: number, to: number) => {
  let value = 0
  for (let i = from; i < to; i++) value = value * 10 + text.charCodeAt(i) - 48
  return value
}

/**
 * A count of minutes on a wall clock for a checked "YYYY-MM-DD" or "YYYY-MM-DDTHH:MM" text, read as
 * written, for the difference of two times. Digits and Date.UTC rather than a pattern: a forecast has
 * hundreds of times to step through. 400 years on, the calendar repeats and Date.UTC no longer reads
 * a year 0..99 as 1900..1999.
 */
export function wallMinutes(text: string): number {
  const hours = text.length > 10 ? digits(text, 11, 13) : 0
  const minutes = text.length > 10 ? digits(text, 14, 16) : 0
  return Date.UTC(digits(text, 0, 4) + 400, digits(text, 5, 7) - 1, digits(text, 8, 10), hours, minutes) / 60_000
}
