import { screenPictures } from '@/app/widgets/status/status-weather'
import type { MessageKey } from '@/translation/translation'

/** One page of the introduction. */
export interface Onboard {
  image: string
  title: string
  description: string
}

/** The introduction's pages in the texts of `say`; the first frame paints the first of them. */
export function introductionPages(say: (key: MessageKey) => string): Onboard[] {
  return [
    { image: screenPictures.onboardWeather, title: say('name'), description: say('description') },
    { image: screenPictures.onboardDesign, title: say('name2'), description: say('description2') },
  ]
}

/** The button's text: on to the next page, or start on the last. */
export const buttonKey = (isLast: boolean): MessageKey => (isLast ? 'start' : 'next')
