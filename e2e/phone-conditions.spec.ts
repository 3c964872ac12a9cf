// What a phone does to the app: a slow first check of the network, a page closed in the middle of
// a unit change, a city failing during one, two tabs changing things at once, the widget page.
import { expect, test } from './support/test'
import { clearRequests, loggedRequests, resetDouble, setFaults } from './support/double'
import { lastForecast, presentHour, startAt, tokyo } from './support/app'
import { pendingNotifications, workerInControl } from './support/device'
import { storedRecords } from './support/records'
import { closeSheet, lisbon, openSheet, openTab, seedCities } from './support/screens'
import { swipe } from './support/touch'
import './support/hooks'
import type { Page } from '@playwright/test'

test.beforeEach(async () => {
  await resetDouble()
})

const forecastGets = async () => (await loggedRequests('/v1/forecast')).filter((r) => r.method === 'GET' && !new URLSearchParams(r.query).has('minutely_15'))

async function pullDown(page: Page): Promise<void> {
  const box = (await page.getByTestId('weather-now').first().boundingBox())!
  const x = box.x + box.width / 2
  await swipe(page, { x, y: box.y + 20 }, { x, y: box.y + 280 }, { steps: 20 })
}

async function chooseUnit(page: Page, label: string): Promise<void> {
  await page.getByTestId('setting-degrees').getByRole('button').tap()
  await page.getByRole('option', { name: label, exact: true }).tap()
}

test('after a first check of the network slower than its time-out, the next pull-down fetches', async ({ page }) => {
  await startAt(page, tokyo)
  // Every check of this start answers only after 3.5 s: the first one runs out of time and says "no".
  await setFaults({ probe: true, delayMs: 3500, times: 2 })
  await page.reload()
  await expect(page.getByTestId('forecast-age-marker')).toHaveText('Offline', { timeout: 10_000 })
  await clearRequests()
  await pullDown(page)
  await expect.poll(async () => (await forecastGets()).length, { timeout: 10_000 }).toBe(1)
  await expect(page.getByTestId('forecast-age-marker')).toHaveCount(0)
  await expect(page.getByText('No Internet')).toHaveCount(0)
})

test('a unit change cut short by closing the page: every number is shown in the unit it was fetched in, offline and online', async ({ page, context }) => {
  await startAt(page, tokyo)
  await workerInControl(page)
  const celsius = await page.getByTestId('now-temp').textContent()
  expect(celsius).toMatch(/°C$/)
  await openTab(page, 'settings')
  await openSheet(page, 'data')
  // The new forecast never comes: the page is closed while it is asked for.
  await setFaults({ path: '/v1/forecast', noAnswer: true })
  await chooseUnit(page, 'Fahrenheit')
  await expect.poll(async () => (await storedRecords(page, 'settings'))[0]?.degrees).toBe('fahrenheit')
  await page.close()

  const offline = await context.newPage()
  await context.setOffline(true)
  await offline.goto('/').catch(() => {})
  await expect(offline.getByTestId('now-temp')).toHaveText(celsius!)
  for (const text of await offline.getByTestId('hour-tile').allTextContents()) expect(text).not.toContain('°F')
  await offline.close()

  await resetDouble()
  await context.setOffline(false)
  const online = await context.newPage()
  await online.goto('/')
  // Online, the forecast in the old unit is fetched again in the one the settings name.
  await expect(online.getByTestId('now-temp')).toHaveText(/°F$/, { timeout: 15_000 })
  const stored = await storedRecords(online, 'mainWeatherCache')
  expect(stored.map((r) => r.units)).toEqual([{ measurements: 'metric', degrees: 'fahrenheit' }])
})

test('a saved city that fails during a unit change keeps its numbers under the unit they were fetched in', async ({ page }) => {
  await startAt(page, tokyo)
  await seedCities(page, [lisbon])
  await openTab(page, 'settings')
  await openSheet(page, 'data')
  await setFaults({ path: '/v1/forecast', latitude: lisbon.lat, status: 500 })
  await chooseUnit(page, 'Fahrenheit')
  await expect(page.getByText('Could not reach the weather service. Try again.')).toBeVisible()
  await expect(page.getByTestId('now-temp')).toHaveText(/°F$/)
  const [city] = await storedRecords(page, 'weatherCard')
  expect(city.units).toEqual({ measurements: 'metric', degrees: 'celsius' })
  await closeSheet(page)
  await openTab(page, 'cities')
  const tile = page.getByTestId('city-entry').first()
  await expect(tile).toContainText('°C')
  await expect(tile).not.toContainText('°F')
})

test('two tabs changing settings and notifications at once end in agreement, with one notification per hour', async ({ page, context }) => {
  await context.grantPermissions(['notifications'])
  await startAt(page, tokyo)
  await workerInControl(page)
  const other = await context.newPage()
  await other.goto('/')
  await expect(other.getByTestId('now-temp')).toBeVisible()
  for (const tab of [page, other]) {
    await openTab(tab, 'settings')
    await openSheet(tab, 'functions')
  }
  await page.getByTestId('setting-notifications').getByRole('switch').tap()
  await expect.poll(async () => (await storedRecords(page, 'settings'))[0]?.notifications).toBe(true)
  await expect.poll(async () => (await pendingNotifications(page)).length, { timeout: 10_000 }).toBeGreaterThan(0)
  const planned = (await pendingNotifications(page)).length
  // The other tab turns them on too, as one whose switch had not caught up would, and plans again.
  expect(await other.evaluate(() => window.vantle.switchNotifications(true))).toBe(true)
  await other.waitForTimeout(500)
  const pending = await pendingNotifications(page)
  expect(pending).toHaveLength(planned)
  expect(new Set(pending.map((n) => new Date(n.at as string | Date).getTime())).size).toBe(planned)
  // Its switch follows what is stored.
  await expect(other.getByTestId('setting-notifications').getByRole('switch')).toBeChecked()

  // One tab switches rounding on while the other picks a widget colour: both stay, everywhere.
  await closeSheet(other)
  await openSheet(other, 'data')
  await Promise.all([
    other.getByTestId('setting-round').getByRole('switch').tap(),
    page.evaluate(() => window.vantle.controller().updateWidgetTextColor('#ff00aa00')),
  ])
  await expect.poll(async () => (await storedRecords(page, 'settings'))[0]).toMatchObject({ roundDegree: true, widgetTextColor: '#ff00aa00', notifications: true })
  await expect.poll(() => page.evaluate(() => window.vantle.app.settings.roundDegree)).toBe(true)
  await expect.poll(() => other.evaluate(() => window.vantle.app.settings.widgetTextColor)).toBe('#ff00aa00')
})

test('the widget page shows the present degree within 5 s of the first forecast, without any wake-up', async ({ page, context }) => {
  await startAt(page, tokyo)
  const forecast = await lastForecast()
  const widget = await context.newPage()
  await widget.goto('/widget.html')
  const degrees = forecast.hourly.temperature_2m[presentHour('Asia/Tokyo')]
  const rounded = Math.sign(degrees) * Math.round(Math.abs(degrees)) || 0
  await expect(widget.getByTestId('widget-degree')).toHaveText(`${rounded}°`, { timeout: 5000 })
})
