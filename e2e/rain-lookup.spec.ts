import type { Page } from '@playwright/test'
import { loggedRequests, rainLookups, resetDouble, setFaults } from './support/double'
import { startAt, tokyo } from './support/app'
import { storedRecords } from './support/records'
import { expect, test } from './support/test'

test.beforeEach(async () => {
  await resetDouble()
})

type StoredRecord = Record<string, unknown>

/** The store as the first version of the app left it: four tables, in the layout the store library gives them. */
async function writeVersionOneStore(page: Page, records: Record<'settings' | 'mainWeatherCache' | 'locationCache' | 'weatherCard', StoredRecord[]>) {
  await page.evaluate(async (tables) => {
    await new Promise<void>((resolve, reject) => {
      const deletion = indexedDB.deleteDatabase('vantle')
      deletion.onsuccess = () => resolve()
      deletion.onerror = () => reject(deletion.error)
    })
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // The store library counts its versions in tens: its version 1 is IndexedDB's 10.
      const request = indexedDB.open('vantle', 10)
      request.onupgradeneeded = () => {
        const made = request.result
        made.createObjectStore('settings', { keyPath: 'id', autoIncrement: true })
        made.createObjectStore('mainWeatherCache', { keyPath: 'id', autoIncrement: true }).createIndex('timestamp', 'timestamp')
        made.createObjectStore('locationCache', { keyPath: 'id', autoIncrement: true })
        const cards = made.createObjectStore('weatherCard', { keyPath: 'id', autoIncrement: true })
        cards.createIndex('timestamp', 'timestamp')
        cards.createIndex('index', 'index')
      }
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
    })
    const names = Object.keys(tables) as (keyof typeof tables)[]
    const transaction = db.transaction(names, 'readwrite')
    for (const name of names) for (const record of tables[name]) transaction.objectStore(name).put(record)
    await new Promise((resolve, reject) => {
      transaction.oncomplete = resolve
      transaction.onerror = () => reject(transaction.error)
    })
    db.close()
  }, records)
}

test('a store of the first version keeps its forecast, place, settings and cards when this version opens it', async ({ page }) => {
  // Records as the app writes them, put back into a store of the first version's layout.
  await startAt(page, tokyo)
  const shown = await page.getByTestId('now-temp').textContent()
  const [settings] = await storedRecords(page, 'settings')
  const [forecast] = await storedRecords(page, 'mainWeatherCache')
  const [place] = await storedRecords(page, 'locationCache')
  const { id: _, timezone: __, ...arrays } = forecast
  const card = (id: number, city: string, index?: number) => ({ ...arrays, id, city, district: 'Somewhere', lat: 48.14, lon: 11.58, timezone: 'Europe/Berlin', ...(index === undefined ? {} : { index }) })
  const old = { settings: [settings], mainWeatherCache: [forecast], locationCache: [place], weatherCard: [card(4, 'Munich', 1), card(9, 'Rome', 0), card(12, 'Oslo')] }

  // A page of the app's origin that does not open the store.
  await page.goto('/app-icon-192.png')
  await writeVersionOneStore(page, old)
  await page.goto('/')
  await expect(page.getByTestId('now-temp')).toHaveText(shown!)

  expect(await storedRecords(page, 'settings')).toEqual(old.settings)
  expect(await storedRecords(page, 'mainWeatherCache')).toEqual(old.mainWeatherCache)
  expect(await storedRecords(page, 'locationCache')).toEqual(old.locationCache)
  expect(await storedRecords(page, 'weatherCard')).toEqual(old.weatherCard)
  expect(await page.evaluate(async () => (await indexedDB.databases()).find((d) => d.name === 'vantle')?.version)).toBe(70)
  // The kept forecast is fresh, so only the rain of the next hours is asked, into the new table.
  await expect.poll(async () => (await storedRecords(page, 'minutelyCache')).length).toBe(1)
  await page.getByTestId('tab-cities').tap()
  await expect(page.getByText('Rome')).toBeVisible()
})

test('the rain of the next hours is asked after the forecast is stored, and kept in a table of its own', async ({ page }) => {
  await startAt(page, tokyo)
  await expect.poll(async () => (await storedRecords(page, 'minutelyCache')).length).toBe(1)
  const [lookup] = await storedRecords(page, 'minutelyCache')
  expect(lookup).toMatchObject({ lat: tokyo.lat, lon: tokyo.lon, timezone: 'Asia/Tokyo' })
  expect(lookup.time).toHaveLength(8)
  const [asked] = await rainLookups()
  expect(new URLSearchParams(asked.query).get('latitude')).toBe(String(tokyo.lat))
  expect((await storedRecords(page, 'mainWeatherCache'))).toHaveLength(1)
})

test('a rain lookup that fails with a 500 stores nothing and tells nothing, and the forecast stays', async ({ page }) => {
  await setFaults({ path: '/v1/forecast', minutely: true, status: 500 })
  await startAt(page, tokyo)
  await expect.poll(async () => (await rainLookups()).length).toBeGreaterThan(0)
  await page.waitForTimeout(500)
  expect(await storedRecords(page, 'minutelyCache')).toEqual([])
  expect((await loggedRequests('/v1/forecast')).filter((r) => r.method === 'GET')).toHaveLength(1)
  await expect(page.getByTestId('now-temp')).toBeVisible()
  await expect(page.locator('.v-snackbar__content')).toHaveCount(0)
  await expect(page.getByTestId('next-hour-rain')).toHaveCount(0)
})

for (const [rain, sentence, wet] of [
  ['starting', /^Rain starting in about \d+ min$/, [false, false]],
  ['now', /^Rain for the next hour$/, [true, true]],
  ['dry', /^No rain expected in the next 2 hours$/, [false, false]],
] as const) {
  test(`the rain of the next hours says what the answer holds: ${rain}`, async ({ page }) => {
    await setFaults({ path: '/v1/forecast', minutely: true, rain })
    await startAt(page, tokyo)
    await expect(page.getByTestId('next-hour-sentence')).toHaveText(sentence)
    const bars = page.getByTestId('next-hour-bar')
    await expect(bars.first()).toHaveAttribute('aria-label', /^\d\d:\d\d: \d+\.\d+ mm$/)
    // The present quarter hour and the next one: dry before rain that starts, wet while it rains.
    for (const [i, isWet] of wet.entries()) await expect(bars.nth(i).locator('.next-hour-rain__bar--wet')).toHaveCount(isWet ? 1 : 0)
  })
}

test('a page whose store a newer version upgrades reloads itself once its open sheet is closed', async ({ page, context }) => {
  await startAt(page, tokyo)
  await page.evaluate(() => ((window as unknown as { loadMark: string }).loadMark = 'first load'))
  const mark = () => page.evaluate(() => (window as unknown as { loadMark?: string }).loadMark ?? 'reloaded').catch(() => 'reloading')
  await page.getByTestId('tab-cities').tap()
  await page.getByTestId('add-city').getByRole('button').tap()
  await expect(page.getByTestId('create-sheet')).toBeVisible()

  // Another page of the origin, as a newer version would, opens the store one version up.
  const newer = await context.newPage()
  await newer.goto('/app-icon-192.png')
  await newer.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('vantle', 80)
        request.onupgradeneeded = () => request.result.createObjectStore('later', { keyPath: 'id', autoIncrement: true })
        request.onsuccess = () => (request.result.close(), resolve())
        request.onerror = () => reject(request.error)
        request.onblocked = () => reject(new Error('the running page held the store'))
      }),
  )
  await page.waitForTimeout(2000)
  expect(await mark()).toBe('first load')

  await page.getByTestId('create-close').tap()
  await expect.poll(mark, { timeout: 10_000 }).toBe('reloaded')
})
