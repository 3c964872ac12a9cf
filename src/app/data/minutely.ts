/**
 * The rain of the next two hours at the main place, in 15-minute steps: a record of its own, in a
 * table of its own, so that the forecast never waits for it and never suffers from its failures.
 */
export interface MinutelyCache {
  id?: number
  /** The point it was asked for: it belongs to the stored place with these coordinates only. */
  lat: number
  lon: number
  /** IANA name of the point's zone, as the service reported it. */
  timezone: string
  /** Local times of the place, "YYYY-MM-DDTHH:MM"; each step is the 15 minutes that end at its time. */
  time: string[]
  /** Millimetres fallen in each step, whatever the units setting; null where the service had no value. */
  precipitation: (number | null)[]
  /** The device's time when it was fetched. */
  timestamp: Date
}

/** A step with at least this much water counts as rain: less is a trace that nobody feels. */
export const wetMmPerStep = 0.1

/** Whether the record was asked for the point of `place`. */
export function isMinutelyOf(record: Pick<MinutelyCache, 'lat' | 'lon'>, place: { lat?: number; lon?: number }): boolean {
  return record.lat === place.lat && record.lon === place.lon
}
