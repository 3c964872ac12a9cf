// MET Norway's MetAlerts 2.0 `GET /weatherapi/metalerts/2.0/current.json?lat=&lon=&lang=`, in its documented GeoJSON shape.
import { badRequest, unknownParameter, type Answer } from '../open-meteo-double/answers'
import { defaultScenario, timesOf, type DefaultScenario, type WarningScenario } from './scenarios'

interface Message {
  key: string
  kind: 'Alert' | 'Update' | 'Cancel'
  level: '2; yellow; Moderate' | '3; orange; Severe' | '4; red; Extreme'
  name: string
  from: number
  to: number
}

const yellowWind: Message = { key: 'wind', kind: 'Alert', level: '2; yellow; Moderate', name: 'Wind', from: -1, to: 12 }

function messagesOf(scenario: WarningScenario | 'demo'): Message[] {
  switch (scenario) {
    case 'none':
      return []
    case 'demo':
    case 'moderate':
      return [yellowWind]
    case 'extreme':
      return [{ key: 'extreme-wind', kind: 'Alert', level: '4; red; Extreme', name: 'Extreme wind', from: 0, to: 18 }]
    case 'update':
      // The service lists an update alone: the message it updates is no longer valid.
      return [{ ...yellowWind, key: 'wind-update', kind: 'Update', level: '3; orange; Severe' }]
    case 'cancel':
      return [{ ...yellowWind, key: 'wind-cancel', kind: 'Cancel' }]
    case 'expired':
      return [{ ...yellowWind, key: 'expired', from: -12, to: -1 }]
    case 'malformed':
      return [{ ...yellowWind, key: 'malformed' }]
  }
}

const texts = {
  en: {
    area: 'Double county',
    description: 'Strong breeze from south-west, locally gale in exposed areas.',
    instruction: 'Secure loose objects.',
    consequences: 'Objects may be blown around.',
  },
  no: {
    area: 'Dobbeltfylke',
    description: 'Sørvestlig liten kuling, lokalt stiv kuling utsatte steder.',
    instruction: 'Sikre løse gjenstander.',
    consequences: 'Løse gjenstander kan blåse bort.',
  },
}

const decimal = /^-?\d{1,3}(?:\.\d+)?$/

/** The answer for a point; `scenario` as a knob set it, else the default of the point. */
export function metNorwayAnswer(query: URLSearchParams, now: number, scenario?: WarningScenario): Answer {
  for (const key of query.keys()) if (!['lat', 'lon', 'lang'].includes(key)) return unknownParameter(key)
  const [latText, lonText, lang] = [query.get('lat') ?? '', query.get('lon') ?? '', query.get('lang') ?? 'no']
  if (!decimal.test(latText) || !decimal.test(lonText)) return badRequest('lat and lon must be decimal degrees')
  if (lang !== 'no' && lang !== 'en') return badRequest('lang must be "no" or "en"')
  const chosen: WarningScenario | DefaultScenario = scenario ?? defaultScenario(Number(latText), Number(lonText))
  const { at, day } = timesOf(now)
  const text = texts[lang]
  const features = messagesOf(chosen).map((m) => {
    const [, colour, severity] = m.level.split('; ')
    return {
      geometry: { type: 'Polygon', coordinates: [[[18.5, 69.5], [19.4, 69.5], [19.4, 69.85], [18.5, 69.85], [18.5, 69.5]]] },
      properties: {
        area: text.area,
        awareness_level: m.level,
        awareness_type: '1; wind',
        certainty: 'Likely',
        consequences: text.consequences,
        description: text.description,
        event: 'wind',
        eventAwarenessName: m.name,
        geographicDomain: 'land',
        id: `2.49.0.1.578.0.${day}.double.${m.key}`,
        instruction: text.instruction,
        riskMatrixColor: colour,
        severity: chosen === 'malformed' ? severity.toLowerCase() : severity,
        status: 'Actual',
        title: `${m.name}, ${colour} level, ${text.area}`,
        type: m.kind,
      },
      type: 'Feature',
      when: { interval: [at(m.from), at(m.to)] },
    }
  })
  return { status: 200, body: { features, lang, lastChange: at(0), type: 'FeatureCollection' } }
}
