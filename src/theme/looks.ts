import type { AccentScheme } from '@/platform/types'
import { completeScheme, harmonized, tonalScheme, type Brightness, type ColorScheme } from './color-scheme'

/** Seed of the built-in palette: deep purple. */
export const seedColor = 0xff673ab7
/** Seed of the toolkit's Material 3 baseline, the base looks that the composed looks start from. */
export const baselineSeed = 0xff6750a4

export const lightSurface = 0xffffffff
export const darkSurface = 0xff1e1e1e
export const blackSurface = 0xff000000
export const transparent = 0x00000000

export const fontFamily = 'Ubuntu'

/** The base look of one brightness: the Material 3 defaults before this app's changes. */
export interface BaseLook {
  dark: boolean
  scheme: ColorScheme
  indicator: number
}

/** Everything a composed look fixes. `surfaceTint` 0 is transparent; absent means no tint is set. */
export interface Look {
  dark: boolean
  scheme: ColorScheme
  fontFamily: string
  /** The primary colour, canvas and screen background of the look: the surface colour it was made with. */
  background: number
  appBar: { background: number; foreground: number; elevation: 0; shadowColor: number; surfaceTint: number }
  card: { color: number; radius: number; surfaceTint?: number }
  bottomSheet: { background: number; surfaceTint?: number }
  navigationRail: { background: number }
  navigationBar: { background: number; surfaceTint?: number }
  inputLabelSize: number
  indicator: number
}

function once<T>(make: () => T): () => T {
  let value: T | undefined
  return () => (value ??= make())
}

export const colorSchemeLight = once(() => tonalScheme(seedColor, 'light'))
export const colorSchemeDark = once(() => tonalScheme(seedColor, 'dark'))

export const baseLigth = once((): BaseLook => ({ dark: false, scheme: tonalScheme(baselineSeed, 'light'), indicator: 0xff000000 }))
export const baseDark = once((): BaseLook => {
  const scheme = tonalScheme(baselineSeed, 'dark')
  // The toolkit's dark indicator is its secondary colour.
  return { dark: true, scheme, indicator: scheme.secondary }
})

function surfaceTintOf(c: number | undefined, s: ColorScheme | undefined): number | undefined {
  if (!s) return undefined
  if (c === blackSurface) return transparent
  return s.surfaceTint ?? s.primary
}

function composeLook(base: BaseLook, brightness: Brightness, c?: number, s?: ColorScheme): Look {
  const scheme = s ? harmonized({ ...s, brightness, surface: base.scheme.surface }) : base.scheme
  const surface = c ?? scheme.surface
  const tint = surfaceTintOf(c, s)
  return {
    dark: brightness === 'dark',
    scheme,
    fontFamily,
    background: surface,
    appBar: { background: surface, foreground: base.scheme.onSurface, elevation: 0, shadowColor: transparent, surfaceTint: transparent },
    card: { color: surface, radius: 20, surfaceTint: tint },
    bottomSheet: { background: surface, surfaceTint: tint },
    navigationRail: { background: surface },
    navigationBar: { background: surface, surfaceTint: tint },
    inputLabelSize: 14,
    indicator: brightness === 'light' ? 0xff000000 : base.indicator,
  }
}

/** The light look from a surface colour and a colour scheme (either may be absent). */
export function lightTheme(c?: number, s?: ColorScheme): Look {
  return composeLook(baseLigth(), 'light', c, s)
}

/** The dark look from a surface colour and a colour scheme (either may be absent). */
export function darkTheme(c?: number, s?: ColorScheme): Look {
  return composeLook(baseDark(), 'dark', c, s)
}

export interface LookChoice {
  /** The running `materialColor`. */
  materialColor: boolean
  /** The running `amoledTheme`. */
  amoledTheme: boolean
  /** The system accent palette; either scheme may be absent. */
  palette: { light?: AccentScheme; dark?: AccentScheme }
}

/** The two looks for the running switches and the system palette. */
export function chooseLooks({ materialColor, amoledTheme, palette }: LookChoice): { light: Look; dark: Look } {
  const accentLight = materialColor && palette.light ? completeScheme(palette.light, 'light') : undefined
  const accentDark = materialColor && palette.dark ? completeScheme(palette.dark, 'dark') : undefined
  const light = accentLight ? lightTheme(accentLight.surface, accentLight) : lightTheme(lightSurface, colorSchemeLight())
  let dark: Look
  if (amoledTheme) dark = darkTheme(blackSurface, accentDark ?? colorSchemeDark())
  else dark = accentDark ? darkTheme(accentDark.surface, accentDark) : darkTheme(darkSurface, colorSchemeDark())
  return { light, dark }
}
