import { expect, test } from './support/test'
import { resetDouble } from './support/double'
import { degreeText, lastForecast, presentHour, startAt, tokyo } from './support/app'
import { accessibleOutline } from '../tests/first-frame/outline'

declare global {
  interface Window {
    firstFrameSeen?: Record<string, string | boolean | null>
    framesSeen?: { temperature: string | null; title: string | null; beforeApp: boolean; bar: string[] }[]
    placesSeen?: { frame: (string | null)[]; app: (string | null)[]; outlines: string[][] }
    shiftScore?: number
    accessibleOutline?: typeof accessibleOutline
  }
}

/** Lets the page's own scripts outline an element tree as assistive technology meets it. */
const outlineScript = { content: `window.accessibleOutline = ${accessibleOutline.toString()}` }

test.beforeEach(async () => {
  await resetDouble()
})

/** Sums every layout shift that no input caused. */
function countShifts() {
  window.shiftScore = 0
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
      if (!entry.hadRecentInput) window.shiftScore! += entry.value
    }
  }).observe({ type: 'layout-shift', buffered: true })
}

/** Records each first frame painted (a kept one may be replaced), and whether the app's block was there yet. */
function watchFrames() {
  window.framesSeen = []
  new MutationObserver(() => {
    const frame = document.querySelector('[data-testid="first-frame"]')
    const temperature = frame?.querySelector('.weather-now__temp')?.textContent ?? null
    if (!frame || window.framesSeen!.at(-1)?.temperature === temperature) return
    window.framesSeen!.push({
      temperature,
      title: frame.querySelector('.home-page__title')?.textContent ?? null,
      beforeApp: document.querySelector('[data-testid="now-temp"]') === null,
      bar: window.accessibleOutline!(frame.querySelector('.home-page__bar')!),
    })
  }).observe(document, { childList: true, subtree: true })
}

const keptFrame = 'vantle.first-frame'

for (const kept of ['as the last run kept it', 'made anew where the kept one is not of the stored records'] as const) {
  test(`an offline start paints the present hour of the stored forecast first (${kept}), and the app takes its place without a shift`, async ({ page, context }) => {
    await startAt(page, tokyo)
    const forecast = await lastForecast()
    const hour = presentHour('Asia/Tokyo')
    await page.waitForFunction(async () => (await navigator.serviceWorker.ready) && navigator.serviceWorker.controller !== null)
    // The run keeps its frame for the next start once it is idle.
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, keptFrame)
    if (kept !== 'as the last run kept it') {
      // As if the stored forecast had changed since: another forecast's frame, with another temperature.
      await page.evaluate((key) => {
        const snapshot = JSON.parse(localStorage.getItem(key)!)
        snapshot.key = '["another forecast"]'
        for (const frame of snapshot.frames) frame.now.temperature = '99.9°C'
        localStorage.setItem(key, JSON.stringify(snapshot))
      }, keptFrame)
    }

    await context.setOffline(true)
    await page.addInitScript(outlineScript)
    await page.addInitScript(watchFrames)
    await page.addInitScript(countShifts)
    await page.reload()

    const shown = degreeText(forecast.hourly.temperature_2m[hour])
    await expect(page.getByTestId('now-temp')).toHaveText(shown)
    await expect(page.getByTestId('first-frame')).toHaveCount(0)
    const seen = (await page.evaluate(() => window.framesSeen))!
    // The bar the app draws: its parts in the same order, with the same roles, names and icons, in every frame painted.
    const appBar = await page.evaluate(() => window.accessibleOutline!(document.querySelector('.v-application .home-page__bar')!))
    expect(appBar.map((line) => line.trim().split(' ')[0])).toEqual(['banner', 'button', 'text', 'button'])
    for (const frame of seen) expect(frame.bar).toEqual(appBar)
    const frames = seen.map(({ bar: _bar, ...frame }) => frame)
    if (kept === 'as the last run kept it') {
      expect(frames).toEqual([{ temperature: shown, title: 'Tokyo', beforeApp: true }])
      // Painted before the store had been read: the kept frame, not one made at this start.
      const marks = await page.evaluate(() => Object.fromEntries(performance.getEntriesByType('mark').map((m) => [m.name, m.startTime])))
      expect(marks['first-frame:made']).toBeLessThan(marks['first-frame:read'])
    } else {
      expect(frames).toEqual([
        { temperature: '99.9°C', title: 'Tokyo', beforeApp: true },
        { temperature: shown, title: 'Tokyo', beforeApp: true },
      ])
    }
    await expect(page.getByTestId('place-title')).toHaveText('Tokyo')
    // The stored rain lookup of the place comes with the column, not after it, pushing it down.
    await expect(page.getByTestId('next-hour-rain')).toBeVisible()
    expect(await page.evaluate(() => window.shiftScore)).toBe(0)
  })
}

const introductionParts = ['.onboard-content__image', '.onboard-content__title', '.onboard-content__description', '.on-bording__dots', '.on-bording__button']

for (const [language, direction] of [['en-US', 'ltr'], ['de-DE', 'ltr'], ['fa-IR', 'rtl']] as const) {
  test.describe(`a first start in ${language}`, () => {
    test.use({ locale: language })

    test('paints the introduction\'s first page before the app, and the app takes its place without a shift', async ({ page }) => {
      // The frame's texts as it painted them; where its parts and the app's lay, and how the buttons looked, once the app had drawn under it; every shift.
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
            const dots = (root: Element) => [...root.querySelectorAll('.on-bording__dots > *')].map((dot) => dot.className).join(' | ')
            window.placesSeen = {
              frame: [...parts.map((part) => place(frame.querySelector(part))), look(frame.querySelector('.first-frame__button')), dots(frame)],
              app: [...parts.map((part) => place(drawn.querySelector(part))), look(drawn.querySelector('[data-testid="onboard-button"]')), dots(drawn)],
              outlines: [window.accessibleOutline!(frame.querySelector('.on-bording')!), window.accessibleOutline!(drawn)],
            }
          }
        }).observe(document, { childList: true, subtree: true })
      }, introductionParts)
      await page.addInitScript(outlineScript)
      await page.addInitScript(countShifts)
      await page.goto('/')

      await expect(page.getByTestId('onboard-button')).toBeVisible()
      await expect(page.getByTestId('first-frame')).toHaveCount(0)
      const appTitle = await page.locator('.onboard-content__title').first().textContent()
      const appButton = await page.getByTestId('onboard-button').textContent()
      expect(await page.evaluate(() => window.firstFrameSeen)).toEqual({ title: appTitle, button: appButton, direction, beforeApp: true })
      const places = await page.evaluate(() => window.placesSeen)
      expect(places?.frame).not.toContain(null)
      expect(places?.frame).toEqual(places?.app)
      // The same parts in the same order, with the same roles and names.
      const [frameOutline, appOutline] = places!.outlines
      expect(appOutline.map((line) => line.trim().split(' ')[0])).toEqual(['region', 'heading', 'text', 'button'])
      expect(frameOutline).toEqual(appOutline)
      expect(await page.evaluate(() => window.shiftScore)).toBe(0)
    })
  })
}
