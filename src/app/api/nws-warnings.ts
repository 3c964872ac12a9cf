/**
 * The National Weather Service's warnings (api.weather.gov): `/alerts/active?point=lat,lon`, a
 * GeoJSON FeatureCollection whose features carry the alerting protocol's fields in `properties`.
 * English only; the request sends no header of its own (a custom User-Agent breaks the browser's
 * preflight).
 */
import { own, isJsonObject, objectAt, shown, type JsonObject } from './json-read'
import { coversUnitedStates } from './warning-areas'
import { pointText, type WarningMessage, type WarningSource } from './warning-source'
import {
  identifierAt, inOrder, maxWarnings, optionalInstant, optionalText, requiredInstant, requiredText, severityAt,
} from './warning-read'

const messageKinds = ['Alert', 'Update', 'Cancel', 'Ack', 'Error'] as const

/** The identifiers of the messages that `references` names; each must name one. */
function referencesOf(properties: JsonObject, where: string): string[] {
  const value = own(properties, 'references')
  if (value === undefined || value === null) return []
  if (!Array.isArray(value) || value.length > maxWarnings) throw new Error(`${where}"references" is not a list of references (${shown(value)})`)
  return value.map((reference, i) => {
    if (!isJsonObject(reference)) throw new Error(`${where}"references"[${i}] is not a JSON object (${shown(reference)})`)
    return identifierAt(reference, 'identifier', `${where}"references"[${i}] `)
  })
}

/** One feature's message. */
function messageOf(feature: unknown, i: number, now: Date): WarningMessage {
  const where = `features[${i}] `
  if (!isJsonObject(feature)) throw new Error(`${where}is not a JSON object (${shown(feature)})`)
  const p = objectAt(feature, 'properties', where)
  const at = `${where}properties `
  const kind = requiredText(p, 'messageType', at)
  if (!(messageKinds as readonly string[]).includes(kind)) throw new Error(`${at}"messageType" is not a message type (${shown(kind)})`)
  const sent = requiredInstant(p, 'sent', at, now)
  const onset = optionalInstant(p, 'onset', at, now) ?? optionalInstant(p, 'effective', at, now)
  const ends = optionalInstant(p, 'ends', at, now)
  const expires = requiredInstant(p, 'expires', at, now)
  inOrder(onset, ends, `${at}"onset" and "ends"`)
  inOrder(sent, expires, `${at}"sent" and "expires"`)
  return {
    id: identifierAt(p, 'id', at),
    kind: kind as WarningMessage['kind'],
    actual: requiredText(p, 'status', at) === 'Actual',
    event: requiredText(p, 'event', at),
    headline: optionalText(p, 'headline', at),
    description: optionalText(p, 'description', at),
    instruction: optionalText(p, 'instruction', at),
    severity: severityAt(p, 'severity', at),
    area: optionalText(p, 'areaDesc', at),
    issuer: optionalText(p, 'senderName', at) ?? 'National Weather Service',
    onset,
    ends,
    expires,
    sent,
    references: referencesOf(p, at),
  }
}

export const nwsWarnings: WarningSource = {
  id: 'nws',
  covers: coversUnitedStates,
  url: (host, lat, lon) => `${host}/alerts/active?point=${pointText(lat)},${pointText(lon)}`,
  read(json, now) {
    if (!isJsonObject(json)) throw new Error(`the answer is not a JSON object (${shown(json)})`)
    if (own(json, 'type') !== 'FeatureCollection') throw new Error(`"type" is not "FeatureCollection" (${shown(own(json, 'type'))})`)
    const features = own(json, 'features')
    if (!Array.isArray(features)) throw new Error(`"features" is not a list (${shown(features)})`)
    if (features.length > maxWarnings) throw new Error(`"features" holds more than ${maxWarnings} warnings`)
    return features.map((feature, i) => messageOf(feature, i, now))
  },
}
