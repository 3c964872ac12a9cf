import type { LocationCache } from '@/app/data/weather'
import { placeName } from './place-name'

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
