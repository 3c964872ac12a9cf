// A new version deployed while a page runs the old one: it waits while a sheet is open, takes over
// when the sheet closes, and the old page reloads itself once when it needs a piece that is gone,
// into the screen that was asked for.
import { rmSync } from 'node:fs'
import { expect, test } from './support/test'
import { resetDouble } from './support/double'
import { tokyo } from './support/app'
import { openTab } from './support/screens'
import { seedPlace } from './support/store'
import { buildVersion, renamePiece, serveDeployment, type Deployment } from './support/two-versions'

const first = 'dist-e2e-update-1'
const second = 'dist-e2e-update-2'
let deployment: Deployment

test.beforeAll(async () => {
  test.setTimeout(120_000)
  await buildVersion(first, '1.0.0')
  await buildVersion(second, '2.0.0')
  // In the new version the daily details changed: their file has a new name, the old one is gone.
  await renamePiece(second, 'InfoDailyCard')
  deployment = await serveDeployment(first)
})
test.afterAll(async () => {
  await deployment?.close()
  for (const dir of [first, second]) rmSync(dir, { recursive: true, force: true })
})
test.beforeEach(async () => {
  await resetDouble()
})

test('a new version waits for the open sheet, takes over when it closes, and the old page reloads once for a piece that is gone', async ({ page }) => {
  const app = deployment.url
  await page.goto(app)
  await seedPlace(page, tokyo)
  await page.goto(app)
  await expect(page.getByTestId('now-temp')).toBeVisible()
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready) && navigator.serviceWorker.controller !== null)
  const running = () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.scriptURL ?? '')
  // A mark that only this page load carries: a reload drops it.
  await page.evaluate(() => ((window as unknown as { loadMark: string }).loadMark = 'first load'))
  const mark = () =>
    page.evaluate(() => (window as unknown as { loadMark?: string }).loadMark ?? 'reloaded').catch(() => 'reloading')
  let loads = 0
  page.on('load', () => loads++)

  // A half-filled sheet.
  await page.getByTestId('tab-cities').tap()
  await page.getByTestId('add-city').getByRole('button').tap()
  const city = page.getByTestId('place-city').locator('input')
  await city.tap()
  await city.fill('Sydney')

  deployment.deploy(second)
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update())
  await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state === 'installed')
  await page.waitForTimeout(3000)
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state)).toBe('installed')
  await expect(city).toHaveValue('Sydney')
  expect(await mark()).toBe('first load')

  // The sheet closes: the new version takes over, without reloading the page.
  const before = await running()
  await page.getByTestId('create-close').tap()
  await expect(page.getByTestId('create-sheet')).toHaveCount(0)
  await page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.getRegistration()
    return !registration?.waiting && registration?.active?.state === 'activated'
  }, undefined, { timeout: 10_000 })
  expect(await running()).toBe(before) // the same script address, a new version behind it
  expect(await mark()).toBe('first load')

  // The old page opens a screen it has not loaded yet, whose file the new version no longer has.
  const loadedBefore = await page.evaluate(() =>
    performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/assets/InfoDailyCard-')).length,
  )
  expect(loadedBefore).toBe(0)
  // At rest on the weather tab first: a tap while the pager still glides may stop it instead.
  await openTab(page, 'weather')
  const row = page.getByTestId('daily-row').nth(2)
  await row.scrollIntoViewIfNeeded()
  await row.tap()
  await expect.poll(mark, { timeout: 10_000 }).toBe('reloaded')
  // Reloaded once, into the new version, and the tap is kept: the screen it asked for opens, over the shell.
  await expect(page.getByTestId('info-daily')).toBeVisible()
  expect(new URL(page.url()).pathname).toMatch(/\/day\/2$/)
  await page.goBack()
  await expect(page.getByTestId('info-daily')).toHaveCount(0)
  await expect(page.getByTestId('now-temp')).toBeVisible()
  expect(loads).toBe(1)
})
