/**
 * What every warnings adapter offers, so that another service can be added beside the two without
 * touching the screens: where it answers, how it is asked, and how its answer is read.
 */
import { isCurrent, type OfficialWarning, type WarningSourceId } from '@/app/data/warnings'

/** A message as the service sent it, before the updates and cancels among them are applied. */
export interface WarningMessage extends OfficialWarning {
  /** An acknowledgement or an error message warns of nothing. */
  kind: 'Alert' | 'Update' | 'Cancel' | 'Ack' | 'Error'
  /** False for exercises, tests and drafts, which are never shown. */
  actual: boolean
}

/** Where a place lies, as the source choice reads it. */
export interface WarningPlace {
  lat: number
  lon: number
  /** The place's IANA zone. */
  zone: string
}

export interface WarningSource {
  id: WarningSourceId
  /** Whether the service issues warnings for the place. */
  covers(place: WarningPlace): boolean
  /** The request for the warnings at a point, on `host`, in the language asked for where the service offers it. */
  url(host: string, lat: number, lon: number, languageCode: string): string
  /** The messages of a decoded answer; throws an Error naming the fault when the answer breaks a rule. */
  read(json: unknown, now: Date): WarningMessage[]
}

/**
 * The warnings that stand at `now`: an update replaces what it updates, a cancel takes away what it
 * cancels and is no warning itself, exercises and tests are left out, expired ones too.
 */
export function settle(messages: readonly WarningMessage[], now: Date): OfficialWarning[] {
  // An identifier names one message: the same one listed twice is one, two different ones are a damaged answer.
  const byId = new Map<string, WarningMessage>()
  for (const message of messages) {
    const seen = byId.get(message.id)
    if (seen && JSON.stringify(seen) !== JSON.stringify(message)) throw new Error(`two different messages have the identifier ${message.id}`)
    byId.set(message.id, message)
  }
  const replaced = new Set(messages.filter((m) => m.kind === 'Update' || m.kind === 'Cancel').flatMap((m) => m.references ?? []))
  const standing: OfficialWarning[] = []
  for (const { kind, actual, ...warning } of byId.values()) {
    if ((kind !== 'Alert' && kind !== 'Update') || !actual || replaced.has(warning.id) || !isCurrent(warning, now)) continue
    standing.push(warning)
  }
  return standing
}

/** Coordinates as the services take them: at most four decimals (about 10 m), as api.weather.gov demands. */
export function pointText(value: number): string {
  return String(Number(value.toFixed(4)))
}
