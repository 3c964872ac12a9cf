import type { AccentSchemes } from '@/platform/accent'

type ColorMaths = typeof import('./color-scheme')

let maths: ColorMaths | undefined

/** Loads the colour maths behind accent colours: only the accent look needs it. */
export async function loadColorMaths(): Promise<ColorMaths> {
  maths ??= await import('./color-scheme')
  return maths
}

/** The light and dark schemes of an accent colour, for the platform's palette; asked only once `loadColorMaths` has settled. */
export const accentSchemes: AccentSchemes = (accent) => {
  if (!maths) throw new Error('The accent palette was asked for before the colour maths had loaded')
  return maths.accentSchemes(accent)
}
