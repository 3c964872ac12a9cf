import { expect, test } from './support/test'
import { resetDouble } from './support/double'
import { degreeText, lastForecast, presentHour, startAt, tokyo } from './support/app'

declare global {
  interface Window {
    firstFrameSeen?: Record<string, string | boolean | null>
    placesSeen?: { frame: (string | null)[]; app: (string | null)[] }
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

const introductionParts = ['.onboard-content__image', '.onboard-content__title', '.onboard-content__description', '.on-bording__dots', '.on-bording__button']

for (const [language, direction] of [['en-US', 'ltr'], ['de-DE', 'ltr'], ['fa-IR', 'rtl']] as const) {
  test.describe(`a first start in ${language}`, () => {
    test.use({ locale: language })

    test('paints the introduction\'s first page before the app, and the app takes its place without a shift', async ({ page }) => {
      // The frame's texts as it painted them; where its parts and the app's lay, and how the buttons looked, once the app had drawn under it.
      await page.addInitScript((parts) => {
        const place = (el: Element | null) => {
          const r = el?.getBoundingClientRect()
          return r ? [r.x, r.y, r.width, r.height].map(Math.round).join(',') : null
        }
        const look = (el: Element | null) => {
          if (!el) return null
          const style = getComputedStyle(el)
          return [style.backgroundColor, style.color, style.borderRadius, style.boxShadow, style.fontFamily].join(' | ')
        }
        new MutationObserver(() => {
          const frame = document.querySelector('[data-testid="first-frame"]')
          const drawn = document.querySelector('.v-application .on-bording')
          if (frame && !window.firstFrameSeen) {
            window.firstFrameSeen = {
              title: frame.querySelector('.onboard-content__title')?.textContent ?? null,
              button: frame.querySelector('.first-frame__button')?.textContent ?? null,
              direction: document.documentElement.dir,
              beforeApp: document.querySelector('[data-testid="onboard-button"]') === null,
            }
          }
          if (frame && drawn && !window.placesSeen) {
            window.placesSeen = {
              frame: [...parts.map((part) => place(frame.querySelector(part))), look(frame.querySelector('.first-frame__button'))],
              app: [...parts.map((part) => place(drawn.querySelector(part))), look(drawn.querySelector('[data-testid="onboard-button"]'))],
            }
          }
        }).observe(document, { childList: true, subtree: true })
        window.shiftScore = 0
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
            if (!entry.hadRecentInput) window.shiftScore! += entry.value
          }
        }).observe({ type: 'layout-shift', buffered: true })
      }, introductionParts)
      await page.goto('/')

      await expect(page.getByTestId('onboard-button')).toBeVisible()
      await expect(page.getByTestId('first-frame')).toHaveCount(0)
      const appTitle = await page.locator('.onboard-content__title').first().textContent()
      const appButton = await page.getByTestId('onboard-button').textContent()
      expect(await page.evaluate(() => window.firstFrameSeen)).toEqual({ title: appTitle, button: appButton, direction, beforeApp: true })
      const places = await page.evaluate(() => window.placesSeen)
      expect(places?.frame).not.toContain(null)
      expect(places?.frame).toEqual(places?.app)
      expect(await page.evaluate(() => window.shiftScore)).toBe(0)
    })
  })
}
