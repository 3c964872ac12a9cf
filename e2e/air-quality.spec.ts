import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { axeResults } from './support/axe'
import { cutTexts } from './support/cut-texts'
import { loggedRequests, resetDouble, setFaults } from './support/double'
import { startAt, tokyo } from './support/app'
import { storedRecords } from './support/records'
import { openSheet, openTab, pushedPageAtRest, seedCities, type SavedCity } from './support/screens'
import type { SeedPlace } from './support/store'

test.beforeEach(async () => {
  await resetDouble()
})

const berlin: SeedPlace = { city: 'Berlin', district: 'Land Berlin', lat: 52.52, lon: 13.41 }
const newYork: SavedCity = { city: 'New York', district: 'New York', lat: 40.71, lon: -74.01, timezone: 'America/New_York' }

const airFault = (fault: Record<string, unknown>) => setFaults({ path: '/v1/air-quality', ...fault })
const airRequests = async () => (await loggedRequests('/v1/air-quality')).filter((r) => r.method === 'GET')

/** The place's card, once its piece has come and its age line shows. */
async function airCard(page: Page) {
  const card = page.getByTestId('air-card')
  await expect(card.getByTestId('forecast-age-line')).toHaveText(/\d/, { timeout: 15_000 })
  return card
}

/** Sums every layout shift that no input caused. */
function countShifts() {
  const counted = window as unknown as { shiftScore: number }
  counted.shiftScore = 0
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
      if (!entry.hadRecentInput) counted.shiftScore += entry.value
    }
  }).observe({ type: 'layout-shift', buffered: true })
}

async function seriousFindings(page: Page): Promise<string[]> {
  await page.waitForTimeout(400)
  const { violations } = await axeResults(page)
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))
}

test('a European place shows the European index, its pollen in season and, tapped, the page of the next days', async ({ page }) => {
  await airFault({ air: 'birch' })
  await startAt(page, berlin)
  const card = await airCard(page)
  await expect(card.getByTestId('air-index')).toContainText('European AQI')
  await expect(card.getByTestId('air-index')).toContainText(/Main pollutant: (PM2\.5|PM10|O₃|NO₂), \d+ µg\/m³/)
  await expect(card.getByTestId('air-uv')).toContainText(/^UV \d+/)
  await expect(card.getByTestId('air-pollen')).toHaveText('PollenBirch: High')
  expect(await seriousFindings(page)).toEqual([])

  // Asked once, after the forecast, and kept in a table of its own.
  const [asked, ...more] = await airRequests()
  expect(more).toEqual([])
  expect(new URLSearchParams(asked.query).get('latitude')).toBe('52.52')
  expect(await storedRecords(page, 'airQuality')).toHaveLength(1)

  await card.tap()
  const layer = await pushedPageAtRest(page)
  await expect(layer.getByTestId('air-page-index').locator('h2')).toHaveText('European AQI')
  await expect(layer.getByTestId('air-page-birch')).toBeVisible()
  await expect(layer.getByTestId('air-page-legend')).toContainText('Extremely poor')
  expect(await seriousFindings(page)).toEqual([])
})

test('a US place shows the US index and nothing about pollen; its tile in the cities carries the mark', async ({ page }) => {
  await startAt(page, tokyo)
  const card = await airCard(page)
  await expect(card.getByTestId('air-index')).toContainText('US AQI')
  await expect(card.getByTestId('air-pollen')).toHaveCount(0)

  await seedCities(page, [newYork])
  await openTab(page, 'cities')
  const mark = page.getByTestId('city-tile').getByTestId('city-air')
  await expect(mark).toHaveAttribute('aria-label', /^US AQI \d+, (Good|Moderate|Unhealthy for sensitive groups|Unhealthy|Very unhealthy|Hazardous)$/, { timeout: 15_000 })
})

test('out of season a European place says nothing about pollen, and a smoky day gives the hint for sensitive groups', async ({ page }) => {
  await airFault({ air: 'clean' })
  await startAt(page, berlin)
  let card = await airCard(page)
  await expect(card.getByTestId('air-index')).toContainText(/^\d+Good/)
  await expect(card.getByTestId('air-pollen')).toHaveCount(0)
  await expect(card.getByTestId('air-hint')).toHaveCount(0)

  // A new lookup an hour on: the stored record is made older.
  await resetDouble()
  await airFault({ air: 'smoky' })
  await ageStoredAir(page, 2)
  await page.reload()
  card = page.getByTestId('air-card')
  await expect(card.getByTestId('air-hint')).toHaveText('Poor air: sensitive people should take it easy outdoors.', { timeout: 15_000 })
  await expect(card.getByTestId('air-index')).toContainText('Extremely poor')
})

/** Moves every stored air record's fetch time `hours` back, as if it had been fetched then. */
async function ageStoredAir(page: Page, hours: number) {
  await page.evaluate(async (hours) => {
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open('vantle')
      request.onsuccess = () => resolve(request.result)
    })
    const tx = db.transaction('airQuality', 'readwrite')
    const table = tx.objectStore('airQuality')
    const all = await new Promise<{ timestamp: Date }[]>((resolve) => {
      const request = table.getAll()
      request.onsuccess = () => resolve(request.result)
    })
    for (const record of all) table.put({ ...record, timestamp: new Date(record.timestamp.getTime() - hours * 3_600_000) })
    await new Promise((resolve) => (tx.oncomplete = resolve))
    db.close()
  }, hours)
}

test('an offline restart shows the stored card with its age, in room kept for it: nothing moves when it comes', async ({ page, context }) => {
  await startAt(page, berlin)
  const age = await (await airCard(page)).getByTestId('forecast-age-line').textContent()
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready) && navigator.serviceWorker.controller !== null)
  await context.setOffline(true)
  await page.addInitScript(countShifts)
  await page.reload()
  const card = await airCard(page)
  await expect(card.getByTestId('forecast-age-line')).toHaveText(age!)
  await expect(page.getByTestId('forecast-age-marker').first()).toHaveText('Offline')
  // The card's piece came after the forecast, into the room the slot kept.
  const slot = await page.getByTestId('air-card-slot').boundingBox()
  const box = await card.boundingBox()
  expect(Math.abs(box!.height - slot!.height)).toBeLessThan(1)
  expect(await page.evaluate(() => (window as unknown as { shiftScore: number }).shiftScore)).toBe(0)
})

test.describe('with the card\'s piece slow to come, the blocks below it stay where they are', () => {
  // Without the worker, the page's pieces come over the network, where the test holds one back.
  test.use({ serviceWorkers: 'block' })

  // The longest rows: the pollen and its hint on a birch day, the US index's band words and the air hint on a smoky one.
  const cases = [['en_US', 412, 'birch'], ['de_DE', 360, 'birch'], ['de_DE', 360, 'smoky'], ['ru_RU', 360, 'smoky'], ['fa_IR', 360, 'smoky'], ['bn_IN', 360, 'birch']] as const
  for (const [language, width, air] of cases) {
    test(`when the stored card comes after the column is drawn (${language}, ${width} px, ${air})`, async ({ page }) => {
      await page.setViewportSize({ width, height: 839 })
      await airFault({ air })
      await startAt(page, berlin, { language, pollenHint: 'birch', airIndex: air === 'smoky' ? 'us' : 'region' })
      await airCard(page)
      await page.route('**/assets/AirQualityCard-*', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1500))
        await route.continue()
      })
      await page.reload()
      // The column stands: its blocks and the details of the present hour are drawn, the card not yet.
      await expect(page.getByTestId('hourly-strip')).toBeVisible()
      await expect(page.getByTestId('now-details')).toBeVisible()
      await expect(page.getByTestId('air-card')).toHaveCount(0)
      const below = async () => ({ strip: await page.getByTestId('hourly-strip').boundingBox(), chart: await page.getByTestId('hourly-chart').boundingBox() })
      const before = await below()
      await airCard(page)
      expect(await below()).toEqual(before)
    })
  }
})

test('a lookup that fails with a 500 or a malformed answer keeps the stored card and tells nothing', async ({ page }) => {
  await startAt(page, berlin)
  await airCard(page)
  const [before] = await storedRecords(page, 'airQuality')
  for (const fault of [{ status: 500 }, { notJson: true }]) {
    await resetDouble()
    await airFault(fault)
    await ageStoredAir(page, 2)
    const [aged] = await storedRecords(page, 'airQuality')
    await page.reload()
    await expect.poll(async () => (await airRequests()).length, { timeout: 15_000 }).toBe(1)
    await page.waitForTimeout(500)
    await expect(page.getByTestId('air-card').getByTestId('air-index')).toBeVisible()
    expect(await storedRecords(page, 'airQuality')).toEqual([aged])
    await expect(page.locator('.v-snackbar__content')).toHaveCount(0)
  }
  expect(before.place).toBe('52.52,13.41')
  expect((await loggedRequests('/v1/forecast')).filter((r) => r.method === 'GET')).toHaveLength(0)
})

test.describe('at 360 px', () => {
  test.use({ viewport: { width: 360, height: 780 } })

  for (const language of ['de_DE', 'ru_RU', 'fa_IR', 'bn_IN']) {
    test(`in ${language} nothing of the card, the air page or the air settings is cut`, async ({ page }) => {
      await airFault({ air: 'birch' })
      await startAt(page, berlin, { language, pollenHint: 'birch', airIndex: 'us' })
      const card = await airCard(page)
      // The index, the UV, the pollen and its hint: the card's longest texts.
      await expect(card.getByTestId('air-hint')).toBeVisible()
      expect(await cutTexts(card)).toEqual([])
      await card.tap()
      const layer = await pushedPageAtRest(page)
      await expect(layer.getByTestId('air-page-legend')).toBeVisible()
      expect(await cutTexts(layer)).toEqual([])
      await page.goBack()
      await openTab(page, 'settings')
      const sheet = await openSheet(page, 'airQuality')
      expect(await cutTexts(sheet)).toEqual([])
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(language === 'fa_IR' ? 'rtl' : 'ltr')
    })
  }
})
