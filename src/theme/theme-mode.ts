import type { ThemeSetting } from '@/app/data/settings'

/** The mode of the application root: follow the system, or one look always; the `theme` setting's values. */
export type ThemeMode = ThemeSetting

/** The mode for a stored `theme`: unset counts as "system"; any text but "system" and "dark" is light. */
export function themeModeFor(stored: string | undefined): ThemeMode {
  if (stored === undefined || stored === 'system') return 'system'
  return stored === 'dark' ? 'dark' : 'light'
}

/** Which of the two looks is on screen. */
export function lookNameFor(mode: ThemeMode, systemDark: boolean): 'light' | 'dark' {
  if (mode === 'system') return systemDark ? 'dark' : 'light'
  return mode
}

/**
 * The stored text for a label picked in the theme list, compared with the labels of `system` and
 * `dark` in the running language; anything else is light.
 */
export function themeTextForLabel(label: string, labelOf: (key: 'system' | 'dark') => string): ThemeMode {
  if (label === labelOf('system')) return 'system'
  return label === labelOf('dark') ? 'dark' : 'light'
}
