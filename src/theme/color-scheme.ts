import { Blend, Hct, SchemeTonalSpot } from '@material/material-color-utilities'
import type { AccentScheme } from '@/platform/types'

export type Brightness = 'light' | 'dark'

/** Roles every scheme carries; the platform's accent schemes must have at least `requiredRoles`. */
export const schemeRoles = [
  'primary', 'onPrimary', 'primaryContainer', 'onPrimaryContainer', 'inversePrimary',
  'secondary', 'onSecondary', 'secondaryContainer', 'onSecondaryContainer',
  'tertiary', 'onTertiary', 'tertiaryContainer', 'onTertiaryContainer',
  'error', 'onError', 'errorContainer', 'onErrorContainer',
  'surface', 'onSurface', 'surfaceVariant', 'onSurfaceVariant', 'surfaceDim', 'surfaceBright',
  'surfaceContainerLowest', 'surfaceContainerLow', 'surfaceContainer', 'surfaceContainerHigh', 'surfaceContainerHighest',
  'inverseSurface', 'inverseOnSurface', 'outline', 'outlineVariant', 'shadow', 'scrim',
] as const

export type SchemeRole = (typeof schemeRoles)[number]

const requiredRoles = ['primary', 'onPrimary', 'secondary', 'onSecondary', 'error', 'onError', 'surface', 'onSurface'] as const

/**
 * A Material 3 colour scheme as ARGB numbers. `surfaceTint` is absent when the scheme names none
 * (its users then take `primary`).
 */
export type ColorScheme = { brightness: Brightness; surfaceTint?: number } & Record<SchemeRole, number>

type Roles = Partial<Record<SchemeRole | 'surfaceTint', number>>

/** Where a role is missing it takes the value of another, as the toolkit's schemes do. */
const fallbackRole: Partial<Record<SchemeRole, SchemeRole>> = {
  primaryContainer: 'primary',
  onPrimaryContainer: 'onPrimary',
  inversePrimary: 'onPrimary',
  secondaryContainer: 'secondary',
  onSecondaryContainer: 'onSecondary',
  tertiary: 'secondary',
  onTertiary: 'onSecondary',
  tertiaryContainer: 'tertiary',
  onTertiaryContainer: 'onTertiary',
  errorContainer: 'error',
  onErrorContainer: 'onError',
  surfaceVariant: 'surface',
  onSurfaceVariant: 'onSurface',
  surfaceDim: 'surface',
  surfaceBright: 'surface',
  surfaceContainerLowest: 'surface',
  surfaceContainerLow: 'surface',
  surfaceContainer: 'surface',
  surfaceContainerHigh: 'surface',
  surfaceContainerHighest: 'surface',
  inverseSurface: 'onSurface',
  inverseOnSurface: 'surface',
  outline: 'onSurface',
  outlineVariant: 'onSurface',
}

const black = 0xff000000

/** Completes a partial scheme; without one of the required roles there is no usable scheme. */
export function completeScheme(roles: AccentScheme | Roles, brightness: Brightness): ColorScheme | undefined {
  const given = roles as Roles
  if (requiredRoles.some((role) => given[role] === undefined)) return undefined
  const scheme = { brightness } as ColorScheme
  // The order of schemeRoles puts every fallback before the roles that lean on it.
  for (const role of schemeRoles) {
    const fallback = fallbackRole[role]
    scheme[role] = given[role] ?? (fallback ? scheme[fallback] : black)
  }
  if (given.surfaceTint !== undefined) scheme.surfaceTint = given.surfaceTint
  return scheme
}

/** The roles of the Material 3 tonal-spot scheme of a seed colour. */
export function tonalRoles(seed: number, brightness: Brightness): Record<SchemeRole | 'surfaceTint', number> {
  const dynamic = new SchemeTonalSpot(Hct.fromInt(seed), brightness === 'dark', 0)
  const roles = { surfaceTint: dynamic.surfaceTint } as Record<SchemeRole | 'surfaceTint', number>
  for (const role of schemeRoles) roles[role] = dynamic[role]
  return roles
}

/** The light and dark tonal-spot roles of a seed colour, as the platform's accent palette carries them. */
export function accentSchemes(seed: number): { light: AccentScheme; dark: AccentScheme } {
  return { light: tonalRoles(seed, 'light'), dark: tonalRoles(seed, 'dark') }
}

export function tonalScheme(seed: number, brightness: Brightness): ColorScheme {
  return { brightness, ...tonalRoles(seed, brightness) }
}

/** Turns `color`'s hue toward `source`'s by half their difference, at most 15°; equal colours stay. */
export function harmonize(color: number, source: number): number {
  return color === source ? color : Blend.harmonize(color, source) >>> 0
}

/** The error roles moved toward the scheme's primary hue. */
export function harmonized(scheme: ColorScheme): ColorScheme {
  const toward = (color: number) => harmonize(color, scheme.primary)
  return {
    ...scheme,
    error: toward(scheme.error),
    onError: toward(scheme.onError),
    errorContainer: toward(scheme.errorContainer),
    onErrorContainer: toward(scheme.onErrorContainer),
  }
}
