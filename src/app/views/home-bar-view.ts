import { mdiMagnify, mdiMapMarkerOutline } from '@mdi/js'
import type { MessageKey } from '@/translation/translation'
import { weatherTitle, type TitleState } from './place-title'

/** An icon button: the name a screen reader reads for it, and the path of its icon. */
export interface IconButtonView {
  name: string
  icon: string
}

/** The weather tab's title bar, start to end: the location chooser, the title, the place search. */
export interface HomeBarView {
  chooser: IconButtonView
  title: string
  search: IconButtonView
}

/** The bar with the search closed, as the home shell opens and the first frame paints it. */
export function homeBarView(state: TitleState, say: (key: MessageKey) => string): HomeBarView {
  const title = weatherTitle(state)
  return {
    chooser: { name: say('location'), icon: mdiMapMarkerOutline },
    title: 'name' in title ? title.name : say(title.key),
    search: { name: say('search'), icon: mdiMagnify },
  }
}
