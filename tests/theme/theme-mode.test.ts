import { describe, expect, it } from 'vitest'
import { lookNameFor, themeModeFor, themeTextForLabel } from '@/theme/theme-mode'

describe('theme mode', () => {
  it.each([
    ['system', 'system'],
    [undefined, 'system'],
    ['dark', 'dark'],
    ['light', 'light'],
    ['Dark', 'light'],
    ['', 'light'],
    ['blue', 'light'],
  ] as const)('stored %j gives %s', (stored, mode) => {
    expect(themeModeFor(stored)).toBe(mode)
  })

  it.each([
    ['system', false, 'light'],
    ['system', true, 'dark'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ] as const)('%s with the system dark=%s shows the %s look', (mode, systemDark, look) => {
    expect(lookNameFor(mode, systemDark)).toBe(look)
  })

  it.each([
    ['Системная', 'system'],
    ['Тёмная', 'dark'],
    ['Светлая', 'light'],
    ['System', 'light'],
  ] as const)('the picked label %s stores %s', (label, text) => {
    const labels = { system: 'Системная', dark: 'Тёмная' }
    expect(themeTextForLabel(label, (key) => labels[key])).toBe(text)
  })
})
