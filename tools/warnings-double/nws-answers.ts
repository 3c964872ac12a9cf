// The National Weather Service's `GET /alerts/active?point=lat,lon`, in its documented shape.
import { badRequest, unknownParameter, type Answer } from '../open-meteo-double/answers'
import { defaultScenario, timesOf, type DefaultScenario, type WarningScenario } from './scenarios'

interface Message {
  key: string
  kind: 'Alert' | 'Update' | 'Cancel'
  event: string
  severity: string
  from: number
  expires: number
  ends: number | null
  references?: string[]
  headline: string
  description: string
  instruction: string | null
}

const advisory: Omit<Message, 'key'> = {
  kind: 'Alert', event: 'Wind Advisory', severity: 'Moderate', from: -1, expires: 6, ends: 9,
  headline: 'Wind Advisory issued by NWS Local Office',
  description: '* WHAT...Southwest winds 20 to 30 mph with gusts up to 45 mph.\n\n* WHERE...The whole county.',
  instruction: 'Secure outdoor objects.',
}

function messagesOf(scenario: WarningScenario | 'demo'): Message[] {
  switch (scenario) {
    case 'none':
      return []
    case 'demo':
      return [{
        key: 'flood', kind: 'Alert', event: 'Flood Warning', severity: 'Severe', from: -2, expires: 10, ends: 14,
        headline: 'Flood Warning issued by NWS Local Office',
        description: '* WHAT...Flooding caused by heavy rain is expected.\n\n* WHERE...Low-lying and poor drainage areas.',
        instruction: 'Turn around, do not drive through flooded roads.',
      }]
    case 'moderate':
      return [{ key: 'advisory', ...advisory }]
    case 'extreme':
      return [{
        key: 'tornado', kind: 'Alert', event: 'Tornado Warning', severity: 'Extreme', from: 0, expires: 1, ends: 1,
        headline: 'Tornado Warning issued by NWS Local Office',
        description: 'A confirmed tornado was located near the area, moving northeast at 30 mph.',
        instruction: 'Take shelter now in a basement or an interior room on the lowest floor.',
      }]
    case 'update':
      return [
        { key: 'advisory', ...advisory },
        {
          key: 'high-wind', kind: 'Update', event: 'High Wind Warning', severity: 'Severe', from: -1, expires: 6, ends: 9, references: ['advisory'],
          headline: 'High Wind Warning issued by NWS Local Office',
          description: '* WHAT...Southwest winds 35 to 45 mph with gusts up to 65 mph.',
          instruction: 'Avoid being outside in forested areas.',
        },
      ]
    case 'cancel':
      return [
        { key: 'advisory', ...advisory },
        { ...advisory, key: 'advisory-cancel', kind: 'Cancel', severity: 'Minor', references: ['advisory'], headline: 'The Wind Advisory has been cancelled.' },
      ]
    case 'expired':
      return [{ ...advisory, key: 'expired', from: -5, expires: -1, ends: -1 }]
    case 'malformed':
      return [{ ...advisory, key: 'malformed', severity: 'Catastrophic' }]
  }
}

const identifier = (key: string, day: string) => `urn:oid:2.49.0.1.840.0.double.${day}.${key}`

/** The answer for a point; `scenario` as a knob set it, else the default of the point. */
export function nwsAnswer(query: URLSearchParams, now: number, scenario?: WarningScenario): Answer {
  for (const key of query.keys()) if (key !== 'point') return unknownParameter(key)
  const point = /^(-?\d{1,2}(?:\.\d{1,4})?),(-?\d{1,3}(?:\.\d{1,4})?)$/.exec(query.get('point') ?? '')
  if (!point) return badRequest('Parameter "point" is invalid: at most four decimals, "lat,lon"')
  const [lat, lon] = [Number(point[1]), Number(point[2])]
  const chosen: WarningScenario | DefaultScenario = scenario ?? defaultScenario(lat, lon)
  const { at, day } = timesOf(now)
  const features = messagesOf(chosen).map((m) => {
    const id = identifier(m.key, day)
    return {
      id: `https://api.weather.gov/alerts/${id}`,
      type: 'Feature',
      geometry: null,
      properties: {
        '@id': `https://api.weather.gov/alerts/${id}`,
        '@type': 'wx:Alert',
        id,
        areaDesc: 'Double County',
        references: (m.references ?? []).map((key) => ({
          '@id': `https://api.weather.gov/alerts/${identifier(key, day)}`, identifier: identifier(key, day), sender: 'w-nws.webmaster@noaa.gov', sent: at(m.from),
        })),
        sent: at(m.from),
        effective: at(m.from),
        onset: at(m.from),
        expires: chosen === 'malformed' ? 'tomorrow' : at(m.expires),
        ends: m.ends === null ? null : at(m.ends),
        status: 'Actual',
        messageType: m.kind,
        category: 'Met',
        severity: m.severity,
        certainty: 'Likely',
        urgency: 'Expected',
        event: m.event,
        sender: 'w-nws.webmaster@noaa.gov',
        senderName: 'NWS Local Office',
        headline: m.headline,
        description: m.description,
        instruction: m.instruction,
        response: 'Prepare',
      },
    }
  })
  return {
    status: 200,
    body: { type: 'FeatureCollection', features, title: `Current watches, warnings, and advisories for ${lat} N, ${lon} E`, updated: at(0) },
  }
}
