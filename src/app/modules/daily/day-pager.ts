/** The page a sideways pager stands on, from its scroll offset (negative when right to left). */
export function pageAt(scrollOffset: number, pageWidth: number, pages: number): number {
  if (pageWidth <= 0 || pages <= 0) return 0
  return Math.min(Math.max(Math.round(Math.abs(scrollOffset) / pageWidth), 0), pages - 1)
}

