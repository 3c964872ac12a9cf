import { getTimes } from 'suncalc'
import { instantOfLocal, localMinuteText } from './local-time'

/**
 * Sunrise and sunset of the local date as the zone's wall-clock texts. The sun is asked about
 * local noon so that it answers for that day. Under the midnight sun the day runs from 00:00 to
 * 23:59; in the polar night sunrise and sunset both fall on solar noon, a day of no length.
 */
export function sunTimes(latitude: number, longitude: number, zone: string, date: string): { sunrise: string; sunset: string } {
  const times = getTimes(new Date(instantOfLocal(date, 12, zone)), latitude, longitude)
  if (times.alwaysDown) {
    const noon = localMinuteText(times.solarNoon.getTime(), zone)
    return { sunrise: noon, sunset: noon }
  }
  return {
    sunrise: times.sunrise ? localMinuteText(times.sunrise.getTime(), zone) : `${date}T00:00`,
    sunset: times.sunset ? localMinuteText(times.sunset.getTime(), zone) : `${date}T23:59`,
  }
}
