// Ways to every screen of the app, as a person reaches them by touch.
import { expect, type Locator, type Page } from '@playwright/test'
import { swipe } from './touch'

export interface SavedCity {
  city: string
  district: string
  lat: number
  lon: number
  timezone: string
}

export const lisbon: SavedCity = { city: 'Lisbon', district: 'Lisbon', lat: 38.71667, lon: -9.13333, timezone: 'Europe/Lisbon' }

/** Saved cities straight into the store, each carrying the main forecast, and the app started again. */
export async function seedCities(page: Page, cities: SavedCity[]): Promise<void> {
  await page.evaluate(async (cities) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('vantle')
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
    const tx = db.transaction(['mainWeatherCache', 'weatherCard'], 'readwrite')
    const forecast = await new Promise<Record<string, unknown>>((resolve) => {
      const req = tx.objectStore('mainWeatherCache').getAll()
      req.onsuccess = () => resolve(req.result[0])
    })
    delete forecast.id
    for (const city of cities) tx.objectStore('weatherCard').put({ ...forecast, ...city, timestamp: new Date() })
    await new Promise((resolve) => (tx.oncomplete = resolve))
    db.close()
  }, cities)
  await page.reload()
  await expect(page.getByTestId('now-temp')).toBeVisible()
}

export type HomeTab = 'weather' | 'cities' | 'settings'

/** A tab of the home shell, once the pager has come to rest on it. */
export async function openTab(page: Page, tab: HomeTab): Promise<void> {
  await page.getByTestId(`tab-${tab}`).tap()
  await tabAtRest(page, tab)
}

/** The pager of the home shell has come to rest on `tab`. */
export async function tabAtRest(page: Page, tab: HomeTab): Promise<void> {
  const index = ['weather', 'cities', 'settings'].indexOf(tab)
  const section = page.getByTestId('home-tabs').locator(':scope > section').nth(index)
  await expect.poll(async () => Math.abs((await section.boundingBox())?.x ?? 99)).toBeLessThan(1)
}

/** The hourly details of the weather tab, opened. */
export async function openHourlyDetails(page: Page): Promise<void> {
  const title = page.locator('.desc-container__title').first()
  await title.scrollIntoViewIfNeeded()
  await title.tap()
  await expect(page.getByTestId('desc-windspeed10M').first()).toBeVisible()
}

/** A pushed page has slid in once its layer stands still. */
export async function pushedPageAtRest(page: Page): Promise<Locator> {
  const layer = page.locator('.page-layer').last()
  await expect(layer).toBeVisible()
  await expect.poll(async () => Math.abs((await layer.boundingBox())?.x ?? 99)).toBeLessThan(1)
  return layer
}

export type SettingsSheet = 'appearance' | 'functions' | 'data' | 'widget' | 'airQuality' | 'language' | 'licences'

export async function openSheet(page: Page, sheet: SettingsSheet): Promise<Locator> {
  await page.getByTestId(`settings-${sheet}`).tap()
  const open = page.locator('.v-bottom-sheet__content')
  await expect(open.getByTestId('sheet-title')).toBeVisible()
  return open
}

/** A tap on the veil above a sheet closes it. */
export async function closeSheet(page: Page): Promise<void> {
  await page.touchscreen.tap(200, 40)
  await expect(page.locator('.v-bottom-sheet__content')).toBeHidden()
  await expect(page.locator('.v-overlay__scrim')).toHaveCount(0)
}

/** A finger across a tile towards the start side of the writing, which asks whether to delete it. */
export async function swipeTowardsStart(page: Page, tile: Locator): Promise<void> {
  const box = (await tile.boundingBox())!
  const y = box.y + box.height / 2
  const rtl = (await page.locator('html').getAttribute('dir')) === 'rtl'
  const [from, to] = rtl ? [box.x + 20, box.x + box.width - 40] : [box.x + box.width - 20, box.x + 40]
  await swipe(page, { x: from, y }, { x: to, y }, { steps: 12 })
}
