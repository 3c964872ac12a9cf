// What the warnings double answers: a scenario per request, chosen by a knob or, without one, by
// the place (the demo's own warnings near Miami and Tromsø).

export const warningScenarios = ['none', 'moderate', 'extreme', 'update', 'cancel', 'expired', 'malformed'] as const
export type WarningScenario = (typeof warningScenarios)[number]

/** What a point gets without a knob: the demo places' warnings, nothing elsewhere. */
export type DefaultScenario = 'demo' | 'none'

/** The places the demo shows a warning for, and how close a point must lie (degrees). */
export const demoPlaces = [
  { name: 'Miami', lat: 25.77427, lon: -80.19366 },
  { name: 'Tromsø', lat: 69.6489, lon: 18.95508 },
] as const
const near = 0.5

export function defaultScenario(lat: number, lon: number): DefaultScenario {
  return demoPlaces.some((place) => Math.abs(place.lat - lat) <= near && Math.abs(place.lon - lon) <= near) ? 'demo' : 'none'
}

const hourMs = 3_600_000

/** The times of the made-up messages, from the hour that holds `now`: fixed for a given hour. */
export function timesOf(now: number) {
  const hour = Math.floor(now / hourMs) * hourMs
  const at = (hours: number) => new Date(hour + hours * hourMs).toISOString().replace('.000Z', '+00:00')
  return { at, day: new Date(hour).toISOString().slice(0, 10).replaceAll('-', '') }
}
