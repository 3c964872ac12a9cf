/**
 * The colours of the air card's bands: each band's own colour as the scale's makers draw it (the
 * European Environment Agency's index, the EPA's, the WHO's UV index; the pollen levels from green
 * to red), with the ink of its text, black or white, whichever reads better on it. The marks carry
 * their own background, so they read alike in every look.
 */
import { contrastRatio } from './secondary-text'

export type AirScale = 'european' | 'us' | 'uv' | 'pollen'

export interface Swatch {
  /** The mark's background, "#rrggbb". */
  fill: string
  /** Its text, "#000000" or "#ffffff". */
  ink: string
}

const fills: Record<AirScale, readonly number[]> = {
  european: [0x50f0e6, 0x50ccaa, 0xf0e641, 0xff5050, 0x960032, 0x7d2181],
  us: [0x00e400, 0xffff00, 0xff7e00, 0xff0000, 0x8f3f97, 0x7e0023],
  uv: [0x4eb400, 0xf7e400, 0xf85900, 0xd8001d, 0x6b49c8],
  pollen: [0xc8c8c8, 0x8bc34a, 0xffd600, 0xff8a00, 0xd50000],
}

const black = 0xff000000
const white = 0xffffffff
const text = (rgb: number) => `#${rgb.toString(16).padStart(6, '0')}`

function swatchOf(rgb: number): Swatch {
  const fill = (0xff000000 | rgb) >>> 0
  return { fill: text(rgb), ink: contrastRatio(fill, black) >= contrastRatio(fill, white) ? '#000000' : '#ffffff' }
}

const swatches: Record<AirScale, readonly Swatch[]> = {
  european: fills.european.map(swatchOf),
  us: fills.us.map(swatchOf),
  uv: fills.uv.map(swatchOf),
  pollen: fills.pollen.map(swatchOf),
}

/** The swatch of band `band` of a scale; the last one for a band past its end. */
export function airSwatch(scale: AirScale, band: number): Swatch {
  const list = swatches[scale]
  return list[Math.min(Math.max(0, band), list.length - 1)]
}

/** Every swatch of a scale, best band first. */
export function airSwatches(scale: AirScale): readonly Swatch[] {
  return swatches[scale]
}
