// What the screens show when the forecast is damaged, slow, old or out of reach: never a made-up
// value, never an endless wait, and the age of what is shown.
import type { Page } from '@playwright/test'
import { requestTimeoutMs } from '../playwright.config'
import { expect, test } from './support/test'
import { startAt, tokyo } from './support/app'
import { clearRequests, loggedRequests, resetDouble, setFaults } from './support/double'
import { storedRecords } from './support/records'
import { seedPlace } from './support/store'
import { swipe } from './support/touch'

const couldNotReach = 'Could not reach the weather service. Try again.'

test.beforeEach(async () => {
  await resetDouble()
})

/** A start on a chosen place whose first forecast request meets `faults`. */
async function firstStartAgainst(page: Page, faults: object) {
  await page.goto('/')
  await seedPlace(page, tokyo)
  await setFaults(faults)
  await page.goto('/')
}

async function pullDown(page: Page) {
  const box = (await page.getByTestId('weather-now').boundingBox())!
  await swipe(page, { x: box.x + box.width / 2, y: box.y + 10 }, { x: box.x + box.width / 2, y: box.y + 260 }, { steps: 20 })
}

/** "10:41": the app's default 24-hour clock, on the device. */
const clock = (instant: Date) => new Intl.DateTimeFormat('en-US', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(instant)
/** The browser keeps this machine's zone: where the place's clock reads otherwise, the age line says the time is the device's. */
const whose = (instant: Date, zone: string) =>
  clock(instant) === new Intl.DateTimeFormat('en-US', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone: zone }).format(instant) ? '' : ' (your time)'

test.describe('a damaged answer shows no made-up temperature but why, and Try again brings the forecast', () => {
  for (const [damage, fault] of [
    ['ten temperatures for 288 hours', { resize: { block: 'hourly', key: 'temperature_2m', length: 10 } }],
    ['an infinite temperature', { rawIn: { block: 'hourly', key: 'temperature_2m', index: 0, text: '1e999' } }],
  ] as const) {
    test(damage, async ({ page }) => {
      await firstStartAgainst(page, { path: '/v1/forecast', ...fault })
      await expect(page.getByTestId('load-failure')).toContainText(couldNotReach)
      const text = await page.locator('body').innerText()
      expect(text).not.toContain('0.0°C')
      expect(text).not.toContain('Infinity')
      await expect(page.getByTestId('place-title')).toHaveText('Loading...')

      await resetDouble()
      await page.getByTestId('load-retry').tap()
      await expect(page.getByTestId('now-temp')).toHaveText(/^-?\d+(\.\d+)?°C$/)
      await expect(page.getByTestId('place-title')).toHaveText('Tokyo')
      await expect(page.getByTestId('load-failure')).toHaveCount(0)
    })
  }
})

test('a refresh that never answers ends after the time-out with the message, and the age line keeps saying so', async ({ page }) => {
  await startAt(page, tokyo)
  const shown = await page.getByTestId('now-temp').textContent()
  await expect(page.getByTestId('forecast-age-marker')).toHaveCount(0)
  await setFaults({ path: '/v1/forecast', noAnswer: true })
  await clearRequests()
  const started = Date.now()
  await pullDown(page)
  await expect.poll(async () => (await loggedRequests('/v1/forecast')).length).toBe(1)
  const spinner = page.locator('.weather-page [data-testid="pull-spinner"]')
  await expect(spinner).toHaveCount(1)
  await expect(page.getByText(couldNotReach)).toBeVisible({ timeout: requestTimeoutMs + 5000 })
  expect(Date.now() - started).toBeGreaterThanOrEqual(requestTimeoutMs - 500)
  // The wait has ended: the pull-down's spinner is gone and the old forecast is still shown.
  await expect(spinner).toHaveCount(0)
  await expect(page.getByTestId('now-temp')).toHaveText(shown!)
  await expect(page.getByTestId('forecast-age-marker')).toHaveText("Couldn't refresh")
})

test('the add-city sheet offline says so and keeps what was typed', async ({ page, context }) => {
  await startAt(page, tokyo)
  await page.getByTestId('tab-cities').tap()
  await page.getByTestId('add-city').getByRole('button').tap()
  const sheet = page.getByTestId('create-sheet')
  await expect(sheet).toBeVisible()
  const typed = { lat: '-33.87', lon: '151.21', city: 'Sydney', district: 'New South Wales' }
  for (const [name, text] of Object.entries(typed)) {
    const input = page.getByTestId(`place-${name}`).locator('input')
    await input.tap()
    await input.fill(text)
  }
  await context.setOffline(true)
  await page.getByTestId('create-save').tap()
  await expect(page.getByText('No Internet')).toBeVisible()
  await expect(page.getByTestId('create-busy')).toHaveCount(0)
  await expect(sheet).toBeVisible()
  for (const [name, text] of Object.entries(typed)) await expect(page.getByTestId(`place-${name}`).locator('input')).toHaveValue(text)
  expect(await storedRecords(page, 'weatherCard')).toEqual([])
})

test('the age line: the time of a fresh fetch, then "yesterday" with "Offline" after a restart a day later', async ({ page, context }) => {
  // Fetched yesterday at 18:02 on the device's clock.
  const now = new Date()
  const fetched = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 18, 2)
  await page.clock.install({ time: fetched })
  await startAt(page, tokyo)
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready) && navigator.serviceWorker.controller !== null)
  const [record] = await storedRecords(page, 'mainWeatherCache')
  expect((record.timestamp as Date).getTime()).toBeGreaterThanOrEqual(fetched.getTime())
  const fetchedAt = record.timestamp as Date
  const yourTime = whose(fetchedAt, record.timezone as string)
  await expect(page.getByTestId('forecast-age-line')).toHaveText(`Updated ${clock(fetchedAt)}${yourTime}`)
  await expect(page.getByTestId('forecast-age-marker')).toHaveCount(0)

  // A day later, without a network: the same forecast, marked by its age and by the missing network.
  await context.setOffline(true)
  await page.clock.setSystemTime(now)
  await page.reload()
  await expect(page.getByTestId('now-temp')).toBeVisible()
  await expect(page.getByTestId('forecast-age-line')).toHaveText(`Updated yesterday ${clock(fetchedAt)}${yourTime}`)
  await expect(page.getByTestId('forecast-age-marker')).toHaveText('Offline')
})
