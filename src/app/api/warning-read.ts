/**
 * The checks that both warning adapters make on a decoded answer. Each failure names the place in
 * the answer that was wrong; a warning service's texts stay texts, capped in size.
 */
import { severities, type Severity } from '@/app/data/warnings'
import { own, shown, type JsonObject } from './json-read'

/** More warnings than this at one point is a damaged answer. */
export const maxWarnings = 100
/** A text longer than this is no warning's text (the longest statements run to some 15 000 characters). */
export const maxTextChars = 30_000
/** A time further than this from now is a damaged one: no warning is issued for a year ahead or kept a year. */
const maxDistanceMs = 370 * 86_400_000

// C0 controls but tab and line feed: a text carries no other, and a screen would show them as boxes.
// eslint-disable-next-line no-control-regex
const controls = /[\u0000-\u0008\u000b-\u001f\u007f]/g

/** The text at `key`: absent or null reads as absent; anything but a text, or a text too long, is a fault. */
export function optionalText(parent: JsonObject, key: string, where: string): string | undefined {
  const value = own(parent, key)
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'string') throw new Error(`${where}"${key}" is not a text (${shown(value)})`)
  if (value.length > maxTextChars) throw new Error(`${where}"${key}" is longer than ${maxTextChars} characters`)
  const text = value.replace(/\r\n?/g, '\n').replace(controls, '').trim()
  return text === '' ? undefined : text
}

/** A text that must be there and say something. */
export function requiredText(parent: JsonObject, key: string, where: string): string {
  const text = optionalText(parent, key, where)
  if (text === undefined) throw new Error(`${where}"${key}" is missing`)
  return text
}

/** The alerting protocol's identifiers hold no whitespace, comma, "<" or "&". */
const identifierPattern = /^[^\s,<&]{1,256}$/

/** A message's identifier, as the protocol allows it to be written; anything else is a damaged one. */
export function identifierAt(parent: JsonObject, key: string, where: string): string {
  const value = own(parent, key)
  if (typeof value !== 'string' || !identifierPattern.test(value)) throw new Error(`${where}"${key}" is not an identifier (${shown(value)})`)
  return value
}

export function severityAt(parent: JsonObject, key: string, where: string): Severity {
  const value = own(parent, key)
  if (!(severities as readonly unknown[]).includes(value)) throw new Error(`${where}"${key}" is not a severity (${shown(value)})`)
  return value as Severity
}

const instantPattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(?:(Z)|([+-])(\d{2}):?(\d{2}))$/

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0)
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1]
}

/** An ISO 8601 instant with its offset ("2026-01-15T06:00:00-05:00"), read exactly; undefined for anything else. */
export function parseInstant(text: string): Date | undefined {
  const match = instantPattern.exec(text)
  if (!match) return undefined
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0))
  const [zulu, sign, offsetHours, offsetMinutes] = [match[8], match[9], Number(match[10] ?? 0), Number(match[11] ?? 0)]
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) return undefined
  if (!zulu && (offsetHours > 14 || offsetMinutes > 59)) return undefined
  const fraction = match[7] ? Math.floor(Number(`0.${match[7]}`) * 1000) : 0
  const wall = new Date(0)
  wall.setUTCFullYear(year, month - 1, day)
  wall.setUTCHours(hour, minute, second, fraction)
  const offsetMs = zulu ? 0 : (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000
  return new Date(wall.getTime() - offsetMs)
}

/** The instant written at `key`, within a year of `now`; absent or null reads as absent. */
export function optionalInstant(parent: JsonObject, key: string, where: string, now: Date): Date | undefined {
  const value = own(parent, key)
  if (value === undefined || value === null) return undefined
  return instantOf(value, `${where}"${key}"`, now)
}

export function requiredInstant(parent: JsonObject, key: string, where: string, now: Date): Date {
  const instant = optionalInstant(parent, key, where, now)
  if (!instant) throw new Error(`${where}"${key}" is missing`)
  return instant
}

/** A value that must be an instant within a year of `now`. */
export function instantOf(value: unknown, where: string, now: Date): Date {
  const instant = typeof value === 'string' ? parseInstant(value) : undefined
  if (!instant) throw new Error(`${where} is not an instant (${shown(value)})`)
  if (Math.abs(instant.getTime() - now.getTime()) > maxDistanceMs) throw new Error(`${where} lies more than a year from now (${shown(value)})`)
  return instant
}

/** Fails when `later` comes before `earlier`. */
export function inOrder(earlier: Date | undefined, later: Date | undefined, what: string): void {
  if (earlier && later && later.getTime() < earlier.getTime()) throw new Error(`${what} run backwards`)
}
