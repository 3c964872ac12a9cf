import { deviceZone } from './device-zone'
import type { Zones } from './types'

/** The device's zone is read once a page; the zone table loads with the first point asked for. */
export function webZones(): Zones {
  return {
    device: deviceZone,
    at: async (lat, lon) => (await import('@photostructure/tz-lookup')).default(lat, lon),
  }
}
