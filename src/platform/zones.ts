import tzLookup from '@photostructure/tz-lookup'
import type { Zones } from './types'

export function webZones(): Zones {
  return {
    device: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
    at: (lat, lon) => tzLookup(lat, lon),
  }
}
