/**
 * What every warnings adapter offers, so that another service can be added beside the two without
 * touching the screens: where it answers, how it is asked, and how its answer is read.
 */
import { isCurrent, type OfficialWarning, type WarningSourceId } from '@/app/data/warnings'

/** A message as the service sent it, before the updates and cancels among them are applied. */
export interface WarningMessage extends OfficialWarning {
  kind: 'Alert' | 'Update' | 'Cancel'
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
  const replaced = new Set(messages.filter((m) => m.kind !== 'Alert').flatMap((m) => m.references ?? []))
  const seen = new Set<string>()
  const standing: OfficialWarning[] = []
  for (const { kind, actual, ...warning } of messages) {
    if (kind === 'Cancel' || !actual || replaced.has(warning.id) || seen.has(warning.id) || !isCurrent(warning, now)) continue
    seen.add(warning.id)
    standing.push(warning)
  }
  return standing
}

/** Coordinates as the services take them: at most four decimals (about 10 m), as api.weather.gov demands. */
export function pointText(value: number): string {
  return String(Number(value.toFixed(4)))
}
