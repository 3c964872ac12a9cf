import type { ThemeInstance } from 'vuetify'
import type { Look } from './looks'
import type { SchemeRole } from './color-scheme'
import { secondaryTextOpacity, toolkitSecondaryOpacity } from './secondary-text'

/** The theme definition that Vuetify takes: colours as "#rrggbb" texts. */
export interface VuetifyThemeDefinition {
  dark: boolean
  colors: Record<string, string>
  variables: Record<string, string | number>
}

/** "#rrggbb" of an ARGB colour; the alpha is dropped. */
export function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`
}

/** Tint opacity at Material elevations (dp), linear in between; beyond the last it stays. */
const tintSteps: [number, number][] = [[0, 0], [1, 0.05], [3, 0.08], [6, 0.11], [8, 0.12], [12, 0.14]]

export function tintOpacity(elevation: number): number {
  if (elevation <= 0) return 0
  for (let i = 1; i < tintSteps.length; i++) {
    const [upper, upperOpacity] = tintSteps[i]
    if (elevation <= upper) {
      const [lower, lowerOpacity] = tintSteps[i - 1]
      return lowerOpacity + ((elevation - lower) / (upper - lower)) * (upperOpacity - lowerOpacity)
    }
  }
  return tintSteps[tintSteps.length - 1][1]
}

/** The colour of a surface at an elevation: the tint laid over it. A transparent or absent tint leaves it as it is. */
export function tintedSurface(surface: number, tint: number | undefined, elevation: number): number {
  if (tint === undefined || tint >>> 24 === 0) return surface >>> 0
  const opacity = tintOpacity(elevation) * ((tint >>> 24) / 255)
  const channel = (shift: number) => {
    const over = (tint >>> shift) & 0xff
    const under = (surface >>> shift) & 0xff
    return Math.round(over * opacity + under * (1 - opacity)) << shift
  }
  return ((0xff000000 | channel(16) | channel(8) | channel(0)) >>> 0)
}

/** Elevations of the tinted surfaces, as the Material 3 components have them. */
export const elevations = { card: 1, raisedCard: 4, bottomSheet: 1, navigationBar: 3 } as const

const roleColors: [string, SchemeRole][] = [
  ['primary', 'primary'], ['on-primary', 'onPrimary'],
  ['primary-container', 'primaryContainer'], ['on-primary-container', 'onPrimaryContainer'],
  ['inverse-primary', 'inversePrimary'],
  ['secondary', 'secondary'], ['on-secondary', 'onSecondary'],
  ['secondary-container', 'secondaryContainer'], ['on-secondary-container', 'onSecondaryContainer'],
  ['tertiary', 'tertiary'], ['on-tertiary', 'onTertiary'],
  ['tertiary-container', 'tertiaryContainer'], ['on-tertiary-container', 'onTertiaryContainer'],
  ['error', 'error'], ['on-error', 'onError'],
  ['error-container', 'errorContainer'], ['on-error-container', 'onErrorContainer'],
  ['surface', 'surface'], ['on-surface', 'onSurface'],
  ['surface-variant', 'surfaceVariant'], ['on-surface-variant', 'onSurfaceVariant'],
  ['surface-bright', 'surfaceBright'], ['surface-dim', 'surfaceDim'], ['surface-light', 'surfaceContainerHighest'],
  ['surface-container-lowest', 'surfaceContainerLowest'], ['surface-container-low', 'surfaceContainerLow'],
  ['surface-container', 'surfaceContainer'], ['surface-container-high', 'surfaceContainerHigh'],
  ['surface-container-highest', 'surfaceContainerHighest'],
  ['inverse-surface', 'inverseSurface'], ['on-inverse-surface', 'inverseOnSurface'],
  ['outline', 'outline'], ['outline-variant', 'outlineVariant'],
]

/** The surfaces that carry secondary text. */
const textSurfaces = [
  'background', 'surface', 'surface-container-lowest', 'surface-container-low', 'surface-container', 'surface-container-high',
  'surface-container-highest', 'app-bar', 'card', 'card-raised', 'sheet', 'rail', 'navigation',
]

/**
 * A look as Vuetify colours. Besides the scheme's roles it names the surfaces this app draws in the
 * look's surface colour: `background`, `app-bar`, `card`, `card-raised`, `sheet`, `navigation`
 * (the tinted ones already carry their tint), and `indicator`.
 */
export function toVuetifyTheme(look: Look): VuetifyThemeDefinition {
  const s = look.scheme
  const colors: Record<string, string> = {}
  for (const [name, role] of roleColors) colors[name] = hex(s[role])
  const onSurface = hex(s.onSurface)
  Object.assign(colors, {
    background: hex(look.background),
    'on-background': onSurface,
    'app-bar': hex(look.appBar.background),
    'on-app-bar': hex(look.appBar.foreground),
    card: hex(tintedSurface(look.card.color, look.card.surfaceTint, elevations.card)),
    'on-card': onSurface,
    'card-raised': hex(tintedSurface(look.card.color, look.card.surfaceTint, elevations.raisedCard)),
    'on-card-raised': onSurface,
    sheet: hex(tintedSurface(look.bottomSheet.background, look.bottomSheet.surfaceTint, elevations.bottomSheet)),
    'on-sheet': onSurface,
    rail: hex(look.navigationRail.background),
    'on-rail': onSurface,
    navigation: hex(tintedSurface(look.navigationBar.background, look.navigationBar.surfaceTint, elevations.navigationBar)),
    'on-navigation': onSurface,
    indicator: hex(look.indicator),
  })
  return {
    dark: look.dark,
    colors,
    variables: {
      'shadow-color': hex(s.shadow),
      'vantle-label-size': `${look.inputLabelSize}px`,
      'medium-emphasis-opacity': secondaryTextOpacity(
        s.onSurface,
        textSurfaces.map((name) => (0xff000000 | parseInt(colors[name].slice(1), 16)) >>> 0),
        toolkitSecondaryOpacity[look.dark ? 'dark' : 'light'],
      ),
    },
  }
}

/** The light and dark themes the toolkit shows. */
export interface ThemePair {
  light: VuetifyThemeDefinition
  dark: VuetifyThemeDefinition
}

/** Puts the two themes into Vuetify's, keeping the colours and variables that they do not name. */
export function installThemes(themes: ThemeInstance['themes'], pair: ThemePair): void {
  for (const name of ['light', 'dark'] as const) {
    const next = pair[name]
    const current = themes.value[name]
    themes.value[name] = {
      dark: next.dark,
      colors: { ...current?.colors, ...next.colors },
      variables: { ...current?.variables, ...next.variables },
    }
  }
}

/** Puts the two looks into Vuetify's themes. */
export function installLooks(themes: ThemeInstance['themes'], looks: { light: Look; dark: Look }): void {
  installThemes(themes, { light: toVuetifyTheme(looks.light), dark: toVuetifyTheme(looks.dark) })
}
