/*
 * Checks how colour schemes become the app's light, dark and all-black looks and then Vuetify
 * themes. A scheme comes either from the built-in seed or from an accent palette, is completed and
 * composed with a surface colour, and has its error colours turned toward its primary. The choice
 * function picks between those sources from the settings, and the theme conversion lays tints over
 * surfaces and writes hex colours. Later tests measure the contrast of the rain colour in the
 * finished themes and compare the generated theme files with what their generators produce now.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { looksFile, looksTarget, themesFile, themesTarget } from '../../tools/default-themes'
import { Hct } from '@material/material-color-utilities'
import { completeScheme, harmonize, tonalRoles, tonalScheme } from '@/theme/color-scheme'
import {
  baseDark, baseLigth, blackSurface, chooseLooks, colorSchemeDark, colorSchemeLight, darkSurface, darkTheme, lightSurface,
  lightTheme, seedColor, transparent,
} from '@/theme/looks'
import { builtInThemes } from '@/theme/built-in-themes'
import { defaultThemes } from '@/theme/default-themes'
import { tintedSurface, toVuetifyTheme } from '@/theme/vuetify-theme'

/**
 * The default choice, which tests spread and override one field at a time.
 */
const builtIn = { materialColor: false, amoledTheme: false, palette: {} }
/** An accent palette from a green seed, as the platform would hand it over. */
const greenPalette = { light: tonalRoles(0xff2e7d32, 'light'), dark: tonalRoles(0xff2e7d32, 'dark') }

/** Signed shortest turn from hue a to hue b, in degrees. */
function turn(a: number, b: number): number {
  // Adding 540 before the remainder keeps the result between -180 and 180 across the 0/360 seam.
  // From 350 to 10 it is 200 - 180 = 20, and from 10 to 350 it is 160 - 180 = -20. Hues exactly
  // opposite give -180.
  return ((b - a + 540) % 360) - 180
}

describe('built-in schemes', () => {
  it('come from the deep-purple seed, in both brightnesses', () => {
    const seedHue = Hct.fromInt(seedColor).hue
    for (const scheme of [colorSchemeLight(), colorSchemeDark()]) {
      expect(Math.abs(turn(Hct.fromInt(scheme.primary).hue, seedHue))).toBeLessThan(10)
    }
    expect(colorSchemeLight().brightness).toBe('light')
    expect(colorSchemeDark().brightness).toBe('dark')
    // Tone runs from 0 for black to 100 for white, so a light scheme needs a darker primary and a
    // dark scheme a lighter one.
    expect(Hct.fromInt(colorSchemeLight().primary).tone).toBeLessThan(50)
    expect(Hct.fromInt(colorSchemeDark().primary).tone).toBeGreaterThan(50)
  })

  it('are built once', () => {
    // Identity is compared, not content: callers share one object, so changing it in one place
    // would change it for the others.
    expect(colorSchemeLight()).toBe(colorSchemeLight())
    expect(baseDark()).toBe(baseDark())
  })
})

describe('a composed look', () => {
  it('takes the surface colour for the background and the surfaces, and the base surface into the scheme', () => {
    const look = lightTheme(lightSurface, colorSchemeLight())
    expect(look.dark).toBe(false)
    expect(look.background).toBe(lightSurface)
    // The bar's text colour comes from the base scheme and not from the scheme passed in.
    expect(look.appBar).toMatchObject({ background: lightSurface, foreground: baseLigth().scheme.onSurface, elevation: 0 })
    expect(look.appBar.surfaceTint).toBe(transparent)
    expect(look.card).toMatchObject({ color: lightSurface, radius: 20 })
    // The scheme keeps the base surface even though the look's background uses the surface
    // argument, so the two may differ.
    expect(look.scheme.surface).toBe(baseLigth().scheme.surface)
    expect(look.scheme.primary).toBe(colorSchemeLight().primary)
    expect(look.fontFamily).toBe('Ubuntu')
    expect(look.inputLabelSize).toBe(14)
  })

  it('sets the scheme to its own brightness', () => {
    // A light scheme is passed on purpose, to show that the builder overrides the brightness it is
    // given.
    expect(darkTheme(darkSurface, colorSchemeLight()).scheme.brightness).toBe('dark')
  })

  it('tints cards, sheets and the navigation bar with the scheme tint, or its primary when it names none', () => {
    const tinted = lightTheme(lightSurface, colorSchemeLight())
    expect(tinted.card.surfaceTint).toBe(colorSchemeLight().surfaceTint)
    // The card starts from the white surface, so any colour other than white shows that the tint
    // reached the theme.
    expect(toVuetifyTheme(tinted).colors.card).not.toBe('#ffffff')

    // The tint is removed before completion, so the fallback to the primary has to happen on the
    // way into the look.
    const untinted = completeScheme({ ...greenPalette.dark, surfaceTint: undefined }, 'dark')!
    const look = darkTheme(darkSurface, untinted)
    for (const tint of [look.card.surfaceTint, look.bottomSheet.surfaceTint, look.navigationBar.surfaceTint]) expect(tint).toBe(untinted.primary)
  })

  it('has a black indicator only in the light look', () => {
    expect(lightTheme(lightSurface, colorSchemeLight()).indicator).toBe(0xff000000)
    expect(darkTheme(darkSurface, colorSchemeDark()).indicator).toBe(baseDark().indicator)
  })

  it('without a scheme keeps the base scheme and sets no tint', () => {
    const look = darkTheme(darkSurface)
    // Being the same object as the base scheme also shows that the error colours were not
    // harmonised, as there is no other primary to turn toward.
    expect(look.scheme).toBe(baseDark().scheme)
    expect(look.card.surfaceTint).toBeUndefined()
  })
})

describe('harmonising the error colours', () => {
  const error = colorSchemeLight().error

  it.each([0, 30, 90, 150, 210, 270, 300, 340])('turns the error hue toward a primary of hue %i by at most 15°', (hue) => {
    // The hue varies while chroma 48 and tone 40 stay fixed, so differences between cases come
    // from hue alone.
    const primary = Hct.from(hue, 48, 40).toInt()
    const before = Hct.fromInt(error)
    const after = Hct.fromInt(harmonize(error, primary))
    // The sign of the gap gives the direction of the turn. A gap of 20° should move the error hue
    // by 10°, while one of -100° is capped at -15°.
    const gap = turn(before.hue, Hct.fromInt(primary).hue)
    const moved = turn(before.hue, after.hue)
    // The extra half degree absorbs rounding to 8-bit channels, which shifts the hue slightly when
    // the colour is read back.
    expect(Math.abs(moved)).toBeLessThanOrEqual(15 + 0.5)
    // Half the gap where that is less than 15°, in the direction of the primary.
    expect(moved).toBeCloseTo(Math.sign(gap) * Math.min(Math.abs(gap) / 2, 15), 0)
    expect(after.tone).toBeCloseTo(before.tone, 0)
  })

  it('leaves a colour that equals the primary as it is', () => {
    const primary = 0xff4a90e2
    // With no gap to close the result must be exact, not merely close after a round trip through
    // another colour space.
    expect(harmonize(primary, primary)).toBe(primary)
  })

  it('applies to all four error roles of a composed look', () => {
    const scheme = colorSchemeLight()
    const look = lightTheme(lightSurface, scheme)
    for (const role of ['error', 'onError', 'errorContainer', 'onErrorContainer'] as const) {
      // The expected value uses the primary of the scheme passed in, which the look keeps
      // unchanged.
      expect(look.scheme[role]).toBe(harmonize(scheme[role], scheme.primary))
    }
    // Guards the loop above, which would also pass if harmonising returned its input.
    expect(look.scheme.error).not.toBe(scheme.error)
  })

  it('fills error containers from error and on-error when a scheme has none', () => {
    // Destructuring takes the two container roles out, leaving a scheme that lacks the keys
    // altogether.
    const { errorContainer: _a, onErrorContainer: _b, ...partial } = greenPalette.light
    const scheme = completeScheme(partial, 'light')!
    expect(scheme.errorContainer).toBe(scheme.error)
    expect(scheme.onErrorContainer).toBe(scheme.onError)
  })
})

describe('choosing the two looks', () => {
  it('gives the deep-purple looks with white and 0xFF1E1E1E surfaces by default', () => {
    const { light, dark } = chooseLooks(builtIn)
    expect(light.background).toBe(lightSurface)
    expect(dark.background).toBe(darkSurface)
    expect(light.scheme.primary).toBe(colorSchemeLight().primary)
    expect(dark.scheme.primary).toBe(colorSchemeDark().primary)
  })

  it('gives the deep-purple looks when accent colours are on but the system has no palette', () => {
    expect(chooseLooks({ ...builtIn, materialColor: true })).toEqual(chooseLooks(builtIn))
    // A palette with just one light role is not enough for a scheme. Both looks then fall back to
    // the built-in colours, so an accent colour is not mixed into half of them.
    expect(chooseLooks({ ...builtIn, materialColor: true, palette: { light: { primary: 0xff00ff00 } } })).toEqual(chooseLooks(builtIn))
  })

  it('takes the accent schemes and their surfaces when accent colours are on', () => {
    const { light, dark } = chooseLooks({ ...builtIn, materialColor: true, palette: greenPalette })
    expect(light.scheme.primary).toBe(greenPalette.light.primary)
    // With accent colours the background follows the palette's own surface in place of the fixed
    // white or dark grey.
    expect(light.background).toBe(greenPalette.light.surface)
    expect(dark.scheme.primary).toBe(greenPalette.dark.primary)
    expect(dark.background).toBe(greenPalette.dark.surface)
  })

  it('ignores the palette while accent colours are off', () => {
    expect(chooseLooks({ ...builtIn, palette: greenPalette })).toEqual(chooseLooks(builtIn))
  })

  it.each([
    ['built-in palette', builtIn, colorSchemeDark().primary],
    ['accent palette', { ...builtIn, materialColor: true, palette: greenPalette }, greenPalette.dark.primary],
  ])('all-black with the %s: pure black surfaces and no tint', (_name, choice, primary) => {
    // Only the surfaces and tints change; the primary still comes from whichever palette is in
    // force.
    const { dark } = chooseLooks({ ...choice, amoledTheme: true })
    expect(dark.scheme.primary).toBe(primary)
    expect(dark.background).toBe(blackSurface)
    for (const tint of [dark.card.surfaceTint, dark.bottomSheet.surfaceTint, dark.navigationBar.surfaceTint]) expect(tint).toBe(transparent)
    const { colors } = toVuetifyTheme(dark)
    // The colours are checked after conversion as well, because a visible tint on a raised surface
    // would lift it from pure black.
    for (const surface of ['background', 'app-bar', 'card', 'card-raised', 'sheet', 'rail', 'navigation']) expect(colors[surface]).toBe('#000000')
  })

  it('all-black changes nothing in the light look', () => {
    expect(chooseLooks({ ...builtIn, amoledTheme: true }).light).toEqual(chooseLooks(builtIn).light)
  })
})

describe('tinted surfaces', () => {
  it('lay the tint over the surface by elevation', () => {
    // Elevation 0 adds nothing, even with an opaque black tint. At elevation 1 the white channel
    // falls to 255 x 0.95 = 242.25, which is stored as f2.
    expect(tintedSurface(0xffffffff, 0xff000000, 0)).toBe(0xffffffff)
    // 5% of black over white at elevation 1.
    expect(tintedSurface(0xffffffff, 0xff000000, 1)).toBe(0xfff2f2f2)
    // A transparent tint and an absent one both leave the surface as it is, even at a higher
    // elevation.
    expect(tintedSurface(0xff1e1e1e, transparent, 3)).toBe(0xff1e1e1e)
    expect(tintedSurface(0xff1e1e1e, undefined, 3)).toBe(0xff1e1e1e)
  })

  it('turn a look into Vuetify colours with explicit on-colours', () => {
    const theme = toVuetifyTheme(darkTheme(darkSurface, tonalScheme(seedColor, 'dark')))
    expect(theme.dark).toBe(true)
    // The alpha byte is dropped on conversion, so the surface 0xFF1E1E1E becomes six lower-case
    // hex digits.
    expect(theme.colors.background).toBe('#1e1e1e')
    expect(theme.colors['on-primary']).toMatch(/^#[0-9a-f]{6}$/)
    expect(theme.colors['surface-container-high']).toMatch(/^#[0-9a-f]{6}$/)
  })
})

describe('the rain blue', () => {
  /** WCAG contrast of two "#rrggbb" colours, computed from the sRGB channels. */
  function contrast(a: string, b: string): number {
    // The offsets 1, 3 and 5 skip the hash sign and pick the two digits of red, green and blue.
    // Channels are made linear before weighting, since the stored values are not proportional to
    // light.
    const luminance = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => {
        const c = parseInt(hex.slice(i, i + 2), 16) / 255
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    // Sorting puts the lighter colour first, so the ratio is at least 1 whichever way round the
    // arguments come. Black and white give 1.05 / 0.05 = 21.
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
    return (light + 0.05) / (dark + 0.05)
  }

  it.each([
    ['light', chooseLooks(builtIn).light],
    ['dark', chooseLooks(builtIn).dark],
    ['all-black', chooseLooks({ ...builtIn, amoledTheme: true }).dark],
    ['light accent', chooseLooks({ ...builtIn, materialColor: true, palette: greenPalette }).light],
    ['dark accent', chooseLooks({ ...builtIn, materialColor: true, palette: greenPalette }).dark],
  ])('in the %s look reads at 4.5:1 on a card and on the selected tile, and stays blue', (_name, look) => {
    const { colors } = toVuetifyTheme(look)
    expect(contrast(colors.rain, colors.card)).toBeGreaterThanOrEqual(4.5)
    // The selected tile is painted in the primary container colour, so the same blue has to read
    // on two different backgrounds.
    expect(contrast(colors.rain, colors['primary-container'])).toBeGreaterThanOrEqual(4.5)
    // The hex text carries no alpha, which does not matter because the hue depends on red, green
    // and blue only. The allowed band is 240° to 270°.
    expect(Math.abs(turn(Hct.fromInt(parseInt(colors.rain.slice(1), 16)).hue, 255))).toBeLessThan(15)
  })
})

describe('the built-in looks a start installs without computing colours', () => {
  it('are the themes the looks give and their custom properties, as `npm run themes` last wrote them', () => {
    // Stored themes are compared with freshly computed ones, and the two files with their
    // generators' text character by character. A change to the schemes or to the conversion that
    // affects them therefore fails here until the files are written again.
    expect(defaultThemes).toEqual(builtInThemes())
    expect(defaultThemes.black.colors.background).toBe('#000000')
    expect(readFileSync(themesTarget, 'utf8')).toBe(themesFile())
    expect(readFileSync(looksTarget, 'utf8')).toBe(looksFile())
  })
})
