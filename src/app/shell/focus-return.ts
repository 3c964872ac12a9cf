/**
 * What held the focus when the last navigation began, noted before the page below is covered (and
 * loses the focus): a page pushed by that navigation gives the focus back to it when it closes.
 */
let focusedBefore: Element | null = null

export function noteFocusBeforeNavigation(): void {
  focusedBefore = document.activeElement
}

export function focusBeforeNavigation(): Element | null {
  return focusedBefore
}
