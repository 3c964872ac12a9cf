import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { resetDouble } from './support/double'
import { storedRecords } from './support/records'

/*
 * How headless Chromium answers a position request that was not granted: the Permissions API says
 * "prompt", the request fails at once as refused, and from then on the state reads "denied", as
 * after a user blocked the site. The app reads that as refused for ever. A refusal that can be
 * asked again (a dismissed prompt) leaves no "denied" state behind; a browser without the
 * Permissions API gives the app the same picture, which is how the second case is set up.
 */

test.beforeEach(async () => {
  await resetDouble()
})

async function chooserAtStart(page: Page): Promise<void> {
  await page.goto('/')
  const button = page.getByTestId('onboard-button')
  await button.tap()
  await expect(button).toHaveText('Get Started')
  await button.tap()
  await expect(page.getByTestId('chooser')).toBeVisible()
}

/** Counts the page's position requests, each of which is what makes a browser ask for the permission. */
async function countPositionRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const original = Geolocation.prototype.getCurrentPosition
    const counted = window as unknown as { positionRequests: number }
    counted.positionRequests = 0
    Geolocation.prototype.getCurrentPosition = function (...args: Parameters<Geolocation['getCurrentPosition']>) {
      counted.positionRequests += 1
      return original.apply(this, args)
    }
  })
}

const positionRequests = (page: Page) => page.evaluate(() => (window as unknown as { positionRequests: number }).positionRequests)
const value = (page: Page, name: string) => page.getByTestId(`place-${name}`).locator('input')

test('a granted position fills the form under the veil, and Done takes it', async ({ page, context }) => {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 48.137, longitude: 11.575 })
  // The place tiles are held back until the veil has been seen. Routed on the context, which also
  // sees the requests that the service worker makes once it controls the page.
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await context.route('**/assets/places-*.bin', async (route) => {
    await held
    await route.continue()
  })
  await chooserAtStart(page)

  await page.getByTestId('chooser-position').tap()
  const veil = page.getByTestId('chooser-veil')
  await expect(veil).toBeVisible()
  expect(await veil.evaluate((el) => getComputedStyle(el).backdropFilter)).toBe('blur(3px)')
  await expect(veil.getByRole('progressbar')).toBeVisible()
  release()

  await expect(value(page, 'city')).toHaveValue('Munich')
  await expect(value(page, 'district')).toHaveValue('Bavaria')
  await expect(value(page, 'lat')).toHaveValue('48.137')
  await expect(value(page, 'lon')).toHaveValue('11.575')
  await expect(veil).toHaveCount(0)
  expect(await storedRecords(page, 'locationCache')).toEqual([])

  await page.getByTestId('chooser-done').tap()
  await expect(page.getByTestId('place-title')).toHaveText('Munich, Bavaria')
  expect(await storedRecords(page, 'locationCache')).toEqual([expect.objectContaining({ city: 'Munich', lat: 48.137, lon: 11.575 })])
})

test('the place data loads only at the first lookup, and names the place offline afterwards', async ({ page, context }) => {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 48.137, longitude: 11.575 })
  // What the page asks for; the service worker's own requests (its precache of the code) aside.
  const placeData: string[] = []
  context.on('request', (request) => {
    if (!request.serviceWorker() && /place-data|lookup|\/places-[^/]+\.bin$/.test(new URL(request.url()).pathname)) placeData.push(request.url())
  })
  await chooserAtStart(page)
  // The tiles are kept by the service worker, so it must control the page when they are fetched.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
  expect(placeData).toEqual([])

  await page.getByTestId('chooser-position').tap()
  await expect(value(page, 'city')).toHaveValue('Munich')
  expect(placeData.some((url) => url.endsWith('.bin'))).toBe(true)

  // A new start without network: the onboarding is behind, the chooser comes back.
  await context.setOffline(true)
  await page.reload()
  await expect(page.getByTestId('chooser')).toBeVisible()
  await page.getByTestId('chooser-position').tap()
  await expect(value(page, 'city')).toHaveValue('Munich')
  await expect(value(page, 'district')).toHaveValue('Bavaria')
})

test('a refused permission is asked once, then the reason shows in a dialog and nothing is stored', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'permissions', { get: () => undefined, configurable: true })
  })
  await countPositionRequests(page)
  await chooserAtStart(page)

  await page.getByTestId('chooser-position').tap()
  await expect(page.getByTestId('chooser-message-text')).toHaveText('Location permissions are denied')
  await expect(page.getByTestId('chooser-veil')).toHaveCount(0)
  expect(await positionRequests(page)).toBe(1)
  await page.getByTestId('chooser-message-cancel').tap()
  await expect(page.getByTestId('chooser-message')).toBeHidden()
  await expect(value(page, 'city')).toHaveValue('')
  await expect(page).toHaveURL(/\/choose$/)
  expect(await storedRecords(page, 'locationCache')).toEqual([])
  expect(await storedRecords(page, 'mainWeatherCache')).toEqual([])
})

test('a permission refused for good is not asked again, and the reason shows each time', async ({ page }) => {
  await countPositionRequests(page)
  await chooserAtStart(page)
  const reason = 'Location permissions are permanently denied, we cannot request permissions.'

  await page.getByTestId('chooser-position').tap()
  await expect(page.getByTestId('chooser-message-text')).toHaveText(reason)
  await expect(page.getByTestId('chooser-veil')).toHaveCount(0)
  await page.getByTestId('chooser-message-cancel').tap()
  await expect(page.getByTestId('chooser-message')).toBeHidden()
  expect(await positionRequests(page)).toBe(1)

  // Blocked now: the check alone answers, without another request.
  await page.getByTestId('chooser-position').tap()
  await expect(page.getByTestId('chooser-message-text')).toHaveText(reason)
  expect(await positionRequests(page)).toBe(1)
  expect(await storedRecords(page, 'locationCache')).toEqual([])
})

test('without a location service the button offers the settings instead of asking', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'geolocation', { get: () => undefined, configurable: true })
  })
  await chooserAtStart(page)

  await page.getByTestId('chooser-position').tap()
  const dialog = page.getByTestId('chooser-message')
  await expect(dialog).toContainText('Location')
  await expect(page.getByTestId('chooser-message-text')).toHaveText(
    'Enable the location service to get weather data for the current location.',
  )
  await expect(page.getByTestId('chooser-veil')).toHaveCount(0)
  await page.getByTestId('chooser-message-settings').tap()
  await expect(dialog).toBeHidden()
})
