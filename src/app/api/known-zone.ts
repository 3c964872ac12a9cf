/**
 * Zone names of answers. A forecast's times are read against its zone; a name the device cannot
 * resolve would leave the device's own clock to pick the present hour.
 *
 * The device's database is asked through `Intl.DateTimeFormat`, which throws for a name it lacks,
 * so no list is shipped or read. `Intl.supportedValuesOf('timeZone')` would not do: it holds only
 * canonical names, without "GMT", "UTC" or aliases such as "Asia/Calcutta" that the service writes.
 */
import { shown, textAt, type JsonObject } from './json-read'

/** Each new name costs one formatter (about a tenth of a millisecond); a name asked before, nothing. */
const verdicts = new Map<string, boolean>()

export function isKnownZone(name: string): boolean {
  let known = verdicts.get(name)
  if (known === undefined) {
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: name })
      known = true
    } catch {
      known = false
    }
    verdicts.set(name, known)
  }
  return known
}

/** The zone name at `key`: a text the device's zone database knows. */
export function zoneAt(parent: JsonObject, key: string): string {
  const name = textAt(parent, key)
  if (!isKnownZone(name)) throw new Error(`"${key}" is not a zone this device knows (${shown(name)})`)
  return name
}
