import { Contrast, Hct } from '@material/material-color-utilities'

/** The blue of rain: its hue and colourfulness; the tone is set by what it is drawn on. */
const rainHue = 255
const rainChroma = 56
/** Rain chances are small text: a little above 4.5:1, so that rounding to whole channels keeps it there. */
const textContrast = 4.6

/**
 * The rain blue of a look: dark enough on every light background given (light enough on every dark
 * one) that a small rain chance reads at 4.5:1 or more on each. Drawn as bars it stands out as well.
 */
export function rainColor(dark: boolean, backgrounds: readonly number[]): number {
  const tones = backgrounds.map((argb) => Hct.fromInt(argb).tone)
  const tone = dark
    ? Math.max(...tones.map((t) => Contrast.lighterUnsafe(t, textContrast)))
    : Math.min(...tones.map((t) => Contrast.darkerUnsafe(t, textContrast)))
  return Hct.from(rainHue, rainChroma, tone).toInt() >>> 0
}
