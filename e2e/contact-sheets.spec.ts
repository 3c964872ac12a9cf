// Every screen at the narrowest phone width, in the light and the dark look, in English and in
// Persian (right to left), kept as the test's attachments and on one contact sheet per run: for a
// reviewer's eyes. What a screen must show is asserted by the other specs.
import { expect, test } from './support/test'
import { resetDouble } from './support/double'
import { startAt, tokyo } from './support/app'
import { screenKeeper } from './support/contact-sheet'
import { closeSheet, lisbon, openHourlyDetails, openSheet, openTab, pushedPageAtRest, seedCities, swipeTowardsStart, type SettingsSheet } from './support/screens'

test.use({ viewport: { width: 360, height: 780 } })

test.beforeEach(async () => {
  await resetDouble()
})

const sheets: SettingsSheet[] = ['appearance', 'functions', 'data', 'widget', 'language', 'licences']
/** The dialogs that a row of a sheet opens. */
const dialogs: Partial<Record<SettingsSheet, { row: string; shown: string }>> = {
  functions: { row: 'setting-timeStart', shown: 'time-picker' },
  widget: { row: 'setting-widget-background', shown: 'color-dialog' },
}

for (const look of ['light', 'dark'] as const) {
  for (const language of ['en_US', 'fa_IR'] as const) {
    test.describe(`${look} look, ${language}`, () => {
      // A first start takes the device's language.
      test.use({ colorScheme: look, locale: language.replace('_', '-') })

      test('every screen at 360 px, on one contact sheet', async ({ page }, info) => {
        test.setTimeout(240_000)
        const screens = screenKeeper(page, info)

        await page.goto('/')
        await expect(page.getByTestId('onboard-button')).toBeVisible()
        await screens.keep('introduction, first page')
        await page.getByTestId('onboard-button').tap()
        await expect(page.locator('.dot-indicator--active')).toHaveCount(1)
        await screens.keep('introduction, second page')
        await page.getByTestId('onboard-button').tap()
        await expect(page.getByTestId('chooser')).toBeVisible()
        await screens.keep('place chooser')
        const placeSearch = page.getByTestId('place-search').locator('input')
        await placeSearch.tap()
        await placeSearch.pressSequentially('Berl')
        await expect(page.getByTestId('place-suggestion').first()).toBeVisible()
        await screens.keep('place chooser, suggestions')

        await startAt(page, tokyo, { language })
        await openHourlyDetails(page)
        await page.getByTestId('now-temp').scrollIntoViewIfNeeded()
        await screens.keepWhole('weather page', 5)

        const row = page.locator('[data-testid="daily-row"][data-index="1"]')
        await row.scrollIntoViewIfNeeded()
        await row.tap()
        await pushedPageAtRest(page)
        await screens.keepWhole('day details', 3)
        await page.goBack()

        await page.locator('.weather-daily__more').tap()
        await expect(page.getByTestId('daily-card').first()).toBeVisible()
        await pushedPageAtRest(page)
        await screens.keepWhole('12-day list', 3)
        await page.goBack()

        await page.getByTestId('search-toggle').tap()
        await page.getByTestId('search-field').locator('input').pressSequentially('Berl')
        await expect(page.getByTestId('search-suggestion').first()).toBeVisible()
        await screens.keep('title search, suggestions')
        await page.reload()
        await expect(page.getByTestId('now-temp')).toBeVisible()

        await openTab(page, 'cities')
        await screens.keep('cities, none saved')
        await page.getByTestId('add-city').getByRole('button').tap()
        await expect(page.getByTestId('create-sheet')).toBeVisible()
        await screens.keep('add-city sheet')
        await page.getByTestId('create-close').tap()
        await expect(page.getByTestId('create-sheet')).toBeHidden()

        await seedCities(page, [lisbon])
        await openTab(page, 'cities')
        await expect(page.getByTestId('city-entry')).toHaveCount(1)
        await screens.keep('cities')
        await page.getByTestId('city-entry').tap()
        await expect(page.getByTestId('city-page')).toBeVisible()
        await pushedPageAtRest(page)
        await screens.keepWhole('city page', 3)
        await page.goBack()
        await openTab(page, 'cities')
        await swipeTowardsStart(page, page.getByTestId('city-entry'))
        await expect(page.getByTestId('delete-dialog')).toBeVisible()
        await screens.keep('delete dialog')
        await page.getByTestId('delete-cancel').tap()
        await expect(page.getByTestId('delete-dialog')).toBeHidden()

        await openTab(page, 'settings')
        await screens.keep('settings')
        for (const sheet of sheets) {
          await openSheet(page, sheet)
          await screens.keep(`${sheet} sheet`)
          const dialog = dialogs[sheet]
          if (dialog) {
            await page.getByTestId(dialog.row).tap()
            await expect(page.getByTestId(dialog.shown)).toBeVisible()
            await screens.keep(`${sheet} sheet, ${dialog.shown}`)
            await page.keyboard.press('Escape')
            await expect(page.getByTestId(dialog.shown)).toBeHidden()
          }
          await closeSheet(page)
        }

        await screens.sheet(`${look} look, ${language}, 360 px`)
      })
    })
  }
}
