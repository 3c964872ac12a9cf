import type { Locale } from '@/platform/types'
import { screenPictures } from '@/app/widgets/status/status-weather'
import { tr } from '@/translation/translation'

/** One page of the introduction. */
export interface Onboard {
  image: string
  title: string
  description: string
}

let pages: Onboard[] | undefined

/** The introduction's pages, built once, in the language that runs when they are first needed. */
export function onboardPages(locale: Locale): Onboard[] {
  pages ??= [
    { image: screenPictures.onboardWeather, title: tr('name', locale), description: tr('description', locale) },
    { image: screenPictures.onboardDesign, title: tr('name2', locale), description: tr('description2', locale) },
  ]
  return pages
}

/** The page a pager position stands for: the nearest page, a half going up. */
export function pageAt(scrollOffset: number, pageWidth: number, pageCount: number): number {
  if (pageWidth <= 0 || pageCount <= 0) return 0
  // Right-to-left pagers report negative offsets.
  const position = Math.abs(scrollOffset) / pageWidth
  return Math.min(Math.max(Math.floor(position + 0.5), 0), pageCount - 1)
}
