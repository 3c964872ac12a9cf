import { describe, expect, it } from 'vitest'
import { numberText, roundHalfAway } from '@/utils/number-text'

describe('numberText', () => {
  it.each([
    [52.52, '52.52'],
    [48, '48.0'],
    [-48, '-48.0'],
    [0, '0.0'],
    [0.25, '0.25'],
    [12.3, '12.3'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [-2.5e-8, '-2.5e-8'],
  ])('%s → %s', (value, text) => expect(numberText(value)).toBe(text))
})

describe('roundHalfAway', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-0.4, 0],
    [0.49, 0],
    [1.5, 2],
    [-1.5, -2],
    [7, 7],
  ])('%s → %s', (value, rounded) => expect(Object.is(roundHalfAway(value), rounded)).toBe(true))
})
