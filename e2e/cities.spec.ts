import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/test'
import { clearRequests, loggedRequests, resetDouble } from './support/double'
import { presentHour, startAt } from './support/app'
import { swipe } from './support/touch'
import { lisbon, seedCities, type SavedCity } from './support/screens'

// The device keeps Berlin's clock: a city far from it must show its own hour, not the device's.
test.use({ timezoneId: 'Europe/Berlin' })

test.beforeEach(async () => {
  await resetDouble()
})

const london: SavedCity = { city: 'London', district: 'England', lat: 51.50853, lon: -0.12574, timezone: 'Europe/London' }
const oslo: SavedCity = { city: 'Oslo', district: 'Oslo', lat: 59.91273, lon: 10.74609, timezone: 'Europe/Oslo' }
const auckland: SavedCity = { city: 'Auckland', district: 'Auckland', lat: -36.84853, lon: 174.76349, timezone: 'Pacific/Auckland' }

/** The saved cities in the store, by their stored position (cities without one last). */
function storedOrder(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('vantle')
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
    const cards = await new Promise<{ city: string; index?: number; id: number }[]>((resolve) => {
      const req = db.transaction('weatherCard').objectStore('weatherCard').getAll()
      req.onsuccess = () => resolve(req.result)
    })
    db.close()
    const position = (card: { index?: number }) => card.index ?? Number.POSITIVE_INFINITY
    return cards.sort((a, b) => position(a) - position(b) || a.id - b.id).map((card) => card.city)
  })
}

/** The add-city sheet by touch: a name typed into its search, a suggestion chosen, Create. */
async function addThroughSheet(page: Page, typed: string, suggestion: string): Promise<void> {
  await page.getByTestId('add-city').getByRole('button').tap()
  const sheet = page.getByTestId('create-sheet')
  await expect(sheet).toBeVisible()
  const search = sheet.getByTestId('place-search').locator('input')
  await search.tap()
  await search.pressSequentially(typed)
  const option = page.getByTestId('place-suggestion').filter({ hasText: suggestion }).first()
  await option.tap()
  await expect(sheet.getByTestId('place-city').locator('input')).toHaveValue(typed)
  await sheet.getByTestId('create-save').tap()
  await expect(sheet).toBeHidden()
  // The veil behind the sheet fades out after it and takes touches until it is gone.
  await expect(page.locator('.v-overlay__scrim')).toHaveCount(0)
}

async function openCitiesTab(page: Page): Promise<void> {
  await page.getByTestId('tab-cities').tap()
  await expect(page.getByTestId('add-city')).toBeVisible()
  // The pager slides there; touches land where they should once it rests.
  const tab = page.getByTestId('home-tabs').locator(':scope > section').nth(1)
  await expect.poll(async () => Math.abs((await tab.boundingBox())?.x ?? 99)).toBeLessThan(1)
}

const entries = (page: Page) => page.getByTestId('city-entry')
const shownNames = (page: Page) => page.getByTestId('city-name').allTextContents()

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** Holds a finger on a tile until the long press takes it, then moves it past the middle of another. */
async function longPressDrag(page: Page, tile: Locator, onto: Locator): Promise<void> {
  const from = await centre(tile)
  const box = (await onto.boundingBox())!
  const down = box.y > from.y
  await swipe(page, from, { x: from.x, y: box.y + box.height * (down ? 0.8 : 0.2) }, { holdMs: 700, steps: 25 })
}

/** A finger pulling a column down from near its top. */
async function pullDown(page: Page, column: Locator): Promise<void> {
  const box = (await column.boundingBox())!
  const x = box.x + box.width / 2
  await swipe(page, { x, y: box.y + 20 }, { x, y: box.y + 280 }, { steps: 20 })
}

const forecastAt = async (city: SavedCity) =>
  (await loggedRequests('/v1/forecast')).filter((r) => r.method === 'GET' && new URLSearchParams(r.query).get('latitude') === String(city.lat))

/** A finger across a tile, from its right towards its left (towards the start side in left-to-right writing). */
async function swipeLeftwards(page: Page, tile: Locator): Promise<void> {
  const box = (await tile.boundingBox())!
  const y = box.y + box.height / 2
  await swipe(page, { x: box.x + box.width - 20, y }, { x: box.x + 40, y }, { steps: 12 })
}

async function swipeRightwards(page: Page, tile: Locator): Promise<void> {
  const box = (await tile.boundingBox())!
  const y = box.y + box.height / 2
  await swipe(page, { x: box.x + 20, y }, { x: box.x + box.width - 40, y }, { steps: 12 })
}

const faceOffset = (entry: Locator) =>
  entry.evaluate((el) => el.querySelector('[data-testid="city-tile"]')!.getBoundingClientRect().x - el.getBoundingClientRect().x)

/**
 * Waits as a person reading the question would. In Chromium's touch emulation, after
 * keys were typed, a tap within the moment in which the opening dialog takes the focus
 * goes missing (no click at all); a tap after that moment works.
 */
async function readDialog(page: Page, dialog: Locator): Promise<void> {
  await expect(dialog).toBeVisible()
  await page.waitForTimeout(400)
}

/** The wall-clock hour and minute of a zone now, as the tile writes it. */
function clockIn(zone: string, now = new Date()): string {
  return new Intl.DateTimeFormat('en', { timeZone: zone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(now)
}

test('no saved city: a picture and "Add a city", and no filter field', async ({ page }) => {
  await startAt(page)
  await openCitiesTab(page)
  await expect(page.getByTestId('cities-empty')).toContainText('Add a city')
  await expect(page.getByTestId('city-filter')).toHaveCount(0)
})

test('adds three cities through the sheet, reorders them by long-press drag, filters by a capitalised part of a name, and deletes after the dialog', async ({ page }) => {
  await startAt(page)
  await openCitiesTab(page)
  await addThroughSheet(page, 'Lisbon', 'Lisbon, Lisbon')
  await addThroughSheet(page, 'London', 'London, England')
  await addThroughSheet(page, 'Oslo', 'Oslo, Oslo')
  await expect.poll(() => shownNames(page)).toEqual(['Lisbon', 'London, England', 'Oslo'])
  expect(await storedOrder(page)).toEqual(['Lisbon', 'London', 'Oslo'])
  for (const city of [lisbon, london, oslo]) expect(await forecastAt(city)).toHaveLength(1)

  // Lisbon held and moved below Oslo, then Oslo above London.
  await longPressDrag(page, entries(page).nth(0), entries(page).nth(2))
  await expect.poll(() => shownNames(page)).toEqual(['London, England', 'Oslo', 'Lisbon'])
  await longPressDrag(page, entries(page).nth(1), entries(page).nth(0))
  await expect.poll(() => shownNames(page)).toEqual(['Oslo', 'London, England', 'Lisbon'])
  await longPressDrag(page, entries(page).nth(0), entries(page).nth(1))
  await expect.poll(() => shownNames(page)).toEqual(['London, England', 'Oslo', 'Lisbon'])
  // The order is stored: a new start shows it.
  await expect.poll(() => storedOrder(page)).toEqual(['London', 'Oslo', 'Lisbon'])
  await page.reload()
  await openCitiesTab(page)
  await expect.poll(() => shownNames(page)).toEqual(['London, England', 'Oslo', 'Lisbon'])

  // Filtering by capitals finds the city written in small letters; the district is not searched.
  const filter = page.getByTestId('city-filter').locator('input')
  await filter.tap()
  await filter.pressSequentially('LON')
  await expect.poll(() => shownNames(page)).toEqual(['London, England'])
  await filter.fill('ENGLAND')
  await expect.poll(() => shownNames(page)).toEqual([])

  // While filtered, tiles do not move (the same gesture moved Oslo above London).
  await filter.fill('ON')
  await expect.poll(() => shownNames(page)).toEqual(['London, England', 'Lisbon'])
  await longPressDrag(page, entries(page).nth(1), entries(page).nth(0))
  await page.waitForTimeout(500)
  await expect.poll(() => shownNames(page)).toEqual(['London, England', 'Lisbon'])

  // The clear button, named for what it does, shows every city again.
  await page.getByTestId('city-filter').getByRole('button', { name: 'Clear search' }).tap()
  await expect(filter).toHaveValue('')
  await expect.poll(() => shownNames(page)).toEqual(['London, England', 'Oslo', 'Lisbon'])

  // A swipe towards the start asks first; cancelling puts the tile back.
  await swipeLeftwards(page, entries(page).nth(1))
  const dialog = page.getByTestId('delete-dialog')
  await expect(dialog).toContainText('Deleting a city')
  await expect(dialog).toContainText('Are you sure you want to delete the city?')
  await readDialog(page, dialog)
  await dialog.getByTestId('delete-cancel').tap()
  await expect(dialog).toBeHidden()
  await expect.poll(() => shownNames(page)).toEqual(['London, England', 'Oslo', 'Lisbon'])
  expect(await storedOrder(page)).toEqual(['London', 'Oslo', 'Lisbon'])
  await expect.poll(() => faceOffset(entries(page).nth(1))).toBe(0)

  // Again, and Delete: the city is gone, also after a new start.
  await swipeLeftwards(page, entries(page).nth(1))
  await readDialog(page, dialog)
  await dialog.getByTestId('delete-confirm').tap()
  await expect.poll(() => shownNames(page)).toEqual(['London, England', 'Lisbon'])
  expect(await storedOrder(page)).toEqual(['London', 'Lisbon'])
  await page.reload()
  await openCitiesTab(page)
  await expect.poll(() => shownNames(page)).toEqual(['London, England', 'Lisbon'])
})

test('in right-to-left writing the delete swipe runs from left to right', async ({ page }) => {
  await startAt(page, undefined, { language: 'fa_IR' })
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
  await seedCities(page, [lisbon])
  await openCitiesTab(page)
  const dialog = page.getByTestId('delete-dialog')

  // Towards the end side: the tile stays and nothing is asked.
  await swipeLeftwards(page, entries(page).first())
  await page.waitForTimeout(500)
  await expect(dialog).toHaveCount(0)
  await openCitiesTab(page)
  expect(await faceOffset(entries(page).first())).toBe(0)

  await swipeRightwards(page, entries(page).first())
  await readDialog(page, dialog)
  await dialog.getByTestId('delete-cancel').tap()
  await expect(dialog).toBeHidden()
  await expect.poll(() => faceOffset(entries(page).first())).toBe(0)
  await expect(entries(page)).toHaveCount(1)
})

test('pulling the list down fetches every saved city again', async ({ page }) => {
  await startAt(page)
  await seedCities(page, [lisbon, oslo])
  await openCitiesTab(page)
  await clearRequests()
  await pullDown(page, entries(page).first())
  await expect.poll(async () => [(await forecastAt(lisbon)).length, (await forecastAt(oslo)).length], { timeout: 10_000 }).toEqual([1, 1])
  await expect.poll(() => shownNames(page)).toEqual(['Lisbon', 'Oslo'])
})

test("a city's tile and page run on the city's own clock", async ({ page }) => {
  await startAt(page)
  await openCitiesTab(page)
  await addThroughSheet(page, 'Auckland', 'Auckland, Auckland')

  // The tile's clock is Auckland's, not the device's.
  const clock = page.getByTestId('city-clock')
  // The tile ticks once a second, so what it shows may be up to a second old.
  const before = new Date(Date.now() - 1000)
  const shown = await clock.textContent()
  expect([clockIn(auckland.timezone, before), clockIn(auckland.timezone, new Date())].map((t) => `Time in the city: ${t}`)).toContain(shown?.trim())
  expect(clockIn(auckland.timezone)).not.toBe(clockIn('Europe/Berlin'))

  await entries(page).first().tap()
  await expect(page.getByText('Auckland, Auckland')).toBeVisible()
  await expect(page.getByTestId('city-page')).toBeVisible()
  // The page has slid in: Playwright's tap scrolls a moving target into view again and again (a
  // finger on the moving page does not: see the test below), so this test taps a page at rest.
  await page.waitForFunction(() => !document.getAnimations().some((a) => a instanceof CSSTransition && a.playState === 'running'))
  const hour = presentHour(auckland.timezone)
  expect(hour).not.toBe(presentHour('Europe/Berlin'))
  const selected = page.getByTestId('city-page').locator('[data-testid="hour-tile"][aria-pressed="true"]')
  await expect(selected).toHaveAttribute('data-index', String(hour))
  await expect(selected).toContainText(`${String(hour).padStart(2, '0')}:00`)
  // The strip brings the present hour to its leading edge.
  const offsetInList = () => selected.evaluate((el) => el.getBoundingClientRect().left - el.parentElement!.getBoundingClientRect().left)
  await expect.poll(async () => Math.abs(await offsetInList()), { timeout: 5000 }).toBeLessThan(2)

  // Another hour picked, then a pull-down: the city is fetched again and its present hour selected again.
  const other = page.getByTestId('city-page').locator(`[data-testid="hour-tile"][data-index="${hour + 1}"]`)
  await other.tap()
  await expect(other).toHaveAttribute('aria-pressed', 'true')
  await clearRequests()
  await pullDown(page, page.getByTestId('weather-now').last())
  await expect.poll(async () => (await forecastAt(auckland)).length, { timeout: 10_000 }).toBe(1)
  await expect(selected).toHaveAttribute('data-index', String(presentHour(auckland.timezone)))
})

test('a finger on an hour while the city page still slides in selects that hour and scrolls nothing', async ({ page }) => {
  await startAt(page)
  await seedCities(page, [lisbon])
  await openCitiesTab(page)
  await entries(page).first().tap()
  const cityPage = page.getByTestId('city-page')
  await expect(cityPage).toBeVisible()
  expect(await page.evaluate(() => document.getAnimations().some((a) => a instanceof CSSTransition && a.playState === 'running'))).toBe(true)
  // The strip opens at the present hour: the tile two hours on is in view.
  const present = Number(await cityPage.locator('[data-testid="hour-tile"][aria-pressed="true"]').getAttribute('data-index'))
  const tile = cityPage.locator(`[data-testid="hour-tile"][data-index="${present + 2}"]`)
  const box = (await tile.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await expect(tile).toHaveAttribute('aria-pressed', 'true')
  expect(await page.locator('.pushed-page__body').evaluate((body) => body.scrollTop)).toBe(0)
})

test('a hundred saved cities: the tab lists every one in its stored order and scrolls to the last', async ({ page }) => {
  await startAt(page)
  // Stored positions run against the order of writing, so the list must follow the positions.
  const hundred = Array.from({ length: 100 }, (_, i) => ({ ...lisbon, city: `City ${i + 1}`, lat: 30 + i / 10, index: 99 - i }))
  await seedCities(page, hundred)
  await openCitiesTab(page)
  const inOrder = hundred.map((city) => `${city.city}, ${city.district}`).reverse()
  await expect.poll(() => shownNames(page), { timeout: 15_000 }).toEqual(inOrder)
  const last = entries(page).last()
  await last.scrollIntoViewIfNeeded()
  await expect(last).toBeInViewport()
  await expect(last.getByTestId('city-name')).toHaveText('City 1, Lisbon')
  await expect(last.getByTestId('city-tile')).toContainText('°')
})
