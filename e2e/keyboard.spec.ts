import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/test'
import { resetDouble } from './support/double'
import { presentHour, startAt, tokyo } from './support/app'
import { storedRecords } from './support/records'
import { lisbon, openTab, seedCities, type SavedCity } from './support/screens'

test.beforeEach(async () => {
  await resetDouble()
})

const porto: SavedCity = { city: 'Porto', district: 'Porto', lat: 41.14961, lon: -8.61099, timezone: 'Europe/Lisbon' }

/** What holds the focus, as a test id (or the element's class when it has none). */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    if (!el || el === document.body) return 'body'
    const index = el.dataset.index === undefined ? '' : `#${el.dataset.index}`
    return `${el.dataset.testid ?? el.className.split(' ')[0]}${index}`
  })
}

/** The stops that Tab visits from the top of the page until it reaches `last`, in order. */
async function tabStopsUntil(page: Page, last: string, most = 400): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  const stops: string[] = []
  while (stops.length < most) {
    await page.keyboard.press('Tab')
    const name = await focusedName(page)
    stops.push(name)
    if (name === last) break
  }
  return stops
}

const hourTile = (scope: Page | Locator, index: number) => scope.locator(`[data-testid="hour-tile"][data-index="${index}"]`)

test('the strip and the chart are one tab stop each: the bottom bar is a few tabs away', async ({ page }) => {
  await startAt(page, tokyo)
  const hour = presentHour('Asia/Tokyo')
  // The chart comes a moment after the forecast is on screen.
  await expect(page.getByTestId('chart-slider')).toBeAttached()
  const stops = await tabStopsUntil(page, 'tab-weather')
  console.log(`tabs from the top to the bottom bar: ${stops.length}`)
  expect(stops.at(-1)).toBe('tab-weather')
  // The strip's stop is the selected hour's tile.
  expect(stops.filter((stop) => stop.startsWith('hour-tile'))).toEqual([`hour-tile#${hour}`])
  expect(stops.filter((stop) => stop === 'chart-slider')).toHaveLength(1)
  expect(stops.length).toBeLessThan(30)
})

for (const direction of ['ltr', 'rtl'] as const) {
  test(`${direction}: arrows walk the strip from the selected hour as seen, Home and End reach its ends, Enter selects`, async ({ page }) => {
    await startAt(page, tokyo, direction === 'rtl' ? { language: 'fa_IR' } : {})
    const hour = presentHour('Asia/Tokyo')
    const [later, earlier] = direction === 'rtl' ? ['ArrowLeft', 'ArrowRight'] : ['ArrowRight', 'ArrowLeft']
    await hourTile(page, hour).focus()
    // Well past the view and its margin: a phone shows five tiles.
    for (let step = 1; step <= 12; step++) {
      await page.keyboard.press(later)
      await expect(hourTile(page, hour + step)).toBeFocused()
      await expect(hourTile(page, hour + step)).toBeInViewport({ ratio: 0.9 })
    }
    await page.keyboard.press(earlier)
    await expect(hourTile(page, hour + 11)).toBeFocused()
    await page.keyboard.press('End')
    await expect(hourTile(page, 287)).toBeFocused()
    await expect(hourTile(page, 287)).toBeInViewport({ ratio: 0.9 })
    await page.keyboard.press('Home')
    await expect(hourTile(page, 0)).toBeFocused()
    await page.keyboard.press(later)
    await page.keyboard.press('Enter')
    await expect(hourTile(page, 1)).toHaveAttribute('aria-pressed', 'true')
    // Only the selected tile is in the tab order: Tab leaves the strip, and Shift+Tab comes back to it.
    await page.keyboard.press(later)
    await page.keyboard.press('Tab')
    await expect(page.getByTestId('chart-slider')).toBeFocused()
    await page.keyboard.press('Shift+Tab')
    await expect(hourTile(page, 1)).toBeFocused()
  })
}

test('a pushed page takes the focus on its title; the day pager is one stop whose arrows, Home and End change the day', async ({ page }) => {
  await startAt(page, tokyo)
  const row = page.locator('[data-testid="daily-row"][data-index="2"]')
  await row.focus()
  await page.keyboard.press('Enter')
  const pager = page.getByTestId('info-daily')
  await expect(pager).toHaveAttribute('data-day', '2')
  const title = page.locator('.pushed-page__title')
  await expect(title).toBeFocused()
  const dayTitle = async () => (await title.textContent())?.trim()
  const second = await dayTitle()

  await page.keyboard.press('Tab')
  const shownPage = (day: number) => pager.locator(`[data-testid="info-daily-page"][data-index="${day}"]`)
  await expect(shownPage(2)).toBeFocused()
  await page.keyboard.press('ArrowRight')
  await expect(pager).toHaveAttribute('data-day', '3')
  await expect(shownPage(3)).toBeFocused()
  await expect.poll(dayTitle).not.toBe(second)
  await page.keyboard.press('End')
  await expect(pager).toHaveAttribute('data-day', '11')
  await expect(shownPage(11)).toBeInViewport({ ratio: 0.9 })
  await page.keyboard.press('Home')
  await expect(pager).toHaveAttribute('data-day', '0')
  await expect(shownPage(0)).toBeFocused()
  // One stop: the next one is the shown page's strip.
  await page.keyboard.press('Tab')
  await expect(hourTile(shownPage(0), 0)).toBeFocused()

  // Back on the weather page, the focus is where it was.
  await page.goBack()
  await expect(row).toBeFocused()
})

test('right to left, the day pager takes the next day to the left', async ({ page }) => {
  await startAt(page, tokyo, { language: 'fa_IR' })
  await page.locator('[data-testid="daily-row"][data-index="2"]').focus()
  await page.keyboard.press('Enter')
  const pager = page.getByTestId('info-daily')
  await pager.locator('[data-testid="info-daily-page"][data-index="2"]').focus()
  await page.keyboard.press('ArrowLeft')
  await expect(pager).toHaveAttribute('data-day', '3')
  await page.keyboard.press('ArrowRight')
  await page.keyboard.press('ArrowRight')
  await expect(pager).toHaveAttribute('data-day', '1')
})

/** The saved cities in their stored order. */
async function storedCities(page: Page): Promise<string[]> {
  const cards = (await storedRecords(page, 'weatherCard')) as { city: string; index?: number; id: number }[]
  return cards.sort((a, b) => (a.index ?? 1e9) - (b.index ?? 1e9) || a.id - b.id).map((card) => card.city)
}

test('a saved city is moved and deleted from the keyboard through its actions, with the swipe\'s confirmation', async ({ page }) => {
  await startAt(page, tokyo)
  await seedCities(page, [lisbon, porto])
  await openTab(page, 'cities')
  const names = page.getByTestId('city-name')
  await expect(names).toHaveText(['Lisbon', 'Porto'])

  const actions = page.getByRole('button', { name: 'Actions for Lisbon' })
  await actions.focus()
  await page.keyboard.press('Enter')
  // The first city cannot go further up.
  await expect(page.getByRole('menuitem', { name: 'Move up' })).toHaveCount(0)
  await page.getByRole('menuitem', { name: 'Move down' }).focus()
  await page.keyboard.press('Enter')
  await expect(names).toHaveText(['Porto', 'Lisbon'])
  await expect.poll(() => storedCities(page)).toEqual(['Porto', 'Lisbon'])
  // The focus stays with the city it moved.
  await expect(actions).toBeFocused()

  await page.keyboard.press('Enter')
  await page.getByRole('menuitem', { name: 'Delete' }).focus()
  await page.keyboard.press('Enter')
  const dialog = page.getByRole('dialog', { name: 'Deleting a city Lisbon' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: 'Cancel' }).focus()
  await page.keyboard.press('Enter')
  await expect(dialog).toBeHidden()
  await expect(names).toHaveText(['Porto', 'Lisbon'])

  await actions.focus()
  await page.keyboard.press('Enter')
  await page.getByRole('menuitem', { name: 'Delete' }).focus()
  await page.keyboard.press('Enter')
  await dialog.getByRole('button', { name: 'Delete' }).focus()
  await page.keyboard.press('Enter')
  await expect(names).toHaveText(['Porto'])
  await expect.poll(() => storedCities(page)).toEqual(['Porto'])
  // The focus goes on to the city that is left, not to the page.
  expect(await focusedName(page)).not.toBe('body')
})

test('Enter on a saved city opens its page with the focus on its title', async ({ page }) => {
  await startAt(page, tokyo)
  await seedCities(page, [lisbon])
  await openTab(page, 'cities')
  await page.getByTestId('city-open').focus()
  await page.keyboard.press('Enter')
  await expect(page.getByTestId('city-page')).toBeVisible()
  await expect(page.locator('.pushed-page__title')).toBeFocused()
  await expect(page.locator('.pushed-page__title')).toHaveText('Lisbon, Lisbon')
})

test('a day of the 12-day list opens by Enter, on that day', async ({ page }) => {
  await startAt(page, tokyo)
  await page.getByText('12-day weather forecast').click()
  const day = page.getByTestId('daily-card').nth(3)
  await day.focus()
  await expect(day).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(page.getByTestId('info-daily')).toHaveAttribute('data-day', '3')
})
