/**
 * How far a rendered picture stands out from the surface it is shown on, as WCAG asks of the
 * shapes that make a graphic out (3:1). The picture is drawn at the size it is shown, over the
 * surface; its outline is every pixel of its shapes (at least half covered) that touches one
 * outside them. At each such pixel the strongest contrast with the surface within one pixel
 * inward counts, which steps over the blend of shape and surface at the very edge; the picture's
 * figure is the weakest of these: every part of every outline reaches it.
 */
import { Resvg } from '@resvg/resvg-js'
import { contrastRatio } from '../src/theme/secondary-text'

/** A picture drawn at `size` × `size`: each pixel's colour times its cover, and how much of the pixel it leaves uncovered. */
export interface DrawnPicture {
  size: number
  covered: Uint8Array
  uncovered: Float64Array
}

function render(png: Buffer, size: number, ground: string): Uint8Array {
  const href = `data:image/png;base64,${png.toString('base64')}`
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" fill="${ground}"/><image href="${href}" width="${size}" height="${size}"/></svg>`
  return new Uint8Array(new Resvg(svg).render().pixels)
}

/** Reads a PNG as it is shown at `size` pixels, scaled as an <img> scales it, from a render over black and one over white. */
export function drawPicture(png: Buffer, size: number): DrawnPicture {
  // Over black a pixel is its colour times its cover; over white it lets (1 − cover) of the white through.
  const overBlack = render(png, size, '#000000')
  const overWhite = render(png, size, '#ffffff')
  const uncovered = new Float64Array(size * size).map((_, p) => [0, 1, 2].reduce((sum, c) => sum + overWhite[p * 4 + c] - overBlack[p * 4 + c], 0) / (3 * 255))
  return { size, covered: overBlack, uncovered }
}

/** The picture's weakest outline contrast against an opaque ARGB surface; 1 for a picture without shapes. */
export function outlineContrast({ size, covered, uncovered }: DrawnPicture, surface: number): number {
  const under = [(surface >>> 16) & 0xff, (surface >>> 8) & 0xff, surface & 0xff]
  // Asked only near the outline, so each pixel's colour over the surface is worked out at most once.
  const contrast = new Float64Array(size * size).fill(NaN)
  const contrastAt = (p: number) => {
    if (Number.isNaN(contrast[p])) {
      const [r, g, b] = under.map((channel, c) => Math.round(covered[p * 4 + c] + uncovered[p] * channel))
      contrast[p] = contrastRatio((0xff000000 | (r << 16) | (g << 8) | b) >>> 0, surface >>> 0)
    }
    return contrast[p]
  }
  const shape = (x: number, y: number) => x >= 0 && y >= 0 && x < size && y < size && uncovered[y * size + x] <= 0.5
  let weakest = Infinity
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (!shape(x, y) || (shape(x - 1, y) && shape(x + 1, y) && shape(x, y - 1) && shape(x, y + 1))) continue
      let strongest = 1
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) if (shape(x + dx, y + dy)) strongest = Math.max(strongest, contrastAt((y + dy) * size + x + dx))
      }
      weakest = Math.min(weakest, strongest)
    }
  }
  return weakest === Infinity ? 1 : weakest
}
