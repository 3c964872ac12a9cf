import type { Settings } from './settings'
import { isPlaceComplete, type LocationCache } from './weather'

export type FirstScreen = 'OnBording' | 'SelectGeolocation' | 'HomePage'

/** The first screen, decided once from the records as start-up loaded them. */
export function firstScreen(settings: Pick<Settings, 'onboard'>, locationCache: LocationCache): FirstScreen {
  if (settings.onboard !== true) return 'OnBording'
  return isPlaceComplete(locationCache) ? 'HomePage' : 'SelectGeolocation'
}
