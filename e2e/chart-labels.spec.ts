import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { resetDouble } from './support/double'
import { startAt, tokyo } from './support/app'
import { languages } from './support/languages'
import { seedPlace } from './support/store'

// The narrowest phone the app is laid out for.
test.use({ viewport: { width: 360, height: 780 } })

test.beforeEach(async () => {
  await resetDouble()
})

interface Labels {
  texts: string[]
  /** Where a label stands out of the chart's card, or runs into the next one. */
  faults: string[]
}

/** The chart's time labels as drawn, once its text faces are in. */
async function chartLabels(page: Page): Promise<Labels> {
  const ticks = page.getByTestId('chart-tick')
  await ticks.nth(1).scrollIntoViewIfNeeded()
  await page.evaluate(() => document.fonts.ready.then(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))))
  return ticks.first().evaluate((first) => {
    const card = first.closest('.surface-card')!.getBoundingClientRect()
    const labels = [...document.querySelectorAll('[data-testid="chart-tick"]')].map((el) => ({ text: el.textContent!.trim(), box: el.getBoundingClientRect() }))
    // In reading order, whichever way the page runs.
    labels.sort((a, b) => a.box.left - b.box.left)
    const faults: string[] = []
    labels.forEach(({ text, box }, i) => {
      if (box.left < card.left || box.right > card.right) faults.push(`"${text}" stands out of the card`)
      const next = labels[i + 1]
      if (next && next.box.left < box.right) faults.push(`"${text}" runs into "${next.text}" by ${(box.right - next.box.left).toFixed(1)} px`)
    })
    return { texts: labels.map((label) => label.text), faults }
  })
}

test('the chart\'s time labels stand apart and inside the card in every language and both clocks', async ({ page }) => {
  test.setTimeout(180_000)
  await startAt(page, tokyo)
  const found: Record<string, string[]> = {}
  for (const language of languages) {
    for (const timeformat of ['24', '12']) {
      await seedPlace(page, tokyo, { language, timeformat })
      await page.reload()
      await expect(page.getByTestId('now-temp')).toBeVisible()
      const { texts, faults } = await chartLabels(page)
      // A chart of 48 hours labels at least two of them.
      if (texts.length < 2) faults.push(`only ${texts.length} label`)
      if (faults.length) found[`${language}, ${timeformat}-hour clock: ${texts.join(' ')}`] = faults
    }
  }
  expect(found).toEqual({})
})
