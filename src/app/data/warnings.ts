/**
 * Official weather warnings, kept per place in a table of their own (`warnings`): the forecast never
 * waits for them and never suffers from their failures. Pure helpers say which of them stand now.
 */

/** The severities of the alerting protocol, from the greatest threat down. */
export const severities = ['Extreme', 'Severe', 'Moderate', 'Minor', 'Unknown'] as const
export type Severity = (typeof severities)[number]

/** The services that issue them. */
export type WarningSourceId = 'nws' | 'metno'

/** One warning as its issuer wrote it; its texts are shown as text, never as markup. */
export interface OfficialWarning {
  /** The message's identifier at its source. */
  id: string
  /** What is coming, in the issuer's words ("Flood Warning", "Strong wind"). */
  event: string
  headline?: string
  description?: string
  instruction?: string
  /** What the weather may cause, where the issuer says. */
  consequences?: string
  severity: Severity
  /** The area the issuer names. */
  area?: string
  /** The office or institute that issued it. */
  issuer: string
  /** When the weather it warns of begins; absent: it is in effect from `sent` on. */
  onset?: Date
  /** When the weather it warns of is expected to end. */
  ends?: Date
  /** When the message stops being valid: it is dropped then, whatever its `ends`. */
  expires: Date
  sent?: Date
  /** The language of its texts, where the source says. */
  language?: string
  /** The identifiers of the earlier messages that this one updates. */
  references?: string[]
}

/** The warnings of one place, as last looked up. */
export interface PlaceWarnings {
  id?: number
  /** The point it was asked for: it belongs to the place with these coordinates only. */
  lat: number
  lon: number
  /** The service that covers the place; absent where none does. */
  source?: WarningSourceId
  /** The place's zone, in which the times are shown. */
  zone: string
  /** The current warnings of the last accepted answer; empty before the first or where no source covers the place. */
  warnings: OfficialWarning[]
  /** The device's time when the last accepted answer came; absent until one came. */
  timestamp?: Date
  /** The device's time when the service was last asked, by any page: the next ask waits for `askEveryMs`. */
  askedAt?: Date
}

/**
 * What the alerts remember of a notification: once notified, a warning is not notified again, and a
 * rain spell only once. Entries go once `until` lies a day in the past.
 */
export interface AlertNotice {
  key: string
  /** Until when the entry may matter: a warning's expiry, the end of a rain spell. */
  until: Date
  /** The severity rank a warning was notified (or seen) at. */
  rank?: number
  /** What ties a warning's updates together where the source does not name what an update updates. */
  thread?: string
}

/** Whom each service's warnings are credited to, with where to read more: shown with them. */
export const warningCredits: Readonly<Record<WarningSourceId, { name: string; url: string }>> = {
  nws: { name: 'National Weather Service (NOAA)', url: 'https://www.weather.gov/' },
  metno: { name: 'MET Norway, CC BY 4.0', url: 'https://www.met.no/en' },
}

/** A source is asked at most this often per place (MET Norway's terms ask for no more). */
export const askEveryMs = 10 * 60_000

/** Greater for a greater threat: Extreme 4 down to Unknown 0. */
export function severityRank(severity: Severity): number {
  return severities.length - 1 - severities.indexOf(severity)
}

/** Whether the warning still stands at `now`: before its message expires and before its weather ends. */
export function isCurrent(warning: Pick<OfficialWarning, 'expires' | 'ends'>, now: Date): boolean {
  const at = now.getTime()
  return at < warning.expires.getTime() && (warning.ends === undefined || at < warning.ends.getTime())
}

/** Whether the record was asked for the point of `place`. */
export function isWarningsOf(record: Pick<PlaceWarnings, 'lat' | 'lon'>, place: { lat?: number; lon?: number }): boolean {
  return record.lat === place.lat && record.lon === place.lon
}

/** The stored record of a place, if any. */
export function warningsOf(records: readonly PlaceWarnings[], place: { lat?: number; lon?: number }): PlaceWarnings | undefined {
  return records.find((record) => isWarningsOf(record, place))
}

/** The warnings that stand at `now`, the greatest threat first, the earlier first within one. */
export function currentWarnings(record: PlaceWarnings | undefined, now: Date): OfficialWarning[] {
  if (!record) return []
  const start = (w: OfficialWarning) => (w.onset ?? w.sent ?? w.expires).getTime()
  return record.warnings
    .filter((warning) => isCurrent(warning, now))
    .sort((a, b) => severityRank(b.severity) - severityRank(a.severity) || start(a) - start(b))
}
