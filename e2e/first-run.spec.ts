import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { loggedRequests, resetDouble, setFaults } from './support/double'
import { storedRecords } from './support/records'
import { swipe } from './support/touch'

test.beforeEach(async () => {
  await resetDouble()
})

const outside = 'data:text/html,<title>outside</title>'

async function swipePager(page: Page, towards: 'next' | 'previous') {
  const box = await page.getByTestId('onboard-pager').boundingBox()
  if (!box) throw new Error('no pager on screen')
  const y = box.y + box.height / 2
  const [from, to] = towards === 'next' ? [box.x + box.width * 0.85, box.x + box.width * 0.1] : [box.x + box.width * 0.15, box.x + box.width * 0.9]
  await swipe(page, { x: from, y }, { x: to, y })
}

const searchQueries = async () => (await loggedRequests('/v1/search')).map((r) => new URLSearchParams(r.query).get('name'))
const forecastGets = async () => (await loggedRequests('/v1/forecast')).filter((r) => r.method === 'GET')

test('the first run goes from onboarding through the chooser by search to the home shell, and back leaves the app', async ({ page }) => {
  // A page before the app, to see where going back lands.
  await page.goto(outside)
  await page.goto('/')
  await expect(page).toHaveURL(/\/onboarding$/)

  // ---- onboarding: swipe and button move the pager; the dots and the label follow ----
  const button = page.getByTestId('onboard-button')
  const dots = page.getByTestId('onboard-dots').locator('.dot-indicator')
  await expect(dots).toHaveCount(2)
  await expect(button).toHaveText('Next')
  await expect(dots.nth(0)).toHaveClass(/dot-indicator--active/)
  await expect(dots.nth(1)).not.toHaveClass(/dot-indicator--active/)
  expect(await dots.nth(1).evaluate((el) => [getComputedStyle(el).transitionProperty, getComputedStyle(el).transitionDuration])).toEqual([
    'background-color',
    '0.3s',
  ])

  await swipePager(page, 'next')
  await expect(button).toHaveText('Get Started')
  await expect(dots.nth(1)).toHaveClass(/dot-indicator--active/)
  await expect(page.getByText('Convenient Design')).toBeInViewport()

  await swipePager(page, 'previous')
  await expect(button).toHaveText('Next')
  await expect(page.getByText('Weather', { exact: true })).toBeInViewport()

  await button.tap()
  await expect(button).toHaveText('Get Started')
  await expect(dots.nth(1)).toHaveClass(/dot-indicator--active/)
  await expect(page.getByText('Convenient Design')).toBeInViewport()
  expect(await storedRecords(page, 'settings')).not.toContainEqual(expect.objectContaining({ onboard: true }))

  await button.tap()
  await expect(page).toHaveURL(/\/choose$/)
  await expect(page.getByTestId('chooser')).toBeVisible()
  await expect(page.getByTestId('chooser-back')).toHaveCount(0)
  expect(await storedRecords(page, 'settings')).toEqual([expect.objectContaining({ onboard: true })])

  // A start from here skips onboarding.
  await page.reload()
  await expect(page).toHaveURL(/\/choose$/)

  // ---- the chooser: suggestions follow the latest text ----
  const search = page.getByTestId('place-search').locator('input')
  const suggestions = page.getByTestId('place-suggestion')
  await search.tap()
  await search.pressSequentially('Ber')
  await expect(suggestions).toHaveText(['Berlin, Land Berlin'])
  expect(await searchQueries()).toEqual(['B', 'Be', 'Ber'])
  await search.press('Backspace')
  await search.press('Backspace')
  await search.press('Backspace')
  await expect(suggestions).toHaveCount(0)
  // No request for the empty text.
  expect(await searchQueries()).toEqual(['B', 'Be', 'Ber', 'Be', 'B'])

  // An answer that arrives after the answer to a newer text is not shown.
  await setFaults({ path: '/v1/search', delayMs: 1500, times: 1 })
  const late = page.waitForEvent('requestfinished', (r) => r.url().includes('/v1/search') && new URL(r.url()).searchParams.get('name') === 'Be')
  await search.fill('Be')
  await search.pressSequentially('r')
  await expect(suggestions).toHaveText(['Berlin, Land Berlin'])
  await late
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  await expect(suggestions).toHaveText(['Berlin, Land Berlin'])

  // Choosing fills the fields and fetches nothing yet.
  await suggestions.first().tap()
  await expect(page.getByTestId('place-lat').locator('input')).toHaveValue('52.52437')
  await expect(page.getByTestId('place-lon').locator('input')).toHaveValue('13.41053')
  await expect(page.getByTestId('place-city').locator('input')).toHaveValue('Berlin')
  await expect(page.getByTestId('place-district').locator('input')).toHaveValue('Land Berlin')
  await expect(search).toHaveValue('')
  await expect(search).not.toBeFocused()
  await expect(suggestions).toHaveCount(0)
  expect(await forecastGets()).toHaveLength(0)

  // ---- Done: the home shell replaces the chooser ----
  await page.getByTestId('chooser-done').tap()
  await expect(page).toHaveURL(/\/$/)
  await expect(page.getByTestId('place-title')).toHaveText('Berlin, Land Berlin')
  await expect(page.getByTestId('now-temp')).toBeVisible()
  expect(await forecastGets()).toHaveLength(1)
  expect(await storedRecords(page, 'locationCache')).toEqual([
    expect.objectContaining({ city: 'Berlin', district: 'Land Berlin', lat: 52.52437, lon: 13.41053 }),
  ])

  // ---- back from the home shell leaves the app: neither the chooser nor onboarding is behind it ----
  // (The suggestion list held an entry while open; given back, it may stay ahead, never behind.)
  expect(await page.evaluate(() => (history.state as { back: string | null }).back)).toBeNull()
  await page.goBack()
  await expect(page).toHaveURL(outside)
})
