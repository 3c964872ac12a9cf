import { expect, test } from './support/test'
import { clearRequests, loggedRequests, resetDouble, setFaults } from './support/double'
import { cutTexts } from './support/cut-texts'
import { degreeText, lastForecast, presentHour, startAt, tokyo } from './support/app'
import { swipedToTile } from './support/strip'
import { swipe } from './support/touch'

test.beforeEach(async () => {
  await resetDouble()
})

test('shows the stored forecast of the chosen place with the strip at the present hour', async ({ page }) => {
  await startAt(page, tokyo)
  const forecast = await lastForecast()
  expect(forecast.timezone).toBe('Asia/Tokyo')
  const hour = presentHour('Asia/Tokyo')

  await expect(page.getByTestId('now-temp')).toHaveText(degreeText(forecast.hourly.temperature_2m[hour]))
  await expect(page.getByTestId('place-title')).toHaveText('Tokyo')

  // The strip scrolls the present hour's tile to its leading edge (a 2 s animation).
  const tile = page.locator(`[data-testid="hour-tile"][data-index="${hour}"]`)
  const offsetInList = () =>
    tile.evaluate((el) => el.getBoundingClientRect().left - el.parentElement!.getBoundingClientRect().left)
  await expect.poll(async () => Math.abs(await offsetInList()), { timeout: 5000 }).toBeLessThan(2)
  await expect(tile).toHaveAttribute('aria-pressed', 'true')
})

test('tapping tile 30 moves the whole page to 06:00 of the second day', async ({ page }) => {
  await startAt(page, tokyo)
  const forecast = await lastForecast()
  const tile = await swipedToTile(page, 30)
  await tile.tap()

  await expect(tile).toHaveAttribute('aria-pressed', 'true')
  expect(forecast.hourly.time[30]).toMatch(/T06:00$/)
  await expect(page.getByTestId('now-temp')).toHaveText(degreeText(forecast.hourly.temperature_2m[30]))
  // The block names the hour it shows, on the second day.
  const secondDay = new Date(`${forecast.daily.time[1]}T00:00Z`)
  const weekday = new Intl.DateTimeFormat('en', { weekday: 'short', timeZone: 'UTC' }).format(secondDay)
  await expect(page.getByTestId('shown-hour')).toHaveText(`${weekday} 06:00`)
  await expect(page.getByTestId('sunrise')).toContainText(forecast.daily.sunrise[1].slice(11))
})

test('the hour tiles and day rows show the rain chances of the answer, "Now" and "Today"', async ({ page }) => {
  await startAt(page, tokyo)
  const forecast = await lastForecast()
  const hour = presentHour('Asia/Tokyo')
  const shown = (percent: number) => (percent >= 10 ? `${percent}%` : '')
  for (const index of [hour, hour + 1, hour + 2]) {
    const tile = page.locator(`[data-testid="hour-tile"][data-index="${index}"]`)
    await expect(tile.getByTestId('tile-rain').locator('[aria-hidden="true"]')).toHaveText(shown(forecast.hourly.precipitation_probability[index]))
  }
  await expect(page.locator(`[data-testid="hour-tile"][data-index="${hour}"] .weather-hourly__day`)).toHaveText('Now')
  const rows = page.getByTestId('daily-row')
  await expect(rows.getByTestId('daily-day')).toHaveText(['Today', 'Tomorrow', /day$/, /day$/, /day$/, /day$/, /day$/])
  await expect(rows.getByTestId('daily-rain')).toHaveText(forecast.daily.precipitation_probability_max.slice(0, 7).map((p) => (p >= 10 ? `${p}%${p}% chance of precipitation` : '')))
  await expect(rows.getByTestId('range-bar')).toHaveCount(7)

  // The 12-day list: the same chances, its bars on one scale with today's present temperature.
  await page.getByText('12-day weather forecast').tap()
  const cards = page.getByTestId('daily-card')
  await expect(cards).toHaveCount(forecast.daily.time.length)
  await expect(cards.getByTestId('daily-card-label')).toHaveText(['Today', 'Tomorrow'])
  await expect(cards.getByTestId('range-bar')).toHaveCount(forecast.daily.time.length)
  await expect(cards.first().getByTestId('range-bar')).toHaveAttribute('aria-label', /^Low .*, high .*, now /)
  for (const [i, p] of forecast.daily.precipitation_probability_max.entries()) {
    await expect(cards.nth(i).getByTestId('daily-card-rain')).toHaveCount(p >= 10 ? 1 : 0)
  }
})

test('feels-like, wind and rain chance follow the selected hour', async ({ page }) => {
  await startAt(page, tokyo)
  const { hourly } = await lastForecast()
  const round = (value: number) => Math.sign(value) * Math.round(Math.abs(value))
  for (const index of [presentHour('Asia/Tokyo'), 30]) {
    if (index === 30) {
      await (await swipedToTile(page, 30)).tap()
    }
    await expect(page.getByTestId('now-feels')).toHaveText(`Feels ${round(hourly.apparent_temperature[index])}°C`)
    await expect(page.getByTestId('now-wind')).toHaveAttribute('aria-label', new RegExp(`^Wind, ${round(hourly.windspeed_10m[index])} km/h, \\w+$`))
    await expect(page.getByTestId('now-wind-arrow')).toHaveAttribute('style', new RegExp(`rotate\\(${Math.round((hourly.winddirection_10m[index] + 180) % 360)}deg\\)`))
    await expect(page.getByTestId('now-rain')).toHaveAttribute('aria-label', `${round(hourly.precipitation_probability[index])}% chance of precipitation`)
  }
})

test('tapping the chart selects that hour as a tile tap does, and the strip shows it', async ({ page }) => {
  await startAt(page, tokyo)
  const forecast = await lastForecast()
  const hour = presentHour('Asia/Tokyo')
  const slider = page.getByTestId('chart-slider')
  await slider.scrollIntoViewIfNeeded()
  const box = (await slider.boundingBox())!
  // The chart runs 48 hours from the present one: the middle of its eleventh hour.
  await slider.tap({ position: { x: box.width * (10.5 / 48), y: box.height / 2 } })

  const tile = page.locator(`[data-testid="hour-tile"][data-index="${hour + 10}"]`)
  await expect(tile).toHaveAttribute('aria-pressed', 'true')
  await expect(page.locator('[data-testid="hour-tile"][aria-pressed="true"]')).toHaveCount(1)
  await expect(slider).toHaveAttribute('aria-valuenow', String(hour + 10))
  await expect(page.getByTestId('now-temp')).toHaveText(degreeText(forecast.hourly.temperature_2m[hour + 10]))
  await expect(tile).toBeInViewport()
})

test('right to left, a tile far along the strip is drawn in view once swiped to, and a tap selects it', async ({ page }) => {
  await startAt(page, tokyo, { language: 'fa_IR' })
  const forecast = await lastForecast()
  const tile = await swipedToTile(page, 60)
  await expect(tile).toBeInViewport()
  await tile.tap()
  await expect(tile).toHaveAttribute('aria-pressed', 'true')
  await expect(page.getByTestId('now-temp')).toHaveText(degreeText(forecast.hourly.temperature_2m[60]))
})

test('pull-to-refresh fetches exactly one new forecast', async ({ page }) => {
  await startAt(page, tokyo)
  await clearRequests()
  const box = (await page.getByTestId('weather-now').boundingBox())!
  await swipe(page, { x: box.x + box.width / 2, y: box.y + 10 }, { x: box.x + box.width / 2, y: box.y + 260 }, { steps: 20 })

  await expect.poll(async () => (await loggedRequests('/v1/forecast')).length, { timeout: 10_000 }).toBe(1)
  await page.waitForTimeout(1000)
  expect(await loggedRequests('/v1/forecast')).toHaveLength(1)
  await expect(page.getByTestId('now-temp')).toBeVisible()
})

test('a second start with the network cut shows the last forecast and "No Internet"', async ({ page, context }) => {
  await startAt(page, tokyo)
  const shown = await page.getByTestId('now-temp').textContent()
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready) && navigator.serviceWorker.controller !== null)

  await context.setOffline(true)
  await page.reload()
  await expect(page.getByTestId('now-temp')).toHaveText(shown!)
  await expect(page.getByText('No Internet')).toBeVisible()
  await expect(page.getByTestId('place-title')).toHaveText('Tokyo')
})

test('row 3 of the seven-day list opens the details of that day', async ({ page }) => {
  await startAt(page, tokyo)
  const forecast = await lastForecast()
  const row = page.locator('[data-testid="daily-row"][data-index="2"]')
  await row.scrollIntoViewIfNeeded()
  await row.tap()

  const day = new Date(`${forecast.daily.time[2]}T00:00Z`)
  const title = new Intl.DateTimeFormat('en', { weekday: 'long', month: 'long', day: 'numeric', timeZone: 'UTC' }).format(day)
  await expect(page.getByTestId('info-daily')).toBeVisible()
  await expect(page.getByText(title).first()).toBeVisible()

  // Back returns to the weather page as it was.
  await page.goBack()
  await expect(page.getByTestId('info-daily')).toHaveCount(0)
  await expect(page.getByTestId('now-temp')).toBeVisible()
})

test('swiping between tabs switches the page, the title and the navigation', async ({ page }) => {
  await startAt(page, tokyo)
  const tabs = page.getByTestId('home-tabs')
  const box = (await tabs.boundingBox())!
  // Across the current conditions: a swipe on the hourly strip scrolls the strip, not the tabs.
  const now = (await page.getByTestId('weather-now').boundingBox())!
  const y = now.y + now.height / 2
  await swipe(page, { x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.1, y })

  await expect(page.getByTestId('tab-cities')).toHaveClass(/v-btn--active/)
  await expect(page.locator('header.home-page__bar')).toContainText('Cities')

  await swipe(page, { x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.1, y })
  await expect(page.getByTestId('tab-settings')).toHaveClass(/v-btn--active/)
  await expect(page.locator('header.home-page__bar')).toContainText('Settings')

  await swipe(page, { x: box.x + box.width * 0.1, y }, { x: box.x + box.width * 0.85, y })
  await expect(page.getByTestId('tab-cities')).toHaveClass(/v-btn--active/)
})

test.describe('looks', () => {
  for (const [name, scheme, settings] of [
    ['light', 'light', {}],
    ['dark', 'dark', {}],
    ['persian', 'light', { language: 'fa_IR' }],
  ] as const) {
    test(`weather page in the ${name} look`, async ({ page }, info) => {
      await page.emulateMedia({ colorScheme: scheme })
      await startAt(page, tokyo, settings)
      if (name === 'persian') {
        await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
        await expect(page.locator('html')).toHaveAttribute('lang', /^fa/)
      }
      await page.waitForTimeout(2500)
      const shot = await page.screenshot({ path: info.outputPath(`weather-${name}.png`), fullPage: false })
      await info.attach(`weather-${name}`, { body: shot, contentType: 'image/png' })
      // Further down: the chart and the seven days with their range bars.
      await page.getByTestId('daily-row').last().scrollIntoViewIfNeeded()
      await expect(page.getByTestId('range-bar')).toHaveCount(7)
      const days = await page.screenshot({ path: info.outputPath(`weather-${name}-days.png`), fullPage: false })
      await info.attach(`weather-${name}-days`, { body: days, contentType: 'image/png' })
    })
  }
})

test.describe('at 360 px in German', () => {
  test.use({ viewport: { width: 360, height: 760 } })

  test('the current block and its details, the rain of the next hours, the chart and the day rows cut no text', async ({ page }) => {
    await setFaults({ path: '/v1/forecast', minutely: true, rain: 'starting' })
    await startAt(page, tokyo, { language: 'de_DE' })
    await expect(page.getByTestId('next-hour-sentence')).toBeVisible()
    await expect(page.getByTestId('range-bar')).toHaveCount(7)
    for (const block of ['weather-now', 'now-details', 'next-hour-rain', 'hourly-chart', 'daily-row'] as const) {
      for (const part of await page.getByTestId(block).all()) expect(await cutTexts(part), block).toEqual([])
    }
  })
})
