/*
 * Checks what the app still holds when something it depends on fails: the forecast service answers
 * 500, the network goes away, or the browser offers no storage. The first two tests start on
 * Tokyo, set a fault in the double, act through the page and then look at both the screen and the
 * stored records. Each ends with a reload, since a fresh start shows whether the old state really
 * came from the store. Faults and the request log live outside the page and would outlast a
 * reload, so they are reset before each test.
 */
import { clearRequests, loggedRequests, resetDouble, setFaults } from './support/double'
import { startAt, tokyo } from './support/app'
import { storedRecords } from './support/records'
import { swipe } from './support/touch'
import { expect, test } from './support/test'

const couldNotReach = 'Could not reach the weather service. Try again.'

test.beforeEach(async () => {
  await resetDouble()
})

test('a pull-to-refresh against a 500 says so and keeps the forecast for an offline restart', async ({ page, context }) => {
  await startAt(page, tokyo)
  // Only a page controlled by the service worker can be answered by it when reloaded offline.
  // `ready` alone is not enough: it also resolves for an active worker that does not control this
  // page yet.
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready) && navigator.serviceWorker.controller !== null)
  const shown = await page.getByTestId('now-temp').textContent()
  const [before] = await storedRecords(page, 'mainWeatherCache')

  await setFaults({ path: '/v1/forecast', status: 500 })
  // Empties the log after the start, so the single request counted below belongs to the pull
  // alone.
  await clearRequests()
  const box = (await page.getByTestId('weather-now').boundingBox())!
  await swipe(page, { x: box.x + box.width / 2, y: box.y + 10 }, { x: box.x + box.width / 2, y: box.y + 260 }, { steps: 20 })
  await expect(page.getByText(couldNotReach)).toBeVisible()
  expect(await loggedRequests('/v1/forecast')).toHaveLength(1)
  // Comparing ids also catches a record that was deleted and written again under a new key.
  expect((await storedRecords(page, 'mainWeatherCache')).map((r) => r.id)).toEqual([before.id])

  await context.setOffline(true)
  await page.reload()
  await expect(page.getByTestId('now-temp')).toHaveText(shown!)
  await expect(page.getByTestId('place-title')).toHaveText('Tokyo')
})

test('a place chosen in the title-bar search against a 500 leaves the old place, also after a restart', async ({ page }) => {
  await startAt(page, tokyo)
  await setFaults({ path: '/v1/forecast', status: 500 })
  await page.getByTestId('search-toggle').click()
  await page.getByTestId('search-field').locator('input').fill('Berl')
  await page.getByTestId('search-suggestion').filter({ hasText: 'Berlin' }).first().click()
  await expect(page.getByText(couldNotReach)).toBeVisible()
  // The search stays open for another try.
  await expect(page.getByTestId('search-field')).toBeVisible()
  expect((await storedRecords(page, 'locationCache')).map((r) => r.city)).toEqual(['Tokyo'])

  // The fault goes before the reload, so this start is free to fetch, and Tokyo has to come from
  // the stored place.
  await resetDouble()
  await page.reload()
  await expect(page.getByTestId('place-title')).toHaveText('Tokyo')
  await expect(page.getByTestId('now-temp')).toBeVisible()
})

test.describe('a German device', () => {
  test.use({ locale: 'de-DE' })

  test('a start where the browser offers no storage shows the page that says so, in the device language', async ({ page, context }) => {
    // As a browser without IndexedDB, or one that refuses it in a private window.
    await context.addInitScript(() => {
      // Init scripts run before the page's own scripts, so this has to be registered before
      // `goto`.
      Object.defineProperty(window, 'indexedDB', { get: () => undefined, configurable: true })
    })
    await page.goto('/')
    await expect(page.getByRole('heading', { name: 'Kein Speicher verfügbar' })).toBeVisible()
    await expect(page.getByTestId('no-storage')).toContainText('privaten Modus')
    await expect(page.getByRole('button', { name: 'Erneut versuchen' })).toBeVisible()
    await expect(page.locator('html')).toHaveAttribute('lang', 'de-DE')
  })
})
