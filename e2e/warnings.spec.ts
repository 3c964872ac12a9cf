import type { Page } from '@playwright/test'
import { clearRequests, loggedRequests, resetDouble } from './support/double'
import { startAt, tokyo } from './support/app'
import { pendingNotifications, shownNotifications, workerInControl } from './support/device'
import { storedRecords } from './support/records'
import { expect, test } from './support/test'
import './support/hooks'

// The double answers a Severe flood warning near Miami and a yellow wind warning near Tromsø.
const miami = { city: 'Miami', district: 'Florida', lat: 25.77427, lon: -80.19366 }
const tromso = { city: 'Tromsø', district: 'Troms', lat: 69.6489, lon: 18.95508 }
const nwsPath = '/alerts/active'
const metPath = '/weatherapi/metalerts/2.0/current.json'

declare global {
  interface Window {
    shiftScore?: number
  }
}

test.beforeEach(async () => {
  await resetDouble()
})

/** The banner's box lies above the hour strip's. */
async function expectAboveTheStrip(page: Page) {
  const banner = await page.getByTestId('warning-banner').boundingBox()
  const strip = await page.getByTestId('hourly-strip').boundingBox()
  expect(banner && strip && banner.y + banner.height <= strip.y).toBe(true)
}

test('a US place shows its warning above the hour strip, and a tap opens it in full with its credit', async ({ page }) => {
  await startAt(page, miami)
  const banner = page.getByTestId('warning-banner')
  await expect(page.getByTestId('warning-event')).toHaveText('Flood Warning')
  await expect(banner).toContainText('Severe')
  await expect(banner).toContainText(/Until \w{3} \d{2}:\d{2}/)
  await expect(page.getByTestId('warning-issuer')).toHaveText('NWS Local Office')
  await expectAboveTheStrip(page)
  expect((await loggedRequests(nwsPath)).map((r) => r.query)).toEqual(['point=25.7743,-80.1937'])

  await banner.tap()
  const entry = page.getByTestId('warning-entry')
  await expect(entry.getByRole('heading', { level: 2 })).toHaveText('Flood Warning')
  await expect(entry.getByTestId('warning-headline')).toHaveText('Flood Warning issued by NWS Local Office')
  await expect(entry.getByTestId('warning-description')).toContainText('Flooding caused by heavy rain is expected.')
  await expect(entry.getByTestId('warning-instruction')).toHaveText('Turn around, do not drive through flooded roads.')
  await expect(entry.getByTestId('warning-area')).toHaveText('Double County')
  await expect(entry.getByTestId('warning-issued')).toContainText('Issued by NWS Local Office')
  await expect(page.getByTestId('warnings-credit').getByRole('link')).toHaveText('National Weather Service (NOAA)')
  await page.getByRole('button', { name: 'Back' }).tap()
  await expect(banner).toBeVisible()
})

test('a Norwegian place shows MET Norway\'s warning in English, and a saved city carries its mark', async ({ page }) => {
  await startAt(page, tromso)
  await expect(page.getByTestId('warning-event')).toHaveText('Wind')
  await expect(page.getByTestId('warning-banner')).toContainText('Moderate')
  await expect(page.getByTestId('warning-issuer')).toHaveText('MET Norway')
  expect((await loggedRequests(metPath)).map((r) => r.query)).toEqual(['lat=69.6489&lon=18.9551&lang=en'])
  await page.getByTestId('warning-banner').tap()
  await expect(page.getByTestId('warning-entry')).toContainText('Secure loose objects.')
  await expect(page.getByTestId('warnings-credit').getByRole('link')).toHaveText('MET Norway, CC BY 4.0')

  // The same place as a saved city: its tile's mark, and the banner on its page.
  await page.evaluate(({ city, district, lat, lon }) => window.vantle.controller().addCity(city, district, lat, lon), tromso)
  await page.getByRole('button', { name: 'Back' }).tap()
  await page.getByTestId('tab-cities').tap()
  await expect(page.getByTestId('warning-mark')).toHaveAttribute('aria-label', 'Weather warning: Moderate')
  await page.getByTestId('city-entry').tap()
  await expect(page.getByTestId('city-page').getByTestId('warning-event')).toHaveText('Wind')
})

test('elsewhere the page says that no official warnings are available, and asks no warning service', async ({ page }) => {
  await startAt(page, tokyo)
  await expect(page.getByTestId('warnings-unavailable')).toHaveText('Official warnings are not available for this area')
  await expect(page.getByTestId('warning-banner')).toHaveCount(0)
  expect([...(await loggedRequests(nwsPath)), ...(await loggedRequests(metPath))]).toEqual([])
})

test('a stored warning is shown offline, at the start without a shift, and goes when it expires', async ({ page, context }) => {
  await page.clock.install({ time: new Date() })
  await startAt(page, miami)
  await expect(page.getByTestId('warning-event')).toHaveText('Flood Warning')
  await workerInControl(page)
  await expect.poll(async () => ((await storedRecords(page, 'warnings'))[0]?.warnings as unknown[] | undefined)?.length).toBe(1)

  await context.setOffline(true)
  await page.addInitScript(() => {
    window.shiftScore = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!entry.hadRecentInput) window.shiftScore! += entry.value
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  await page.reload()
  await expect(page.getByTestId('warning-event')).toHaveText('Flood Warning')
  await expectAboveTheStrip(page)
  await page.clock.runFor(2_000)
  expect(await page.evaluate(() => window.shiftScore)).toBe(0)

  // The double's flood warning expires ten hours after the hour it was issued in.
  const [record] = await storedRecords(page, 'warnings')
  const expires = ((record.warnings as { expires: Date }[])[0]).expires
  await page.clock.fastForward(expires.getTime() - (await page.evaluate(() => Date.now())) + 61_000)
  await expect(page.getByTestId('warning-banner')).toHaveCount(0)
})

test('a severe warning is notified once by the service worker, however many pages look it up', async ({ page, context }) => {
  await context.grantPermissions(['notifications'])
  await page.clock.install({ time: new Date() })
  await startAt(page, miami)
  await workerInControl(page)
  await expect.poll(async () => (await shownNotifications(page)).map((n) => n.title), { timeout: 15_000 }).toEqual(['Flood Warning'])
  const [shown] = await shownNotifications(page)
  expect(shown.body).toMatch(/^Miami · Until \w{3} \d{2}:\d{2}$/)
  expect(shown.tag).toMatch(/^VantleAlerts-\d+$/)
  expect(shown.silent).toBe(false)
  await page.evaluate(async () => {
    for (const n of await (await navigator.serviceWorker.ready).getNotifications()) n.close()
  })

  // Ten minutes on, the warning is asked again, by this page and by a second one: nothing more is shown.
  await page.clock.fastForward('11:00')
  await clearRequests()
  const second = await context.newPage()
  await Promise.all([page.reload(), second.goto('/')])
  await expect.poll(async () => (await loggedRequests(nwsPath)).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(1)
  await page.clock.runFor(3_000)
  expect(await shownNotifications(page)).toEqual([])
  expect((await pendingNotifications(page)).filter((n) => n.id >= 2 ** 31)).toEqual([])
  expect((await storedRecords(page, 'alertNotices')).map((n) => n.rank)).toEqual([3])
})
