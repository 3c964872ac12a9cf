import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { resetDouble } from './support/double'
import { startAt, tokyo } from './support/app'
import { lisbon, openSheet, openTab, pushedPageAtRest, seedCities, swipeTowardsStart, tabAtRest } from './support/screens'

test.beforeEach(async () => {
  await resetDouble()
})

const sheet = (page: Page) => page.locator('.v-bottom-sheet__content')
const choiceList = (page: Page) => page.locator('.choice-menu__list')

/** The browser's (or the phone's) back key: the app must still be there afterwards. */
async function back(page: Page): Promise<void> {
  await page.goBack()
  await expect(page).toHaveURL(/^http:\/\/127\.0\.0\.1/)
}

/** The back key leaves the app: the page that was shown is gone. */
async function backLeaves(page: Page): Promise<void> {
  await page.evaluate(() => ((window as { stillHere?: boolean }).stillHere = true))
  await page.goBack()
  await expect.poll(() => page.evaluate(() => (window as { stillHere?: boolean }).stillHere === true).catch(() => true)).toBe(false)
}

async function startWithCity(page: Page): Promise<void> {
  await startAt(page, tokyo)
  await seedCities(page, [lisbon])
}

/** Every overlay has faded out. */
async function noOverlay(page: Page): Promise<void> {
  await expect(page.locator('.v-overlay__scrim')).toHaveCount(0)
}

test('the back key closes the title search and its suggestions one at a time, and then leaves the app', async ({ page }) => {
  await startWithCity(page)
  await page.getByTestId('search-toggle').tap()
  await page.getByTestId('search-field').locator('input').pressSequentially('Berl')
  await expect(page.getByTestId('search-suggestion').first()).toBeVisible()

  await back(page)
  await expect(page.getByTestId('search-suggestion')).toHaveCount(0)
  await expect(page.getByTestId('search-field')).toBeVisible()
  await back(page)
  await expect(page.getByTestId('search-field')).toHaveCount(0)
  await expect(page.getByTestId('place-title')).toHaveText('Tokyo')

  // Escape closes it too, and takes its entry with it: the next back leaves the app.
  await page.getByTestId('search-toggle').tap()
  await expect(page.getByTestId('search-field')).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(page.getByTestId('search-field')).toHaveCount(0)
  await backLeaves(page)
})

test('the back key closes each settings sheet, its drop-down and its pickers, the top one first, then goes to the weather tab, and closes the chooser\'s message before the chooser', async ({ page }) => {
  // Without a location service the location switch asks in a dialog.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'geolocation', { get: () => undefined, configurable: true }))
  await startWithCity(page)
  await openTab(page, 'settings')

  await openSheet(page, 'data')
  await page.getByTestId('setting-degrees').getByRole('button').tap()
  await expect(choiceList(page)).toBeVisible()
  await back(page)
  await expect(choiceList(page)).toBeHidden()
  await expect(sheet(page)).toBeVisible()
  await back(page)
  await expect(sheet(page)).toBeHidden()
  await tabAtRest(page, 'settings')

  for (const [row, shown] of [
    ['setting-timeStart', 'time-picker'],
    ['setting-location', 'location-dialog'],
  ]) {
    await openSheet(page, 'functions')
    const control = page.getByTestId(row)
    await (row === 'setting-location' ? control.getByRole('switch') : control).tap()
    await expect(page.getByTestId(shown)).toBeVisible()
    await back(page)
    await expect(page.getByTestId(shown)).toBeHidden()
    await expect(sheet(page)).toBeVisible()
    await back(page)
    await expect(sheet(page)).toBeHidden()
  }

  await openSheet(page, 'widget')
  await page.getByTestId('setting-widget-background').tap()
  await expect(page.getByTestId('color-dialog')).toBeVisible()
  await back(page)
  await expect(page.getByTestId('color-dialog')).toBeHidden()
  await expect(sheet(page)).toBeVisible()
  // Escape closes the sheet and gives its entry back.
  await page.keyboard.press('Escape')
  await expect(sheet(page)).toBeHidden()
  await tabAtRest(page, 'settings')

  // From another tab the back key leads to the weather tab, and only from there out of the app.
  await back(page)
  await tabAtRest(page, 'weather')

  // The chooser's own message closes before the chooser does.
  await page.getByRole('banner').getByRole('button', { name: 'Location' }).tap()
  await pushedPageAtRest(page)
  await page.getByTestId('chooser-position').tap()
  await expect(page.getByTestId('chooser-message')).toBeVisible()
  await back(page)
  await expect(page.getByTestId('chooser-message')).toBeHidden()
  await expect(page.getByTestId('chooser')).toBeVisible()
  await back(page)
  await expect(page.getByTestId('chooser')).toHaveCount(0)
  await backLeaves(page)
})

test("the back key closes a city's actions menu, and then the delete dialog its Delete opened, each alone", async ({ page }) => {
  await startWithCity(page)
  await openTab(page, 'cities')
  await page.getByTestId('city-actions').tap()
  await expect(page.getByTestId('city-delete')).toBeVisible()
  await back(page)
  await expect(page.getByTestId('city-delete')).toBeHidden()
  await tabAtRest(page, 'cities')

  await page.getByTestId('city-actions').tap()
  await page.getByTestId('city-delete').tap()
  await expect(page.getByTestId('delete-dialog')).toBeVisible()
  await back(page)
  await expect(page.getByTestId('delete-dialog')).toBeHidden()
  await expect(page.getByTestId('city-entry')).toHaveCount(1)
  await noOverlay(page)
  await tabAtRest(page, 'cities')
})

test('the back key closes the add-city sheet and its suggestions, a city page and the delete dialog, each alone', async ({ page }) => {
  await startWithCity(page)
  await openTab(page, 'cities')

  await page.getByTestId('add-city').getByRole('button').tap()
  await expect(page.getByTestId('create-sheet')).toBeVisible()
  await page.getByTestId('place-search').locator('input').pressSequentially('Berl')
  await expect(page.getByTestId('place-suggestion').first()).toBeVisible()
  await back(page)
  await expect(page.getByTestId('place-suggestion')).toHaveCount(0)
  await expect(page.getByTestId('create-sheet')).toBeVisible()
  await back(page)
  await expect(page.getByTestId('create-sheet')).toBeHidden()
  await noOverlay(page)
  await tabAtRest(page, 'cities')

  await page.getByTestId('city-entry').tap()
  await pushedPageAtRest(page)
  await back(page)
  await expect(page.getByTestId('city-page')).toHaveCount(0)
  await tabAtRest(page, 'cities')

  // Last, as a swipe's fling swallows a tap that follows it at once.
  await swipeTowardsStart(page, page.getByTestId('city-entry'))
  await expect(page.getByTestId('delete-dialog')).toBeVisible()
  await back(page)
  await expect(page.getByTestId('delete-dialog')).toBeHidden()
  await expect(page.getByTestId('city-entry')).toHaveCount(1)
  await noOverlay(page)
  await tabAtRest(page, 'cities')

  await back(page)
  await tabAtRest(page, 'weather')
  await backLeaves(page)
})
