import type { LocationCache } from '@/app/data/weather'

/** A place's name for titles: "City, District", or one of them when the other is empty or the same. */
export function placeName(place: Pick<LocationCache, 'city' | 'district'>): string {
  const city = place.city ?? ''
  const district = place.district ?? ''
  if (district === '') return city
  if (city === '') return district
  return city === district ? city : `${city}, ${district}`
}

export interface TitleState {
  isLoading: boolean
  location: LocationCache
  /** The setting that uses the device position for the main place. */
  useDevicePosition: boolean
  /** Whether a LocationCache record is stored right now. */
  placeStored: boolean
}

/** The weather tab's title while the search is closed: a place name, or a message key while loading. */
export function weatherTitle(state: TitleState): { name: string } | { key: 'search' | 'loading' | 'searchCity' } {
  if (!state.isLoading) return { name: placeName(state.location) }
  if (state.useDevicePosition) return { key: 'search' }
  return { key: state.placeStored ? 'loading' : 'searchCity' }
}
