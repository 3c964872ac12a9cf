/*
 * Checks the two conversions behind the pager: a scroll offset becomes a fractional position, and
 * a position becomes a whole page, both held within the existing pages.
 */
import { describe, expect, it } from 'vitest'
import { pageAt, pagerPosition } from '@/app/shell/use-snap-pager'

describe('pager position', () => {
  it.each([
    [0, 0], [0.49, 0], [0.5, 1], [1.2, 1], [1.5, 2], [2, 2], [-0.3, 0], [2.7, 2],
  ])('position %d stands for page %d of three (a half goes up)', (position, tab) => {
    expect(pageAt(position, 3)).toBe(tab)
  })

  it.each([
    [3.5, 12, 4],
    [11.6, 12, 11],
    [0.7, 1, 0],
    [0, 0, 0],
  ])('position %d of %d pages stands for page %d', (position, pages, page) => {
    expect(pageAt(position, pages)).toBe(page)
  })

  // With three pages, 1000 / 400 = 2.5 is held at 2, the last page. A width of 0 gives position 0
  // instead of a division by zero.
  it.each([
    [0, 400, 0],
    [200, 400, 0.5],
    // right to left: offsets run negative from the start
    [-600, 400, 1.5],
    [1000, 400, 2],
    [300, 0, 0],
  ])('offset %d of pages %d wide is position %d', (offset, width, position) => {
    expect(pagerPosition(offset, width, 3)).toBe(position)
  })
})
