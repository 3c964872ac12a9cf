/**
 * The air at a place: the air-quality indices, the pollutants, the UV index and the pollen of the
 * next days, one record per place in a table of its own, so that the forecast never waits for it
 * and never suffers from its failures. Concentrations are in µg/m³ and pollen in grains/m³: the
 * client refuses an answer that names other units.
 */

/** The plants whose pollen the service counts, in Europe only. */
export const pollenPlants = ['alder', 'birch', 'grass', 'mugwort', 'olive', 'ragweed'] as const
export type PollenPlant = (typeof pollenPlants)[number]

/** The pollutants the card can name as the one that sets the index. */
export const pollutants = ['pm2_5', 'pm10', 'ozone', 'nitrogenDioxide'] as const
export type Pollutant = (typeof pollutants)[number]

/** One moment's air: each value null where the service had none. */
export type AirValues = Record<'europeanAqi' | 'usAqi' | Pollutant, number | null>

/** The hourly arrays, all of one length with `time`. */
export type AirHours = { [K in keyof AirValues]: (number | null)[] } & {
  /** Local times of the place, "YYYY-MM-DDTHH:MM", one hour apart. */
  time: string[]
  uvIndex: (number | null)[]
  /** Grains/m³ by plant; null where the service counts none (outside Europe). */
  pollen: Record<PollenPlant, (number | null)[]>
}

export interface AirQualityCache extends AirHours {
  id?: number
  /** The point it was asked for (`airPlaceKey`): it belongs to the places with these coordinates only. */
  place: string
  lat: number
  lon: number
  /** IANA name of the point's zone, as the service reported it. */
  timezone: string
  /** The values the service gave for the present when it was asked, and the local time they hold for. */
  current: AirValues & { time: string }
  /** The device's time when it was fetched. */
  timestamp: Date
}

/** The key of a point: the main place and the saved cities find their record by it. */
export function airPlaceKey(place: { lat?: number; lon?: number }): string {
  return `${place.lat},${place.lon}`
}
