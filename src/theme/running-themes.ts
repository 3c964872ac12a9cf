import type { AccentScheme } from '@/platform/types'
import { loadColorMaths } from './accent-schemes'
import { defaultThemes } from './default-themes'
// Already loaded with the root, which installs the looks.
import { toVuetifyTheme, type ThemePair } from './vuetify-theme'

export interface ThemeChoice {
  /** The running `materialColor`. */
  materialColor: boolean
  /** The running `amoledTheme`. */
  amoledTheme: boolean
}

/** The themes without accent colours, as computed at build time. */
export function builtInPair(amoledTheme: boolean): ThemePair {
  return { light: defaultThemes.light, dark: amoledTheme ? defaultThemes.black : defaultThemes.dark }
}

/**
 * The themes with accent colours on: the system palette is asked after the colour maths has
 * loaded, and the looks are composed from it (the built-in ones where the system has none).
 */
export async function accentPair(
  amoledTheme: boolean,
  palette: () => { light?: AccentScheme; dark?: AccentScheme },
): Promise<ThemePair> {
  await loadColorMaths()
  const { chooseLooks } = await import('./looks')
  const looks = chooseLooks({ materialColor: true, amoledTheme, palette: palette() })
  return { light: toVuetifyTheme(looks.light), dark: toVuetifyTheme(looks.dark) }
}
