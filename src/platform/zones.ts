import type { Zones } from './types'

/** The device's zone is read once a run; the zone table loads with the first point asked for. */
export function webZones(): Zones {
  let device: string | undefined
  return {
    device: () => (device ??= Intl.DateTimeFormat().resolvedOptions().timeZone),
    at: async (lat, lon) => (await import('@photostructure/tz-lookup')).default(lat, lon),
  }
}
