import { describe, expect, it } from 'vitest'
import { HexColor } from '@/utils/color-converter'

describe('HexColor', () => {
  it.each([
    [0xffff0000, '#ffff0000'],
    [0x80000000, '#80000000'],
    [0xffffffff, '#ffffffff'],
    [0x0000000f, '#0000000f'],
    // A signed 32-bit value from bit arithmetic is the same colour.
    [-1, '#ffffffff'],
  ])('toHex(%s) is %s', (color, text) => {
    expect(HexColor.toHex(color)).toBe(text)
  })

  it.each([
    ['#1e1e1e', 0xff1e1e1e],
    ['1e1e1e', 0xff1e1e1e],
    ['#801e1e1e', 0x801e1e1e],
    ['ffffff', 0xffffffff],
    ['#00ffffff', 0x00ffffff],
    ['#FF673AB7', 0xff673ab7],
    // Other lengths are read as they stand: no opaque alpha is added.
    ['#fff', 0x00000fff],
  ])('fromHex(%s) is %s', (text, color) => {
    expect(HexColor.fromHex(text)).toBe(color)
  })

  it('reads back what it writes', () => {
    for (const color of [0xff000000, 0x12345678, 0xfffe0a0b]) expect(HexColor.fromHex(HexColor.toHex(color))).toBe(color)
  })

  it.each(['', '#', 'zzzzzz', '#12 456', '#ff00ff-1'])('refuses %j instead of answering NaN', (text) => {
    expect(() => HexColor.fromHex(text)).toThrow()
  })
})
