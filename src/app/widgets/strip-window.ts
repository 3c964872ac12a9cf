/**
 * Which tiles of an hour strip are drawn: a strip holds up to 288 hours, of which a phone shows
 * five, so only the tiles in view and a few on either side exist. Tiles have one fixed width,
 * which makes every position arithmetic: no tile is measured. Pure.
 */

/** Every tile's width in CSS pixels, divider gap included. */
export const tileWidth = 80

/** Tiles drawn beyond each edge of the view, so that a swipe or a Tab finds the next ones drawn. */
export const marginTiles = 4

/** The first tile in view at a scroll distance from the strip's start (the size of a scroll offset, whatever its sign). */
export function firstTileInView(scrolled: number): number {
  return Math.max(0, Math.floor(Math.abs(scrolled) / tileWidth))
}

/** A drawn tile: its index, and the key of the element that shows it. */
export interface DrawnTile {
  index: number
  key: number | string
}

/**
 * The tiles to draw, in order: those from `first` across a view `viewWidth` wide, `marginTiles` on
 * either side, and each of `kept` (the selected tile, the one holding the focus) wherever it is.
 * The tiles near the view take turns at a fixed set of keys, so that scrolling moves one element
 * from one end to the other and redraws it rather than making a new one and dropping an old one.
 */
export function drawnTiles(count: number, first: number, viewWidth: number, kept: readonly number[] = []): DrawnTile[] {
  const span = Math.ceil(Math.max(0, viewWidth) / tileWidth) + 1 + 2 * marginTiles
  const start = Math.max(0, first - marginTiles)
  const end = Math.min(count, start + span)
  const tiles: DrawnTile[] = []
  for (let j = start; j < end; j++) tiles.push({ index: j, key: j % span })
  for (const j of new Set(kept)) if (Number.isInteger(j) && j >= 0 && j < count && (j < start || j >= end)) tiles.push({ index: j, key: `kept-${j}` })
  return tiles.sort((a, b) => a.index - b.index)
}

/**
 * How far to scroll (towards the strip's end, in its own direction) so that a tile lies wholly in
 * a view `viewWidth` wide that starts `scrolled` from the strip's start; 0 when it already does.
 */
export function revealShift(tile: number, scrolled: number, viewWidth: number): number {
  const start = tile * tileWidth
  const end = start + tileWidth
  const from = Math.abs(scrolled)
  if (start < from) return start - from
  if (end > from + viewWidth) return end - (from + viewWidth)
  return 0
}
