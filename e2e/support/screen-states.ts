// Every state of every screen, reached by touch one after the other, for checks that must hold in each.
import { expect, type Page } from '@playwright/test'
import { resetDouble } from './double'
import { startAt, tokyo } from './app'
import {
  closeSheet, lisbon, openHourlyDetails, openSheet, openTab, pushedPageAtRest, seedCities, swipeTowardsStart, type SettingsSheet,
} from './screens'
import { swipedToTile } from './strip'

/** Called in each state with its name; the state stands (overlays and pages have come to rest). */
export type Visit = (state: string) => Promise<void>

const sheets: SettingsSheet[] = ['appearance', 'functions', 'data', 'widget', 'language', 'licences']
/** The drop-downs of each sheet. */
const dropDowns: Partial<Record<SettingsSheet, string[]>> = {
  appearance: ['setting-theme'],
  functions: ['setting-step'],
  data: ['setting-degrees', 'setting-measurements', 'setting-timeformat'],
}
/** The dialogs that a row of a sheet opens, and what shows in each. */
const dialogs: Partial<Record<SettingsSheet, { row: string; shown: string }[]>> = {
  functions: [
    { row: 'setting-timeStart', shown: 'time-picker' },
    { row: 'setting-location', shown: 'location-dialog' },
  ],
  widget: [{ row: 'setting-widget-background', shown: 'color-dialog' }],
}

/** Overlays and pushed pages fade and slide in: a state is visited once they stand. */
async function atRest(page: Page): Promise<void> {
  await page.waitForTimeout(400)
}

async function noOverlay(page: Page): Promise<void> {
  await expect(page.locator('.v-overlay__scrim')).toHaveCount(0)
}

/**
 * Walks the first run (onboarding, the chooser), then the home shell on a stored place with one
 * saved city: the weather tab (at the present hour and at another) and what it opens, the cities tab,
 * a city's actions and what the tab opens, the settings tab
 * with each sheet, drop-down and dialog. The device has no location service, so that the settings'
 * location switch shows its dialog.
 */
export async function visitEveryState(page: Page, visit: Visit): Promise<void> {
  await resetDouble()
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'geolocation', { get: () => undefined, configurable: true }))

  // ---- the first run ----
  await page.goto('/')
  await expect(page.getByTestId('onboard-button')).toBeVisible()
  await visit('onboarding')
  await page.getByTestId('onboard-button').tap()
  await expect(page.getByTestId('onboard-button')).toHaveText('Get Started')
  await atRest(page)
  await visit('onboarding, last page')
  await page.getByTestId('onboard-button').tap()
  await expect(page.getByTestId('chooser')).toBeVisible()
  await visit('chooser')
  const chooserSearch = page.getByTestId('place-search').locator('input')
  await chooserSearch.tap()
  await chooserSearch.pressSequentially('Berl')
  await expect(page.getByTestId('place-suggestion').first()).toBeVisible()
  await atRest(page)
  await visit('chooser with suggestions')

  // ---- the weather tab ----
  await startAt(page, tokyo)
  await seedCities(page, [lisbon])
  await visit('weather page')
  await openHourlyDetails(page)
  await visit('weather page with details open')
  await (await swipedToTile(page, 30)).tap()
  await expect(page.getByTestId('shown-hour')).toBeVisible()
  await visit('weather page at another hour, with "Now"')

  const row = page.locator('[data-testid="daily-row"][data-index="2"]')
  await row.scrollIntoViewIfNeeded()
  await row.tap()
  await expect(page.getByTestId('info-daily')).toBeVisible()
  await pushedPageAtRest(page)
  await visit('day details')
  await page.goBack()

  await page.getByText('12-day weather forecast').tap()
  await expect(page.getByTestId('daily-card').first()).toBeVisible()
  await pushedPageAtRest(page)
  await visit('12-day list')
  await page.goBack()

  await page.getByTestId('search-toggle').tap()
  await page.getByTestId('search-field').locator('input').pressSequentially('Berl')
  await expect(page.getByTestId('search-suggestion').first()).toBeVisible()
  await atRest(page)
  await visit('title search with suggestions')
  await page.getByTestId('search-toggle').tap()

  await page.getByRole('banner').getByRole('button', { name: 'Location' }).tap()
  await pushedPageAtRest(page)
  await visit('chooser over the shell')
  await page.goBack()
  await expect(page.getByTestId('chooser')).toHaveCount(0)

  // ---- the cities tab ----
  await openTab(page, 'cities')
  await visit('cities')
  await page.getByTestId('city-filter').locator('input').pressSequentially('lis')
  await expect(page.getByTestId('city-filter-clear')).toBeVisible()
  await visit('cities, filtered')
  await page.getByTestId('city-filter-clear').tap()

  await page.getByTestId('city-entry').tap()
  await expect(page.getByTestId('city-page')).toBeVisible()
  await pushedPageAtRest(page)
  await visit('city page')
  await page.goBack()
  await openTab(page, 'cities')

  await page.getByTestId('add-city').getByRole('button').tap()
  await expect(page.getByTestId('create-sheet')).toBeVisible()
  await page.getByTestId('place-search').locator('input').pressSequentially('Berl')
  await expect(page.getByTestId('place-suggestion').first()).toBeVisible()
  await atRest(page)
  await visit('add-city sheet with suggestions')
  await page.getByTestId('create-close').tap()
  await expect(page.getByTestId('create-sheet')).toBeHidden()
  await noOverlay(page)

  await page.getByTestId('city-actions').tap()
  await expect(page.getByTestId('city-delete')).toBeVisible()
  await atRest(page)
  await visit('city actions')
  await page.keyboard.press('Escape')
  await expect(page.getByTestId('city-delete')).toBeHidden()

  await swipeTowardsStart(page, page.getByTestId('city-entry'))
  await expect(page.getByTestId('delete-dialog')).toBeVisible()
  await atRest(page)
  await visit('delete dialog')
  await page.getByTestId('delete-cancel').tap()
  await noOverlay(page)

  // ---- the settings tab ----
  await openTab(page, 'settings')
  await visit('settings')
  for (const sheet of sheets) {
    await openSheet(page, sheet)
    await atRest(page)
    await visit(`${sheet} sheet`)
    for (const dropDown of dropDowns[sheet] ?? []) {
      await page.getByTestId(dropDown).getByRole('button').tap()
      await expect(page.locator('.choice-menu__list')).toBeVisible()
      await atRest(page)
      await visit(`${sheet} sheet, ${dropDown} open`)
      await page.keyboard.press('Escape')
      await expect(page.locator('.choice-menu__list')).toBeHidden()
    }
    for (const { row, shown } of dialogs[sheet] ?? []) {
      const control = page.getByTestId(row)
      await (row === 'setting-location' ? control.getByRole('switch') : control).tap()
      await expect(page.getByTestId(shown)).toBeVisible()
      await atRest(page)
      await visit(`${sheet} sheet, ${shown}`)
      await page.keyboard.press('Escape')
      await expect(page.getByTestId(shown)).toBeHidden()
    }
    await closeSheet(page)
  }
}
