import { describe, expect, it } from 'vitest'
import { severities } from '@/app/data/warnings'
import { contrastRatio, textContrast } from '@/theme/secondary-text'
import { cssColor, warningLooks } from '@/theme/warning-looks'

describe('the look of a warning', () => {
  it.each(severities)('%s: its ink reads at 4.5:1 or more on its fill, in every look alike', (severity) => {
    const { fill, ink } = warningLooks[severity]
    expect(contrastRatio(ink, fill)).toBeGreaterThanOrEqual(textContrast)
  })

  it('tells every severity apart by its fill', () => {
    expect(new Set(severities.map((s) => warningLooks[s].fill)).size).toBe(severities.length)
  })

  it.each([
    [0xff9c1c1c, '#9c1c1c'],
    [0xff00000a, '#00000a'],
  ])('writes %s as %s for a style', (argb, text) => {
    expect(cssColor(argb)).toBe(text)
  })
})
