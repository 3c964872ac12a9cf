import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { visitEveryState } from './support/screen-states'

/** The size every control is given on a phone. */
const target = 48
/** Smaller, down to this, where the 48 px square around it touches no other control (WCAG 2.5.8's spacing). */
const spaced = 44

/**
 * Every control on screen that is smaller than a finger: what it is and its size. A text field counts
 * with its whole field, which a tap anywhere focuses; what is hidden, inert or scrolled out of
 * the screen sideways (another page of a pager) is not on screen.
 */
function smallTargets(page: Page, target: number, spaced: number): Promise<string[]> {
  return page.evaluate(
    ({ target, spaced }) => {
      const selector = [
        'a[href]', 'button', 'input:not([type="hidden"])', 'select', 'textarea', '[tabindex]:not([tabindex="-1"])',
        // The toolkit's cards and rows that a tap opens.
        '.v-card--link', '.v-list-item--link',
        ...['button', 'link', 'switch', 'checkbox', 'radio', 'option', 'menuitem', 'slider', 'tab'].map((role) => `[role="${role}"]`),
      ].join(',')
      const shown = (el: Element) => {
        if (el.closest('[inert], [aria-hidden="true"], .d-sr-only')) return false
        if (el.getClientRects().length === 0 || getComputedStyle(el).visibility === 'hidden') return false
        // Above or below, a control is a scroll away; beside the screen, it is on another page of a pager.
        const box = el.getBoundingClientRect()
        return box.right > 0 && box.left < innerWidth
      }
      const fieldOf = (el: Element) => (el.matches('input, textarea') ? (el.closest('.v-field') ?? el) : el)
      const controls = [...new Set([...document.querySelectorAll(selector)].filter(shown).map(fieldOf))]
      const boxes = controls.map((el) => ({ el, box: el.getBoundingClientRect() }))
      const name = (el: Element) =>
        (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30) || `<${el.tagName.toLowerCase()} ${el.className}>`.slice(0, 60)
      const small: string[] = []
      for (const { el, box } of boxes) {
        if (box.width >= target && box.height >= target) continue
        const around = { left: box.left + box.width / 2 - target / 2, top: box.top + box.height / 2 - target / 2, size: target }
        const touches = boxes.some(
          (other) =>
            other.el !== el &&
            !other.el.contains(el) &&
            !el.contains(other.el) &&
            other.box.left < around.left + around.size &&
            other.box.right > around.left &&
            other.box.top < around.top + around.size &&
            other.box.bottom > around.top,
        )
        if (box.width >= spaced && box.height >= spaced && !touches) continue
        small.push(`"${name(el)}" ${Math.round(box.width)}×${Math.round(box.height)}`)
      }
      return small
    },
    { target, spaced },
  )
}

test('every control on every screen is at least 48 × 48 px, or 44 px with room around it', async ({ page }) => {
  test.setTimeout(240_000)
  const found: Record<string, string[]> = {}
  await visitEveryState(page, async (state) => {
    const small = await smallTargets(page, target, spaced)
    if (small.length) found[state] = small
  })
  expect(found).toEqual({})
})
