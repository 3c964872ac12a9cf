import { expect, test } from './support/test'
import { resetDouble } from './support/double'
import { degreeText, lastForecast, presentHour, startAt, tokyo } from './support/app'

declare global {
  interface Window {
    firstFrameSeen?: { temperature: string | null; title: string | null; beforeApp: boolean }
    shiftScore?: number
  }
}

test.beforeEach(async () => {
  await resetDouble()
})

test('an offline start paints the present hour of the stored forecast first, and the app takes its place without a shift', async ({ page, context }) => {
  await startAt(page, tokyo)
  const forecast = await lastForecast()
  const hour = presentHour('Asia/Tokyo')
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready) && navigator.serviceWorker.controller !== null)

  await context.setOffline(true)
  // What the first frame painted, whether the app's own block was there yet, and every layout shift.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const frame = document.querySelector('[data-testid="first-frame"]')
      if (!frame || window.firstFrameSeen) return
      window.firstFrameSeen = {
        temperature: frame.querySelector('.weather-now__temp')?.textContent ?? null,
        title: frame.querySelector('.home-page__title')?.textContent ?? null,
        beforeApp: document.querySelector('[data-testid="now-temp"]') === null,
      }
    }).observe(document, { childList: true, subtree: true })
    window.shiftScore = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!entry.hadRecentInput) window.shiftScore! += entry.value
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  await page.reload()

  const shown = degreeText(forecast.hourly.temperature_2m[hour])
  await expect(page.getByTestId('now-temp')).toHaveText(shown)
  await expect(page.getByTestId('first-frame')).toHaveCount(0)
  expect(await page.evaluate(() => window.firstFrameSeen)).toEqual({ temperature: shown, title: 'Tokyo', beforeApp: true })
  await expect(page.getByTestId('place-title')).toHaveText('Tokyo')
  expect(await page.evaluate(() => window.shiftScore)).toBe(0)
})

test('a start that shows the onboarding paints no first frame', async ({ page }) => {
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="first-frame"]')) window.firstFrameSeen = { temperature: null, title: null, beforeApp: true }
    }).observe(document, { childList: true, subtree: true })
  })
  await page.goto('/')
  await expect(page.getByTestId('onboard-button')).toHaveText('Next')
  expect(await page.evaluate(() => window.firstFrameSeen)).toBeUndefined()
})
