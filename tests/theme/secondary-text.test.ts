/*
 * Checks the contrast arithmetic and the opacity that keeps secondary text readable on the
 * surfaces of a theme. Text is drawn as the background's ink at reduced opacity, so the tests
 * first blend the ink over a surface and then measure the blend against that same surface. The
 * arithmetic is checked on known colours, then the opacity search, and finally the finished
 * Vuetify themes for three palettes in the light, dark and all-black looks.
 */
import { describe, expect, it } from 'vitest'
import { argbFromHex } from '@material/material-color-utilities'
import { tonalRoles } from '@/theme/color-scheme'
import { chooseLooks } from '@/theme/looks'
import { contrastRatio, over, secondaryTextOpacity, textContrast, toolkitSecondaryOpacity } from '@/theme/secondary-text'
import { toVuetifyTheme } from '@/theme/vuetify-theme'

const builtIn = { materialColor: false, amoledTheme: false, palette: {} }
const greenPalette = { light: tonalRoles(0xff2e7d32, 'light'), dark: tonalRoles(0xff2e7d32, 'dark') }
/**
 * A very light seed, added beside the green one so that a palette of quite different lightness is
 * covered.
 */
const yellowPalette = { light: tonalRoles(0xfffdd835, 'light'), dark: tonalRoles(0xfffdd835, 'dark') }

describe('contrast', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    // The grey that reads just below the mark on white.
    [0xff777777, 0xffffffff, 4.48],
    [0xff767676, 0xffffffff, 4.54],
  ])('of %s against %s is %s', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2)
    // Swapping the colours must not change the ratio, so callers need not know which one is
    // lighter.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2)
  })

  it('lays a colour over another by its opacity', () => {
    // Black at 0.6 leaves 40% of white: 255 x 0.4 = 102, which is 66 in hex.
    expect(over(0xff000000, 0.6, 0xffffffff)).toBe(0xff666666)
    expect(over(0xff000000, 0, 0xff1e1e1e)).toBe(0xff1e1e1e)
  })
})

describe('the opacity of secondary text', () => {
  it('keeps the starting opacity where it already reads, and raises it only as far as needed', () => {
    // Black at 0.6 on white blends to 666666. That is darker than 767676, which already reaches
    // 4.54, so nothing is raised.
    expect(secondaryTextOpacity(0xff000000, [0xffffffff], 0.6)).toBe(0.6)
    // One opacity has to serve both surfaces, and the darker one, e6e0e9, is the harder for dark
    // ink.
    const raised = secondaryTextOpacity(0xff1d1b20, [0xffffffff, 0xffe6e0e9], 0.6)
    expect(raised).toBeGreaterThan(0.6)
    expect(contrastRatio(over(0xff1d1b20, raised, 0xffe6e0e9), 0xffe6e0e9)).toBeGreaterThanOrEqual(textContrast)
    // Taking off 0.01 must fail the mark, which bounds how far the search may overshoot.
    expect(contrastRatio(over(0xff1d1b20, raised - 0.01, 0xffe6e0e9), 0xffe6e0e9)).toBeLessThan(textContrast)
  })

  it('goes to full ink where nothing less reads', () => {
    // Even undiluted, 888888 is lighter than 777777, which gives only 4.48 on white. The search
    // must then end at 1 instead of failing or going beyond it.
    expect(secondaryTextOpacity(0xff888888, [0xffffffff], 0.6)).toBe(1)
  })

  const looks = (choice: typeof builtIn) => {
    const { light, dark } = chooseLooks(choice)
    // Only the dark look is taken from the all-black choice, because that setting leaves the light
    // look unchanged.
    const black = chooseLooks({ ...choice, amoledTheme: true }).dark
    return [['light', light], ['dark', dark], ['all-black', black]] as const
  }
  const cases = [
    ['built-in palette', builtIn],
    ['green accent palette', { ...builtIn, materialColor: true, palette: greenPalette }],
    ['yellow accent palette', { ...builtIn, materialColor: true, palette: yellowPalette }],
  ] as const

  it.each(cases)('reads at 4.5:1 on every surface of the light, dark and all-black looks with the %s', (_name, choice) => {
    for (const [lookName, look] of looks(choice)) {
      const theme = toVuetifyTheme(look)
      // The opacity is read back from the theme variable, so the test measures what the styles
      // receive and not an intermediate result.
      const opacity = Number(theme.variables['medium-emphasis-opacity'])
      const ink = argbFromHex(theme.colors['on-background'])
      for (const surface of ['background', 'surface', 'surface-container-highest', 'card', 'card-raised', 'sheet', 'navigation']) {
        const under = argbFromHex(theme.colors[surface])
        // The message names the look and surface, since one test runs through many pairs and a
        // bare ratio would not tell which one failed.
        expect(contrastRatio(over(ink, opacity, under), under), `${lookName} on ${surface}`).toBeGreaterThanOrEqual(textContrast)
      }
    }
  })

  it("raises the light look's secondary text above the toolkit's, which reads below 4.5:1 on its cards", () => {
    const theme = toVuetifyTheme(chooseLooks(builtIn).light)
    const card = argbFromHex(theme.colors.card)
    // Shows that the raise is needed: with the toolkit's own opacity the text on a card falls
    // short of the mark.
    expect(contrastRatio(over(argbFromHex(theme.colors['on-background']), toolkitSecondaryOpacity.light, card), card)).toBeLessThan(textContrast)
    expect(Number(theme.variables['medium-emphasis-opacity'])).toBeGreaterThan(toolkitSecondaryOpacity.light)
  })
})
