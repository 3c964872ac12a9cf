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

/** What stands under the pages: a dot for each, the current one marked, and the button's text. */
export interface IntroductionControls {
  dots: { active: boolean }[]
  button: string
}

/** The controls at page `current` of `pages`: the button goes on to the next page, or starts on the last. */
export function introductionControls(pages: number, current: number, say: (key: MessageKey) => string): IntroductionControls {
  return {
    dots: Array.from({ length: pages }, (_, i) => ({ active: i === current })),
    button: say(current + 1 === pages ? 'start' : 'next'),
  }
}
