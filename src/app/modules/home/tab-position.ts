/** Number of tabs of the home shell: weather, cities, settings. */
export const tabCount = 3

/** The pager's position in pages (0.0 to 2.0) from its scroll offset; RTL offsets are negative. */
export function pagerPosition(scrollOffset: number, pageWidth: number): number {
  if (pageWidth <= 0) return 0
  return Math.min(Math.max(Math.abs(scrollOffset) / pageWidth, 0), tabCount - 1)
}

/** The tab a position stands for: the nearest whole tab, a half going up. */
export function tabAt(position: number): number {
  return Math.min(Math.max(Math.floor(position + 0.5), 0), tabCount - 1)
}
