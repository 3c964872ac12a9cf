/** Whether an element lays out right to left (Persian, Urdu): its computed writing direction. */
export function isRightToLeftElement(element: Element): boolean {
  return getComputedStyle(element).direction === 'rtl'
}

/**
 * The sign of horizontal scroll offsets and moves towards an element's inline end: +1 left to
 * right, -1 right to left (where a scrolled box reports negative offsets).
 */
export function inlineSign(element: Element): 1 | -1 {
  return isRightToLeftElement(element) ? -1 : 1
}
