import type { Locator } from '@playwright/test'

/** Texts inside `scope` that are cut: clipped by their box, or reaching past the screen's edges; screen-reader texts aside. */
export function cutTexts(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const cut: string[] = []
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
      // Text meant for screen readers only is clipped on purpose.
      if (!own || !(el instanceof HTMLElement) || el.offsetParent === null || el.closest('.d-sr-only')) continue
      const box = el.getBoundingClientRect()
      const clipped = el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible'
      if (clipped || box.left < -1 || box.right > innerWidth + 1) cut.push(el.textContent!.trim())
    }
    return cut
  })
}
