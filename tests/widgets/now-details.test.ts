import { describe, expect, it } from 'vitest'
import { lineScale } from '@/app/widgets/now-details'

describe('the type of the line of details', () => {
  // Texts measured at full size, the icons and gaps beside them, the room.
  it.each([
    ['fits at full size', [100, 80, 40], 76, 320, 1],
    ['exactly fills the room', [100, 100, 44], 76, 320, 1],
    ['one step smaller', [127.7, 113.6, 31.2], 76, 320, 0.875],
    ['two steps smaller', [150, 130, 40], 76, 320, 0.75],
    ['never smaller than the last step, even where that does not fit', [400, 300, 100], 76, 320, 0.75],
    ['no texts at all', [], 0, 320, 1],
  ])('%s', (_, widths, fixed, room, scale) => {
    expect(lineScale(widths, fixed, room)).toBe(scale)
  })
})
