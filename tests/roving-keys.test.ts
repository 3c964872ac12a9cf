import { describe, expect, it } from 'vitest'
import { rovingTarget } from '@/utils/roving-keys'

describe('where a key moves the focus in a row of ten', () => {
  it.each([
    ['ArrowRight', 4, false, 5],
    ['ArrowLeft', 4, false, 3],
    ['ArrowRight', 4, true, 3],
    ['ArrowLeft', 4, true, 5],
    ['Home', 4, false, 0],
    ['End', 4, true, 9],
    // Never past an end.
    ['ArrowRight', 9, false, 9],
    ['ArrowLeft', 0, false, 0],
    ['ArrowLeft', 9, true, 9],
  ])('%s from %i (right to left: %s) → %i', (key, from, rightToLeft, to) => {
    expect(rovingTarget(key, from, 10, rightToLeft)).toBe(to)
  })

  it.each(['ArrowUp', 'Enter', 'Tab', 'constructor', ' '])('leaves %j to the element', (key) => {
    expect(rovingTarget(key, 4, 10, false)).toBeUndefined()
  })

  it('has nowhere to go in an empty row', () => {
    expect(rovingTarget('End', 0, 0, false)).toBeUndefined()
  })
})
