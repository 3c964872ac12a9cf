/** The least contrast a text may have against what it stands on. */
export const textContrast = 4.5

/** The toolkit's own opacities of the on-surface colour for secondary text, the starting points. */
export const toolkitSecondaryOpacity = { light: 0.6, dark: 0.7 } as const

const channel = (argb: number, shift: number) => (argb >>> shift) & 0xff

function luminance(argb: number): number {
  const [r, g, b] = [16, 8, 0].map((shift) => {
    const c = channel(argb, shift) / 255
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

/** A colour at an opacity laid over an opaque one, as the screen shows it (channels rounded). */
export function over(color: number, opacity: number, under: number): number {
  const mix = (shift: number) => Math.round(channel(color, shift) * opacity + channel(under, shift) * (1 - opacity)) << shift
  return (0xff000000 | mix(16) | mix(8) | mix(0)) >>> 0
}

/**
 * The opacity of the on-surface colour for secondary text (dates, weekdays, field labels): the
 * toolkit's own where that reads at 4.5:1 on every surface of the look, otherwise the least step
 * above it that does. Only the amount of ink changes, never a colour of the look.
 */
export function secondaryTextOpacity(onSurface: number, surfaces: number[], start: number): number {
  const readable = (opacity: number) => surfaces.every((s) => contrastRatio(over(onSurface, opacity, s), s) >= textContrast)
  for (let percent = Math.round(start * 100); percent < 100; percent++) {
    if (readable(percent / 100)) return percent / 100
  }
  return 1
}
