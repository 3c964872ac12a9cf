/**
 * The blue of rain, tone by tone from black to white (hue 255, chroma 56, tones 0, 5, … 100, as the
 * colour maths give them). A table, so that the themes on the way to the first forecast need no
 * colour maths to pick from it.
 */
const rainTones = [
  0xff000000, 0xff001225, 0xff001c37, 0xff002748, 0xff003259, 0xff003d6c, 0xff00497f, 0xff005592, 0xff0061a6, 0xff006dba, 0xff037acf,
  0xff2687dc, 0xff3a94ea, 0xff4ca2f9, 0xff67afff, 0xff85bcff, 0xffa0c9ff, 0xffb9d7ff, 0xffd2e4ff, 0xffeaf1ff, 0xffffffff,
]
/** Rain chances are small text. */
const textContrast = 4.5

function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0)
}

function contrast(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

/**
 * The rain blue of a look: on light backgrounds the lightest tone, on dark ones the darkest, that
 * reads at 4.5:1 or more on every background given; black or white when no tone does.
 */
export function rainColor(dark: boolean, backgrounds: readonly number[]): number {
  const tones = dark ? rainTones : [...rainTones].reverse()
  return tones.find((tone) => backgrounds.every((background) => contrast(tone, background) >= textContrast)) ?? (dark ? 0xffffffff : 0xff000000)
}
