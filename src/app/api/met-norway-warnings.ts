/**
 * MET Norway's warnings (MetAlerts 2.0, its GeoJSON form, in beta):
 * `/weatherapi/metalerts/2.0/current.json?lat=&lon=&lang=`, a FeatureCollection of the alerts in force
 * at the point; each feature carries the alert's fields in `properties` and its validity in
 * `when.interval` ([onset, expiry]). The texts come in Norwegian or English. An update's earlier
 * message is no longer listed, so the answer needs no references resolved.
 */
import { own, isJsonObject, objectAt, shown, type JsonObject } from './json-read'
import { coversNorway } from './warning-areas'
import { pointText, type WarningMessage, type WarningSource } from './warning-source'
import { identifierAt, inOrder, instantOf, maxWarnings, optionalInstant, optionalText, requiredText, severityAt } from './warning-read'

const issuer = 'MET Norway'
const messageKinds = ['Alert', 'Update', 'Cancel'] as const

/** The two languages the service writes in; Norwegian for those who read it, English for everyone else. */
export function metLanguage(languageCode: string): 'no' | 'en' {
  return ['no', 'nb', 'nn'].includes(languageCode) ? 'no' : 'en'
}

function intervalOf(feature: JsonObject, where: string, now: Date): [Date, Date] {
  const interval = own(objectAt(feature, 'when', where), 'interval')
  if (!Array.isArray(interval) || interval.length !== 2) throw new Error(`${where}"when" "interval" is not two instants (${shown(interval)})`)
  const [start, end] = interval.map((value, i) => instantOf(value, `${where}"when" "interval"[${i}]`, now))
  inOrder(start, end, `${where}"when" "interval"`)
  return [start, end]
}

function messageOf(feature: unknown, i: number, now: Date, language: string | undefined): WarningMessage {
  const where = `features[${i}] `
  if (!isJsonObject(feature)) throw new Error(`${where}is not a JSON object (${shown(feature)})`)
  const p = objectAt(feature, 'properties', where)
  const at = `${where}properties `
  const [onset, expires] = intervalOf(feature, where, now)
  const ends = optionalInstant(p, 'eventEndingTime', at, now)
  inOrder(onset, ends, `${at}the interval's start and "eventEndingTime"`)
  const kind = optionalText(p, 'type', at) ?? 'Alert'
  if (!(messageKinds as readonly string[]).includes(kind)) throw new Error(`${at}"type" is not a message type (${shown(kind)})`)
  const title = optionalText(p, 'title', at)
  const event = optionalText(p, 'eventAwarenessName', at) ?? title
  if (event === undefined) throw new Error(`${at}names no event ("eventAwarenessName" and "title" are missing)`)
  // The machine name of the phenomenon ("wind", "gale") must be there, though the issuer's own words are shown.
  requiredText(p, 'event', at)
  return {
    id: identifierAt(p, 'id', at),
    kind: kind as WarningMessage['kind'],
    actual: (optionalText(p, 'status', at) ?? 'Actual') === 'Actual',
    event,
    headline: title,
    description: optionalText(p, 'description', at),
    instruction: optionalText(p, 'instruction', at),
    consequences: optionalText(p, 'consequences', at),
    severity: severityAt(p, 'severity', at),
    area: optionalText(p, 'area', at),
    issuer,
    onset,
    ends,
    expires,
    language,
    references: [],
  }
}

export const metNorwayWarnings: WarningSource = {
  id: 'metno',
  covers: coversNorway,
  url: (host, lat, lon, languageCode) =>
    `${host}/weatherapi/metalerts/2.0/current.json?lat=${pointText(lat)}&lon=${pointText(lon)}&lang=${metLanguage(languageCode)}`,
  read(json, now) {
    if (!isJsonObject(json)) throw new Error(`the answer is not a JSON object (${shown(json)})`)
    const features = own(json, 'features')
    if (!Array.isArray(features)) throw new Error(`"features" is not a list (${shown(features)})`)
    if (features.length > maxWarnings) throw new Error(`"features" holds more than ${maxWarnings} warnings`)
    // The answer names the language of its texts.
    const language = optionalText(json, 'lang', '')
    return features.map((feature, i) => messageOf(feature, i, now, language))
  },
}
