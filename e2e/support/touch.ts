import type { Page } from '@playwright/test'

interface Point {
  x: number
  y: number
}

/** A finger moved from one point to another, as touch events through the browser's input layer. */
export async function swipe(page: Page, from: Point, to: Point, { steps = 12, holdMs = 0 } = {}): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [] })
  await touch('touchStart', from)
  if (holdMs) await page.waitForTimeout(holdMs)
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps })
    await page.waitForTimeout(16)
  }
  await touch('touchEnd')
  await cdp.detach()
}
