import { expect, test } from './support/test'
import { resetDouble } from './support/double'
import { startAt, tokyo } from './support/app'
import { openHourlyDetails } from './support/screens'

declare global {
  interface Window {
    framePicture?: string | null
  }
}

test.beforeEach(async () => {
  await resetDouble()
})

/** Records the picture of the first frame, once it is painted. */
function watchFramePicture() {
  new MutationObserver(() => {
    const picture = document.querySelector('[data-testid="first-frame"] .weather-now__picture')
    if (picture) window.framePicture = picture.getAttribute('src')
  }).observe(document, { childList: true, subtree: true })
}

for (const [look, other] of [['light', 'dark'], ['dark', 'light']] as const) {
  test(`in the ${look} look every weather picture is drawn for it, and the first frame paints the app's picture in either look`, async ({ page, context }) => {
    await page.emulateMedia({ colorScheme: look })
    await startAt(page, tokyo)
    await openHourlyDetails(page)
    const sources = await page.locator('img').evaluateAll((all) => (all as HTMLImageElement[]).map((img) => img.getAttribute('src')!))
    // The current conditions, the hour strip, sunrise and sunset, the detail tiles, the seven days.
    expect(sources.length).toBeGreaterThan(30)
    expect(sources.filter((src) => src.includes('/on-light/') !== (look === 'light'))).toEqual([])
    const nowPicture = page.getByTestId('weather-now').locator('img')
    await expect.poll(() => nowPicture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(384)

    // The run keeps its frame for the next start, which the service worker serves offline; the
    // system's look may have changed by then.
    await page.waitForFunction(async () => (await navigator.serviceWorker.ready) && navigator.serviceWorker.controller !== null)
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, 'vantle.first-frame')
    await context.setOffline(true)
    await page.addInitScript(watchFramePicture)
    for (const shown of [look, other]) {
      await page.emulateMedia({ colorScheme: shown })
      await page.reload()
      await expect(page.getByTestId('first-frame')).toHaveCount(0)
      const appPicture = await nowPicture.getAttribute('src')
      expect(appPicture!.includes('/on-light/')).toBe(shown === 'light')
      expect(await page.evaluate(() => window.framePicture)).toBe(appPicture)
      // Offline, from the service worker's store: both drawings are kept for it.
      await expect.poll(() => nowPicture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(384)
    }
  })
}
