import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/test'
import { startAt, tokyo } from './support/app'
import { loggedRequests, resetDouble, setFaults } from './support/double'
import { storedRecords } from './support/records'
import { openTab, tabAtRest } from './support/screens'

test.beforeEach(async () => {
  await resetDouble()
})

/** Through onboarding by touch to the chooser of the first start. */
async function chooserAtStart(page: Page): Promise<void> {
  await page.goto('/')
  const button = page.getByTestId('onboard-button')
  await button.tap()
  await expect(button).toHaveText('Get Started')
  await button.tap()
  await expect(page.getByTestId('chooser')).toBeVisible()
}

const field = (page: Page, name: 'lat' | 'lon' | 'city' | 'district'): Locator => page.getByTestId(`place-${name}`)

async function type(page: Page, name: 'lat' | 'lon' | 'city' | 'district', text: string): Promise<void> {
  const input = field(page, name).locator('input')
  await input.tap()
  await input.fill(text)
}

async function fillPlace(page: Page, place: { lat: string; lon: string; city: string; district: string }): Promise<void> {
  for (const name of ['lat', 'lon', 'city', 'district'] as const) await type(page, name, place[name])
}

const forecastGets = async () => (await loggedRequests('/v1/forecast')).filter((r) => r.method === 'GET')
const messageOf = (page: Page, name: 'lat' | 'lon' | 'city' | 'district') => field(page, name).locator('.v-messages')

test('the chooser refuses what its rules refuse, takes the bounds, and leaves the district optional', async ({ page }) => {
  await chooserAtStart(page)
  const done = page.getByTestId('chooser-done')
  for (const name of ['lat', 'lon'] as const) {
    await expect(field(page, name).locator('input')).toHaveAttribute('inputmode', 'decimal')
  }

  await done.tap()
  await expect(messageOf(page, 'lat')).toHaveText('Please enter a value')
  await expect(messageOf(page, 'lon')).toHaveText('Please enter a value')
  await expect(messageOf(page, 'city')).toHaveText('Please enter the name')
  await expect(messageOf(page, 'district')).toHaveText('')

  // A message goes once its field changes; the rules run again only on Done.
  await type(page, 'lat', 'abc')
  await expect(messageOf(page, 'lat')).toHaveText('')
  await done.tap()
  await expect(messageOf(page, 'lat')).toHaveText('Please enter a valid number')

  await type(page, 'lat', '90.0001')
  await type(page, 'lon', '181')
  await done.tap()
  await expect(messageOf(page, 'lat')).toHaveText('Value must be between -90 and 90')
  await expect(messageOf(page, 'lon')).toHaveText('Value must be between -180 and 180')
  await expect(page).toHaveURL(/\/choose$/)
  expect(await forecastGets()).toHaveLength(0)

  // The bounds themselves, and no district at all.
  await fillPlace(page, { lat: '90', lon: '-180', city: 'North Pole', district: '' })
  await done.tap()
  await expect(page.getByTestId('place-title')).toHaveText('North Pole')
  expect(await storedRecords(page, 'locationCache')).toEqual([expect.objectContaining({ lat: 90, lon: -180, city: 'North Pole', district: '' })])

  // The chooser opened from the home shell takes the other bounds and goes back to it.
  await page.getByRole('button', { name: 'Location' }).tap()
  await expect(page.getByTestId('chooser')).toBeVisible()
  await expect(page.getByTestId('chooser-back')).toBeVisible()
  await fillPlace(page, { lat: '-90', lon: '180', city: 'South Pole', district: '' })
  await page.getByTestId('chooser-done').tap()
  await expect(page.getByTestId('chooser')).toHaveCount(0)
  await expect(page.getByTestId('place-title')).toHaveText('South Pole')
  expect(await storedRecords(page, 'locationCache')).toEqual([expect.objectContaining({ lat: -90, lon: 180, city: 'South Pole' })])
})

test('a place typed with outer and repeated inner spaces is stored trimmed', async ({ page }) => {
  await chooserAtStart(page)
  await fillPlace(page, { lat: ' 40.71 ', lon: '  -74.01', city: '   New   York  ', district: ' New  York   State ' })
  await page.getByTestId('chooser-done').tap()
  await expect(page.getByTestId('place-title')).toHaveText('New York, New York State')
  expect(await storedRecords(page, 'locationCache')).toEqual([
    expect.objectContaining({ lat: 40.71, lon: -74.01, city: 'New York', district: 'New York State' }),
  ])
})

test('at the first start offline, Done keeps the chooser and says "No Internet"', async ({ page, context }) => {
  await chooserAtStart(page)
  await fillPlace(page, { lat: '52.52', lon: '13.41', city: 'Berlin', district: '' })
  await context.setOffline(true)
  await page.getByTestId('chooser-done').tap()
  await expect(page.getByTestId('chooser-message-text')).toHaveText('No Internet')
  await page.getByTestId('chooser-message-cancel').tap()
  await expect(page.getByTestId('chooser-message')).toBeHidden()
  await expect(page).toHaveURL(/\/choose$/)
  await expect(field(page, 'city').locator('input')).toHaveValue('Berlin')
  expect(await storedRecords(page, 'locationCache')).toEqual([])

  await context.setOffline(false)
  await page.getByTestId('chooser-done').tap()
  await expect(page.getByTestId('place-title')).toHaveText('Berlin')
})

test('the add-city sheet asks for the district, stays open when the forecast fails, and closes on back', async ({ page }) => {
  await startAt(page, tokyo)
  await page.getByTestId('tab-cities').tap()
  const addCity = page.getByTestId('add-city').getByRole('button')
  const sheet = page.getByTestId('create-sheet')
  const save = page.getByTestId('create-save')
  await addCity.tap()
  await expect(sheet).toBeVisible()
  const before = (await forecastGets()).length

  await fillPlace(page, { lat: '-33.87', lon: '151.21', city: 'Sydney', district: '' })
  await save.tap()
  await expect(messageOf(page, 'district')).toHaveText('Please enter the name')
  await expect(messageOf(page, 'city')).toHaveText('')
  expect(await forecastGets()).toHaveLength(before)

  // The forecast fails once: the spinner stops and the sheet keeps what was typed.
  await type(page, 'district', 'New South Wales')
  await setFaults({ path: '/v1/forecast', status: 500, times: 1 })
  await save.tap()
  await expect.poll(async () => (await forecastGets()).length).toBe(before + 1)
  await expect(page.getByTestId('create-busy')).toHaveCount(0)
  await expect(sheet).toBeVisible()
  await expect(field(page, 'district').locator('input')).toHaveValue('New South Wales')
  expect(await storedRecords(page, 'weatherCard')).toEqual([])

  await save.tap()
  await expect(sheet).toBeHidden()
  expect(await storedRecords(page, 'weatherCard')).toEqual([
    expect.objectContaining({ city: 'Sydney', district: 'New South Wales', lat: -33.87, lon: 151.21, timezone: 'Australia/Sydney' }),
  ])

  // Each opening starts empty; the back gesture closes the sheet and stays in the app.
  await addCity.tap()
  await expect(sheet).toBeVisible()
  await expect(field(page, 'city').locator('input')).toHaveValue('')
  await page.goBack()
  await expect(sheet).toBeHidden()
  await expect(page).toHaveURL(/^http:\/\/127\.0\.0\.1:\d+\/(\?open=[\w-]+)?$/)
  await tabAtRest(page, 'cities')
})

test('the add-city sheet closes on a tap outside it, saves nothing and drops what was typed', async ({ page }) => {
  await startAt(page, tokyo)
  await openTab(page, 'cities')
  const sheet = page.getByTestId('create-sheet')
  await page.getByTestId('add-city').getByRole('button').tap()
  await expect(sheet).toBeVisible()
  await fillPlace(page, { lat: '-33.87', lon: '151.21', city: 'Sydney', district: 'New South Wales' })
  const before = (await forecastGets()).length

  // Above the sheet lies the veil over the shell.
  await page.touchscreen.tap(200, 40)
  await expect(sheet).toBeHidden()
  await expect(page.locator('.v-overlay__scrim')).toHaveCount(0)
  expect(await forecastGets()).toHaveLength(before)
  expect(await storedRecords(page, 'weatherCard')).toEqual([])

  // Its history entry went with it: back now leads from the cities tab to the weather tab.
  await page.goBack()
  await tabAtRest(page, 'weather')
  await openTab(page, 'cities')
  await page.getByTestId('add-city').getByRole('button').tap()
  await expect(sheet).toBeVisible()
  for (const name of ['lat', 'lon', 'city', 'district'] as const) await expect(field(page, name).locator('input')).toHaveValue('')
})
