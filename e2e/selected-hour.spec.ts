import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/test'
import { resetDouble } from './support/double'
import { degreeText, lastForecast, presentHour, startAt, tokyo } from './support/app'
import type { SeedPlace } from './support/store'
import { lisbon, openTab, pushedPageAtRest, seedCities } from './support/screens'
import { cutTexts } from './support/cut-texts'
import { swipedToTile } from './support/strip'

test.beforeEach(async () => {
  await resetDouble()
})

declare global {
  interface Window {
    stripOffsets?: number[]
  }
}

/**
 * From now on, the scroll offset of the strip that `selector` finds, at every frame it is on the page
 * with its layout: what the eye sees of it, frame by frame, for four seconds.
 */
function recordStripOffsets(selector: string): void {
  window.stripOffsets = []
  const until = performance.now() + 4000
  const frame = () => {
    const strip = document.querySelector(selector)
    if (strip instanceof HTMLElement && strip.clientWidth > 0) window.stripOffsets!.push(Math.round(strip.scrollLeft))
    if (performance.now() < until) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

/** Every offset the strip was drawn at, once the recording has run out. */
async function offsetsSeen(page: Page): Promise<number[]> {
  await page.waitForTimeout(4200)
  return page.evaluate(() => window.stripOffsets ?? [])
}

/** The offset that puts tile `hour` at the leading edge of the strip (the strip holds 288 tiles of 80 px). */
async function leadingOffsetOf(strip: Locator, hour: number): Promise<number> {
  return strip.evaluate((list, tile) => Math.min(tile * 80, list.scrollWidth - list.clientWidth), hour)
}

/**
 * A main place whose present hour lies a few hours past midnight, so that its tile is not the strip's
 * first one: Tokyo, or Lisbon, nine hours behind it, while Tokyo's day is young.
 */
function placeAwayFromMidnight(): { place: SeedPlace; zone: string } {
  if (presentHour('Asia/Tokyo') >= 3) return { place: tokyo, zone: 'Asia/Tokyo' }
  return { place: { city: lisbon.city, district: lisbon.district, lat: lisbon.lat, lon: lisbon.lon }, zone: lisbon.timezone }
}

const weekdayAndTime = (text: string) =>
  `${new Intl.DateTimeFormat('en', { weekday: 'short', timeZone: 'UTC' }).format(new Date(`${text}Z`))} ${text.slice(11)}`

test('the strip opens at the present hour, drawn there from its first frame without a glide', async ({ page }) => {
  const { place, zone } = placeAwayFromMidnight()
  await startAt(page, place)
  await page.addInitScript(recordStripOffsets, '[data-testid="hourly-strip"]')
  await page.reload()
  const offsets = await offsetsSeen(page)
  const target = await leadingOffsetOf(page.getByTestId('hourly-strip'), presentHour(zone))
  expect(target).toBeGreaterThan(0)
  expect(offsets.length).toBeGreaterThan(10)
  expect([...new Set(offsets)]).toEqual([target])
})

test("a city's page opens with its strip at the city's present hour, without a glide", async ({ page }) => {
  // The saved city carries the main place's forecast: the same place, saved.
  const { place, zone } = placeAwayFromMidnight()
  await startAt(page, place)
  await seedCities(page, [{ ...place, timezone: zone }])
  await openTab(page, 'cities')
  await page.evaluate(recordStripOffsets, '[data-testid="city-page"] [data-testid="hourly-strip"]')
  await page.getByTestId('city-entry').tap()
  const offsets = await offsetsSeen(page)
  const target = await leadingOffsetOf(page.getByTestId('city-page').getByTestId('hourly-strip'), presentHour(zone))
  expect(target).toBeGreaterThan(0)
  expect(offsets.length).toBeGreaterThan(10)
  expect([...new Set(offsets)]).toEqual([target])
})

test('another hour is named in the current conditions, and "Now" brings back the present hour', async ({ page }) => {
  await startAt(page, tokyo)
  const forecast = await lastForecast()
  const hour = presentHour('Asia/Tokyo')
  const block = page.getByTestId('weather-now')
  const back = block.getByRole('button', { name: 'Now' })
  // The present hour needs no name and offers no way back.
  await expect(block.getByTestId('shown-hour')).toHaveCount(0)
  await expect(back).toHaveCount(0)

  // The forecast starts at midnight today: hour 30 is tomorrow's 06:00, never the present one.
  const other = 30
  const height = async () => (await block.boundingBox())!.height
  const before = await height()
  await (await swipedToTile(page, other)).tap()
  await expect(block.getByTestId('shown-hour')).toHaveText(weekdayAndTime(forecast.hourly.time[other]))
  await expect(block.getByText(`Forecast for ${weekdayAndTime(forecast.hourly.time[other])}`)).toBeAttached()
  await expect(page.getByTestId('now-temp')).toHaveText(degreeText(forecast.hourly.temperature_2m[other]))
  // The line and its button take the room the date had: nothing below moves.
  expect(await height()).toBe(before)

  await back.tap()
  await expect(page.getByTestId('now-temp')).toHaveText(degreeText(forecast.hourly.temperature_2m[hour]))
  await expect(block.getByTestId('shown-hour')).toHaveCount(0)
  await expect(back).toHaveCount(0)
  const present = page.locator(`[data-testid="hour-tile"][data-index="${hour}"]`)
  await expect(present).toHaveAttribute('aria-pressed', 'true')
  // The strip glides back to the present hour's tile at its leading edge.
  const strip = page.getByTestId('hourly-strip')
  const target = await leadingOffsetOf(strip, hour)
  await expect.poll(() => strip.evaluate((list) => list.scrollLeft), { timeout: 5000 }).toBeCloseTo(target, 0)
})

test("on a city's page at 360 px, in German with the 12-hour clock, the hour is named as the page writes its times, uncut", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 })
  await startAt(page, tokyo, { language: 'de_DE', timeformat: '12' })
  await seedCities(page, [{ ...tokyo, timezone: 'Asia/Tokyo' }])
  await openTab(page, 'cities')
  await page.getByTestId('city-entry').tap()
  const city = await pushedPageAtRest(page)
  const hour = Number(await city.locator('[data-testid="hour-tile"][aria-pressed="true"]').getAttribute('data-index'))
  const other = hour + 2
  await (await swipedToTile(page, other, city)).tap()
  const tile = city.locator(`[data-testid="hour-tile"][data-index="${other}"]`)
  const [time, day] = await Promise.all([tile.locator('.weather-hourly__time').textContent(), tile.locator('.weather-hourly__day').textContent()])
  const block = city.getByTestId('weather-now')
  await expect(block.getByTestId('shown-hour')).toHaveText(`${day} ${time}`)
  expect(await cutTexts(block)).toEqual([])
  await block.getByRole('button', { name: 'Jetzt' }).tap()
  await expect(city.locator(`[data-testid="hour-tile"][data-index="${hour}"]`)).toHaveAttribute('aria-pressed', 'true')
  await expect(block.getByTestId('shown-hour')).toHaveCount(0)
})
