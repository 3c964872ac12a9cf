import type { Locator, Page } from '@playwright/test'

/**
 * Hour tile `index` of the strip in `scope`, swiped into full view as a finger would: a strip draws
 * only the tiles near its view, so a tile far along exists only once the strip has been moved there.
 * Each swipe holds still before it lifts, so that no fling carries the strip past the tile.
 */
export async function swipedToTile(page: Page, index: number, scope: Locator | Page = page): Promise<Locator> {
  const strip = scope.getByTestId('hourly-strip')
  const tile = strip.locator(`[data-testid="hour-tile"][data-index="${index}"]`)
  await strip.scrollIntoViewIfNeeded()
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] })
  try {
    for (let attempt = 0; attempt < 60; attempt++) {
      // Whether the tile lies wholly in view, and how far its middle is from the view's, towards the strip's end.
      const where = await strip.evaluate((list, wanted) => {
        const width = Number((list as HTMLElement).dataset.tileWidth)
        const scrolled = Math.abs(list.scrollLeft)
        const start = wanted * width
        return {
          inView: start >= scrolled && start + width <= scrolled + list.clientWidth,
          offCentre: start + width / 2 - (scrolled + list.clientWidth / 2),
          rightToLeft: getComputedStyle(list).direction === 'rtl',
        }
      }, index)
      if (where.inView && (await tile.count()) === 1) return tile
      const box = (await strip.boundingBox())!
      const distance = Math.sign(where.offCentre) * Math.min(Math.abs(where.offCentre) + 20, box.width * 0.9)
      // Moving the strip on towards its end takes a finger towards its start: leftwards left to right.
      const dx = where.rightToLeft ? distance : -distance
      const from = { x: box.x + box.width / 2 - dx / 2, y: box.y + box.height / 2 }
      await touch('touchStart', from.x, from.y)
      for (let i = 1; i <= 10; i++) {
        await touch('touchMove', from.x + (dx * i) / 10, from.y)
        await page.waitForTimeout(16)
      }
      await page.waitForTimeout(100)
      await touch('touchEnd')
      await page.waitForTimeout(50)
    }
  } finally {
    await cdp.detach()
  }
  throw new Error(`hour tile ${index} did not come into view`)
}
