import { describe, expect, it } from 'vitest'
import { airSwatch, airSwatches, type AirScale } from '@/theme/air-colors'
import { contrastRatio } from '@/theme/secondary-text'

const argb = (hex: string) => (0xff000000 | Number.parseInt(hex.slice(1), 16)) >>> 0

describe('the colours of the bands', () => {
  it.each<[AirScale, number]>([['european', 6], ['us', 6], ['uv', 5], ['pollen', 5]])('%s: %d bands, each text readable at 4.5:1 on its mark', (scale, count) => {
    const swatches = airSwatches(scale)
    expect(swatches).toHaveLength(count)
    for (const { fill, ink } of swatches) expect(contrastRatio(argb(fill), argb(ink)), `${ink} on ${fill}`).toBeGreaterThanOrEqual(4.5)
    expect(new Set(swatches.map((s) => s.fill)).size).toBe(count)
  })

  it('gives a band past the scale the last colour', () => {
    expect(airSwatch('uv', 9)).toEqual(airSwatches('uv')[4])
  })
})
