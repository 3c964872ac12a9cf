import { readFileSync } from 'node:fs'
import type { BrowserContext, Locator, Page } from '@playwright/test'
import { expect, test } from './support/test'
import { clearRequests, loggedRequests, resetDouble, setFaults } from './support/double'
import { startAt, tokyo } from './support/app'
import { cutTexts } from './support/cut-texts'
import { storedRecords } from './support/records'
import { lisbon, seedCities, type SavedCity } from './support/screens'

test.use({ permissions: ['notifications'] })

test.beforeEach(async () => {
  await resetDouble()
})

type Sheet = 'appearance' | 'functions' | 'data' | 'widget' | 'language' | 'licences'

/** The settings tab, once the pager has come to rest on it. */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('tab-settings').tap()
  const settings = page.getByTestId('settings-page')
  await expect(settings).toBeVisible()
  await expect.poll(async () => Math.round((await settings.boundingBox())?.x ?? -1)).toBe(0)
}

/** The weather tab with its hourly details open. */
async function openHourlyDetails(page: Page): Promise<void> {
  await page.getByTestId('tab-weather').tap()
  const title = page.locator('.desc-container__title').first()
  await title.scrollIntoViewIfNeeded()
  await title.tap()
  await expect(page.getByTestId('desc-windspeed10M')).toBeVisible()
}

async function openSheet(page: Page, sheet: Sheet): Promise<Locator> {
  await page.getByTestId(`settings-${sheet}`).tap()
  const open = page.locator('.v-bottom-sheet__content')
  await expect(open.getByTestId('sheet-title')).toBeVisible()
  return open
}

/** A tap on the veil above the sheet closes it, once no dialog lies over the sheet. */
async function closeSheet(page: Page): Promise<void> {
  await expect(page.locator('.v-overlay--active')).toHaveCount(1)
  await page.touchscreen.tap(200, 40)
  await expect(page.locator('.v-bottom-sheet__content')).toBeHidden()
}

async function storedSettings(page: Page): Promise<Record<string, unknown>> {
  const all = await storedRecords(page, 'settings')
  expect(all).toHaveLength(1)
  return all[0]
}

/** Picks `label` in the drop-down of a row. */
async function choose(page: Page, row: string, label: string): Promise<void> {
  await page.getByTestId(row).getByRole('button').tap()
  await page.getByRole('option', { name: label, exact: true }).tap()
}

const dropDown = (page: Page, row: string) => page.getByTestId(row).getByRole('button')
const switchOf = (page: Page, row: string) => page.getByTestId(row).getByRole('switch')

const backgroundOf = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).backgroundColor)
const themeColor = (page: Page, name: string) =>
  page.evaluate((name) => getComputedStyle(document.querySelector('.v-application')!).getPropertyValue(`--v-theme-${name}`).trim(), name)

const oslo: SavedCity = { city: 'Oslo', district: 'Oslo', lat: 59.91273, lon: 10.74609, timezone: 'Europe/Oslo' }

const forecastGets = async () => (await loggedRequests('/v1/forecast')).filter((r) => r.method === 'GET')
const latitudeOf = (query: string) => Number(new URLSearchParams(query).get('latitude'))

test('the appearance sheet stores each choice and the looks follow at once, behind the sheet and on a pushed page', async ({ page }) => {
  await startAt(page, tokyo)
  await openSettings(page)
  const before = await storedSettings(page)
  await openSheet(page, 'appearance')
  // The home shell's title bar (a plain header, drawn in the look's bar colours).
  const bar = page.locator('header.home-page__bar')

  await choose(page, 'setting-theme', 'Dark')
  await expect.poll(() => storedSettings(page)).toEqual({ ...before, theme: 'dark' })
  await expect(dropDown(page, 'setting-theme')).toHaveText('Dark')
  await expect(page.locator('.v-application')).toHaveClass(/v-theme--dark/)
  await expect.poll(() => backgroundOf(bar)).toBe('rgb(30, 30, 30)')

  await switchOf(page, 'setting-amoled').tap()
  await expect.poll(() => storedSettings(page)).toEqual({ ...before, theme: 'dark', amoledTheme: true })
  await expect(switchOf(page, 'setting-amoled')).toBeChecked()
  await expect.poll(() => backgroundOf(bar)).toBe('rgb(0, 0, 0)')

  const builtInPrimary = await themeColor(page, 'primary')
  await switchOf(page, 'setting-material').tap()
  await expect.poll(() => storedSettings(page)).toEqual({ ...before, theme: 'dark', amoledTheme: true, materialColor: true })
  await expect.poll(() => themeColor(page, 'primary')).not.toBe(builtInPrimary)

  // A page pushed afterwards is drawn in the same look.
  await closeSheet(page)
  await page.getByTestId('tab-weather').tap()
  await page.getByText('12-day weather forecast').tap()
  const pushed = page.locator('.page-layer').last()
  await expect(pushed).toBeVisible()
  await expect.poll(() => backgroundOf(pushed)).toBe('rgb(0, 0, 0)')

  // Light again: the pushed page follows at once.
  await page.goBack()
  await openSettings(page)
  await openSheet(page, 'appearance')
  await choose(page, 'setting-theme', 'Light')
  await expect(page.locator('.v-application')).toHaveClass(/v-theme--light/)
  // The light surface of the accent palette, since dynamic colours are on.
  await expect.poll(async () => (await backgroundOf(bar)).match(/\d+/g)!.every((channel) => Number(channel) > 200)).toBe(true)
  expect((await storedSettings(page)).theme).toBe('light')
})

test('the functions and data switches and drop-downs store the whole record and apply at once', async ({ page }) => {
  await startAt(page, tokyo)
  const temp = page.getByTestId('now-temp')
  await expect(temp).toHaveText(/^-?\d+\.\d+°C$/)
  await openSettings(page)
  const before = await storedSettings(page)

  await openSheet(page, 'functions')
  await switchOf(page, 'setting-notifications').tap()
  await expect.poll(() => storedSettings(page)).toEqual({ ...before, notifications: true })
  await expect(switchOf(page, 'setting-notifications')).toBeChecked()
  await choose(page, 'setting-step', '3')
  await expect.poll(() => storedSettings(page)).toEqual({ ...before, notifications: true, timeRange: 3 })
  await expect(dropDown(page, 'setting-step')).toHaveText('3')
  await closeSheet(page)

  await openSheet(page, 'data')
  await switchOf(page, 'setting-round').tap()
  await expect.poll(() => storedSettings(page)).toEqual({ ...before, notifications: true, timeRange: 3, roundDegree: true })
  // The weather page behind the sheet rounds at once.
  await expect(temp).toHaveText(/^-?\d+°C$/)

  await choose(page, 'setting-timeformat', '12-hour')
  await expect.poll(() => storedSettings(page)).toEqual({ ...before, notifications: true, timeRange: 3, roundDegree: true, timeformat: '12' })
  await expect(page.getByTestId('hour-tile').first()).toContainText(/\d{1,2}:\d{2}\s?[AP]M/)
})

for (const unit of [
  {
    row: 'setting-degrees', label: 'Fahrenheit', stored: { degrees: 'fahrenheit' }, query: { temperature_unit: 'fahrenheit' },
    shown: [{ testId: 'now-temp', text: /°F$/ }, { testId: 'desc-apparentTemperature', text: /°F/ }],
  },
  {
    row: 'setting-measurements', label: 'Imperial', stored: { measurements: 'imperial' }, query: { windspeed_unit: 'mph', precipitation_unit: 'inch' },
    shown: [{ testId: 'desc-windspeed10M', text: / mph/ }, { testId: 'desc-visibility', text: / mi/ }],
  },
]) {
  test(`choosing ${unit.label} fetches the main forecast and every saved city again before the sheet shows it`, async ({ page }) => {
    await startAt(page, tokyo)
    await seedCities(page, [lisbon, oslo])
    await openSettings(page)
    const before = await storedSettings(page)
    await openSheet(page, 'data')
    await clearRequests()
    // Slow answers, so that a sheet drawn before the last fetch would be seen.
    await setFaults({ path: '/v1/forecast', delayMs: 500 })

    await choose(page, unit.row, unit.label)
    await expect(dropDown(page, unit.row)).toBeDisabled()
    await expect(dropDown(page, unit.row)).not.toHaveText(unit.label)
    await expect(dropDown(page, unit.row)).toHaveText(unit.label, { timeout: 15_000 })
    const fetched = await forecastGets()

    expect(fetched.map((r) => latitudeOf(r.query))).toEqual([tokyo.lat, lisbon.lat, oslo.lat])
    for (const request of fetched) {
      const query = new URLSearchParams(request.query)
      for (const [name, value] of Object.entries(unit.query)) expect(query.get(name)).toBe(value)
    }
    expect(await storedSettings(page)).toEqual({ ...before, ...unit.stored })
    await closeSheet(page)
    await openHourlyDetails(page)
    for (const { testId, text } of unit.shown) await expect(page.getByTestId(testId)).toContainText(text)
  })
}

test('choosing the unit already shown fetches the main forecast and every saved city again, as a new unit does', async ({ page }) => {
  await startAt(page, tokyo)
  await seedCities(page, [lisbon])
  await openSettings(page)
  const before = await storedSettings(page)
  await openSheet(page, 'data')
  await clearRequests()

  await choose(page, 'setting-degrees', 'Celsius')
  await expect.poll(async () => (await forecastGets()).map((r) => latitudeOf(r.query))).toEqual([tokyo.lat, lisbon.lat])
  await expect(dropDown(page, 'setting-degrees')).toBeEnabled()
  await expect(dropDown(page, 'setting-degrees')).toHaveText('Celsius')
  expect(await storedSettings(page)).toEqual(before)
})

// Stored forecasts carry no unit of their own: a unit that cannot be fetched is not stored either.
for (const failure of [
  { when: 'while offline', message: 'No Internet', cut: (context: BrowserContext) => context.setOffline(true) },
  { when: 'when the service fails', message: 'Could not reach the weather service. Try again.', cut: () => setFaults({ path: '/v1/forecast', status: 500 }) },
]) {
  test(`a unit change ${failure.when} keeps every stored forecast and the unit, and says so`, async ({ page, context }) => {
    await startAt(page, tokyo)
    await seedCities(page, [lisbon])
    await openSettings(page)
    await openSheet(page, 'data')
    const before = {
      settings: await storedSettings(page),
      main: await storedRecords(page, 'mainWeatherCache'),
      cards: await storedRecords(page, 'weatherCard'),
    }

    await failure.cut(context)
    await choose(page, 'setting-degrees', 'Fahrenheit')
    await expect(page.getByText(failure.message)).toBeVisible()
    await expect(dropDown(page, 'setting-degrees')).toHaveText('Celsius')
    await expect(dropDown(page, 'setting-degrees')).toBeEnabled()
    expect(await storedSettings(page)).toEqual(before.settings)
    expect(await storedRecords(page, 'mainWeatherCache')).toEqual(before.main)
    expect(await storedRecords(page, 'weatherCard')).toEqual(before.cards)
    await expect(page.getByTestId('now-temp')).toHaveText(/°C$/)
  })
}

/** Taps a number on the picker's dial. */
async function tapDial(page: Page, text: string): Promise<void> {
  await page.locator('.v-time-picker-clock__item').filter({ hasText: new RegExp(`^${text}$`) }).tap()
}

test('a start time of 07:30 picked on the dial shows as 07:30, and as 7:30 AM on the 12-hour clock', async ({ page }) => {
  await startAt(page, tokyo)
  await openSettings(page)
  const before = await storedSettings(page)
  const sheet = await openSheet(page, 'functions')
  const start = sheet.getByTestId('setting-timeStart')
  await expect(start).toContainText('09:00')

  await start.tap()
  const picker = page.getByTestId('time-picker')
  await expect(picker).toBeVisible()
  await tapDial(page, '7')
  await tapDial(page, '30')
  await page.getByTestId('time-done').tap()
  await expect(picker).toBeHidden()
  await expect(start).toContainText('07:30')
  await expect.poll(() => storedSettings(page)).toEqual({ ...before, timeStart: '07:30' })

  // Cancelled: nothing changes.
  await sheet.getByTestId('setting-timeEnd').tap()
  await tapDial(page, '5')
  await page.getByTestId('time-cancel').tap()
  await expect(picker).toBeHidden()
  await expect(sheet.getByTestId('setting-timeEnd')).toContainText('21:00')
  expect(await storedSettings(page)).toEqual({ ...before, timeStart: '07:30' })

  await closeSheet(page)
  await openSheet(page, 'data')
  await choose(page, 'setting-timeformat', '12-hour')
  await closeSheet(page)
  await openSheet(page, 'functions')
  await expect(start).toHaveText(/7:30\sAM/)
  // The 12-hour dial starts at the stored time, in the morning.
  await start.tap()
  await expect(picker.getByRole('textbox', { name: 'Hour' })).toHaveValue('07')
  await expect(picker.getByRole('textbox', { name: 'Minute' })).toHaveValue('30')
  await expect(picker.getByRole('button', { name: 'AM' })).toHaveClass(/__active/)
})

test('confirming a colour before the picker moved keeps the dialog open; after a move it stores the colour and closes', async ({ page }) => {
  await startAt(page, tokyo)
  await openSettings(page)
  const before = await storedSettings(page)
  const sheet = await openSheet(page, 'widget')
  const row = sheet.getByTestId('setting-widget-background')
  await row.tap()
  const dialog = page.getByTestId('color-dialog')
  await expect(dialog).toBeVisible()
  const confirm = dialog.getByRole('button', { name: 'Done' })

  await confirm.tap()
  await page.waitForTimeout(300)
  await expect(dialog).toBeVisible()
  expect(await storedSettings(page)).toEqual(before)

  const canvas = dialog.locator('.v-color-picker-canvas canvas')
  const box = (await canvas.boundingBox())!
  await page.touchscreen.tap(box.x + box.width * 0.8, box.y + box.height * 0.3)
  await confirm.tap()
  await expect(dialog).toBeHidden()
  await expect.poll(async () => (await storedSettings(page)).widgetBackgroundColor).toMatch(/^#[0-9a-f]{8}$/)
  const stored = await storedSettings(page)
  expect(stored).toEqual({ ...before, widgetBackgroundColor: stored.widgetBackgroundColor })
  // The swatch shows the stored colour.
  const hex = String(stored.widgetBackgroundColor)
  const rgb = [3, 5, 7].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ')
  expect(await backgroundOf(row.locator('.color-swatch__fill'))).toContain(rgb)
})

test('the location switch without a position service shows the dialog and stays off', async ({ page }) => {
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'geolocation', { get: () => undefined, configurable: true }))
  await startAt(page, tokyo)
  await openSettings(page)
  const before = await storedSettings(page)
  await openSheet(page, 'functions')

  await switchOf(page, 'setting-location').tap()
  const dialog = page.getByTestId('location-dialog')
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('Location')
  await expect(dialog).toContainText('Enable the location service to get weather data for the current location.')
  await expect(dialog.getByRole('button', { name: 'Set.' })).toBeVisible()
  await dialog.getByRole('button', { name: 'Cancel' }).tap()
  await expect(dialog).toBeHidden()
  await expect(switchOf(page, 'setting-location')).not.toBeChecked()
  expect(await storedSettings(page)).toEqual(before)

  // "Set." closes the dialog too, and nothing is stored either.
  await switchOf(page, 'setting-location').tap()
  await dialog.getByRole('button', { name: 'Set.' }).tap()
  await expect(dialog).toBeHidden()
  await expect(switchOf(page, 'setting-location')).not.toBeChecked()
  expect(await storedSettings(page)).toEqual(before)
})

test('the location switch with the position service on stores on and shows the forecast at the device position', async ({ page, context }) => {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 48.137, longitude: 11.575 })
  await startAt(page, tokyo)
  await expect(page.getByTestId('place-title')).toHaveText('Tokyo')
  await openSettings(page)
  const before = await storedSettings(page)
  await openSheet(page, 'functions')

  await switchOf(page, 'setting-location').tap()
  await expect(switchOf(page, 'setting-location')).toBeChecked()
  await expect.poll(() => storedSettings(page)).toEqual({ ...before, location: true })
  await expect.poll(async () => (await storedRecords(page, 'locationCache')).map((place) => place.city), { timeout: 15_000 }).toEqual(['Munich'])
  await closeSheet(page)
  await page.getByTestId('tab-weather').tap()
  await expect(page.getByTestId('place-title')).toHaveText('Munich, Bavaria')
})

test('the language row names the running language; a choice switches every open text at once, Persian right to left', async ({ page }) => {
  await startAt(page, tokyo, { language: 'pt_BR' })
  await openSettings(page)
  await expect(page.getByTestId('settings-language')).toContainText('Português (Brasil)')

  await openSheet(page, 'language')
  // Every heading the open sheet shows, to see it in German before it closes.
  await page.evaluate(() => {
    const seen: string[] = ((window as unknown as { titles: string[] }).titles = [])
    new MutationObserver(() => {
      const title = document.querySelector('.v-bottom-sheet__content [data-testid="sheet-title"]')?.textContent
      if (title && seen.at(-1) !== title) seen.push(title)
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  await page.getByTestId('language-entry').filter({ hasText: 'Deutsch' }).tap()
  await expect(page.locator('.v-bottom-sheet__content')).toBeHidden()
  expect(await page.evaluate(() => (window as unknown as { titles: string[] }).titles)).toContain('Sprache')
  await expect(page.getByTestId('settings-language')).toContainText('Deutsch')
  await expect(page.getByTestId('settings-appearance')).toHaveText(/Darstellung/)
  await expect(page.getByTestId('tab-settings')).toHaveText('Einstellungen')
  await expect(page.getByTestId('tab-weather')).toHaveText('Wetter')
  await expect(page.locator('.desc-container__title').first()).toHaveText('Stündliche Wetterdaten')
  expect((await storedSettings(page)).language).toBe('de_DE')

  await openSheet(page, 'language')
  await page.getByTestId('language-entry').filter({ hasText: 'فارسی' }).tap()
  await expect(page.getByTestId('tab-settings')).toHaveText('تنظیمات')
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl')
  const row = page.getByTestId('settings-appearance')
  const icon = (await row.locator('.v-icon').first().boundingBox())!
  const title = (await row.locator('.setting-card__title').boundingBox())!
  expect(icon.x).toBeGreaterThan(title.x + title.width)
  expect((await storedSettings(page)).language).toBe('fa_IR')
})

test('the version row shows the version, and the licences name the forecast data and their licence', async ({ page }) => {
  const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }
  await startAt(page, tokyo)
  await openSettings(page)
  await expect(page.getByTestId('settings-version-text')).toHaveText(version)

  const sheet = await openSheet(page, 'licences')
  const credit = sheet.getByTestId('credit-open-meteo')
  await expect(credit).toContainText('Forecasts and place search')
  await expect(credit.getByRole('link', { name: /Open-Meteo/ })).toHaveAttribute('href', 'https://open-meteo.com/')
  await expect(credit.getByRole('link', { name: /CC BY 4\.0/ })).toHaveAttribute('href', 'https://creativecommons.org/licenses/by/4.0/')
  for (const name of ['GeoNames', 'Meteocons', 'Ubuntu']) await expect(sheet).toContainText(name)
})

test.describe('at 360 px in German', () => {
  test.use({ viewport: { width: 360, height: 760 } })

  test('no row, sheet or dialog cuts a text', async ({ page }) => {
    await startAt(page, tokyo, { language: 'de_DE' })
    await openSettings(page)
    expect(await cutTexts(page.getByTestId('settings-page'))).toEqual([])
    for (const sheet of ['appearance', 'functions', 'data', 'widget', 'language', 'licences'] as const) {
      const open = await openSheet(page, sheet)
      expect(await cutTexts(open), sheet).toEqual([])
      if (sheet === 'functions') {
        await open.getByTestId('setting-timeStart').tap()
        await expect(page.getByTestId('time-picker')).toBeVisible()
        expect(await cutTexts(page.getByTestId('time-picker')), 'time dialog').toEqual([])
        await page.getByTestId('time-cancel').tap()
        await expect(page.getByTestId('time-picker')).toBeHidden()
      }
      if (sheet === 'widget') {
        await open.getByTestId('setting-widget-text').tap()
        await expect(page.getByTestId('color-dialog')).toBeVisible()
        expect(await cutTexts(page.getByTestId('color-dialog')), 'colour dialog').toEqual([])
        await page.touchscreen.tap(10, 10)
        await expect(page.getByTestId('color-dialog')).toBeHidden()
      }
      if (sheet === 'data') {
        await open.getByTestId('setting-measurements').getByRole('button').tap()
        await expect(page.getByRole('listbox')).toBeVisible()
        expect(await cutTexts(page.getByRole('listbox')), 'choices').toEqual([])
        await page.touchscreen.tap(10, 10)
        await expect(page.getByRole('listbox')).toBeHidden()
      }
      await closeSheet(page)
    }
  })
})
