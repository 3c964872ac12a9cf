// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { Hct } from '@material/material-color-utilities'
import { parseComputedColor, webAccentPalette } from '@/platform/accent'
import { accentSchemes } from '@/theme/color-scheme'

/** A document whose browser resolves AccentColor to `resolved`, or knows no such colour. */
function documentWithAccent(resolved: string | undefined): Document {
  // Offers just the two window features that the accent lookup is given here. The support check
  // says yes only for AccentColor, and only when the case supplies a colour.
  const win = {
    CSS: { supports: (_property: string, value: string) => resolved !== undefined && value === 'AccentColor' },
    getComputedStyle: () => ({ color: resolved ?? 'rgb(0, 0, 0)' }),
  }
  // Only the window is swapped. Other properties are read with the real document as receiver, so
  // its getters run on the object they belong to.
  return new Proxy(document, {
    get: (target, key) => (key === 'defaultView' ? win : Reflect.get(target, key, target)),
  }) as Document
}

describe('the system accent palette on the web', () => {
  // Both comma and space syntax are read, and fractional channels are rounded: 10.4, 20.6 and 30
  // become 0a, 15 and 1e. The result carries full alpha in its top byte.
  it.each([
    ['rgb(0, 95, 184)', 0xff005fb8],
    ['rgba(255, 0, 128, 1)', 0xffff0080],
    ['rgb(10.4 20.6 30)', 0xff0a151e],
    ['AccentColor', undefined],
  ])('reads %s', (text, color) => {
    expect(parseComputedColor(text)).toBe(color)
  })

  it('is absent where the browser does not resolve AccentColor', () => {
    expect(webAccentPalette(documentWithAccent(undefined), accentSchemes)()).toEqual({})
  })

  it('gives light and dark schemes of the resolved accent colour', () => {
    const palette = webAccentPalette(documentWithAccent('rgb(0, 120, 215)'), accentSchemes)()
    // This is the same colour as rgb(0, 120, 215). Only its hue is compared, with some room,
    // because a scheme picks its own tone and chroma for the primary.
    const accentHue = Hct.fromInt(0xff0078d7).hue
    expect(Math.abs(Hct.fromInt(palette.light!.primary).hue - accentHue)).toBeLessThan(10)
    expect(Hct.fromInt(palette.light!.surface).tone).toBeGreaterThan(90)
    expect(Hct.fromInt(palette.dark!.surface).tone).toBeLessThan(10)
  })

  it('leaves no probe in the page', () => {
    webAccentPalette(documentWithAccent('rgb(0, 120, 215)'), accentSchemes)()
    // The lookup is run for its effect on the page alone; the result is not needed.
    expect(document.body.children).toHaveLength(0)
  })
})
