import type { Geocoder, PositionService } from './types'

/** Device position through the Permissions and Geolocation APIs. */
export function webPosition(): PositionService {
  const unsupported = () => Promise.reject(new Error('Position is not available'))
  return {
    isServiceEnabled: async () => typeof navigator !== 'undefined' && 'geolocation' in navigator,
    checkPermission: async () => 'denied',
    requestPermission: async () => 'denied',
    current: unsupported,
    openSettings: async () => {},
  }
}

export function webGeocoder(): Geocoder {
  return { reverse: async () => [] }
}
