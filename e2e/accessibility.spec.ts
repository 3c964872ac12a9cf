/*
 * Drives the app through its screens in a browser and runs axe on them, expecting no serious or
 * critical finding. A test brings up a screen, waits for something on it to show, then audits it
 * into a table local to that test; the table is compared with an empty one at the end, so one run
 * can report several screens. Later steps start from the screen that the earlier ones left, so
 * their order matters. Most tests run once per colour scheme. The last one works differently: it
 * samples the page repeatedly during a reload.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { axeResults, axeSource } from './support/axe'
import { resetDouble, setFaults } from './support/double'
import { startAt, tokyo } from './support/app'
import { seedPlace } from './support/store'
import {
  closeSheet,
  lisbon,
  openHourlyDetails,
  openSheet,
  openTab,
  pushedPageAtRest,
  seedCities,
  swipeTowardsStart,
  type SettingsSheet,
} from './support/screens'

// Tests below set faults in the double, such as a delayed forecast; the reset keeps those of one
// test out of the next.
test.beforeEach(async () => {
  await resetDouble()
})

/** What a screen reader user or a person with low vision would stumble over: axe's serious and critical findings, one line per element. */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await axeResults(page)
  // A violation is one rule with the elements that break it, so the nodes are flattened. Grey text
  // on white could give `color-contrast 4.48 (#777777 on #ffffff): .label`.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}${measured(node.any)}: ${node.target.join(' ')}`))
}

/** The colours and ratio that a contrast check measured, to say by how much it missed. */
function measured(checks: { data?: unknown }[]): string {
  // A check's data may be null or a plain string. The truth test comes first because `typeof null`
  // is also 'object', and `in` throws on anything that is not an object.
  const data = checks.find((c) => c.data && typeof c.data === 'object' && 'contrastRatio' in c.data)?.data as
    | { fgColor: string; bgColor: string; contrastRatio: number }
    | undefined
  // The leading space sets the figures off from the rule's id. Rules that measure no contrast add
  // nothing, so their lines keep the form `button-name: button`, which the planted-fault test
  // matches.
  return data ? ` ${data.contrastRatio} (${data.fgColor} on ${data.bgColor})` : ''
}

/** Each screen's findings land in one table, so that a failing run names every screen at once. */
async function audit(page: Page, findings: Record<string, string[]>, screen: string): Promise<void> {
  // Overlays and pushed pages fade and slide in; colours are measured once they stand.
  await page.waitForTimeout(400)
  const found = await seriousFindings(page)
  // A screen without findings gets no key, since even an empty list would make the table differ
  // from `{}`. Screen names must differ within a test, or a later result replaces an earlier one.
  if (found.length) findings[screen] = found
}

// The control for the other tests: an audit that could not report anything would leave their
// tables empty too.
test('the audit reports a fault planted in the app under its script policy', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByTestId('onboard-button')).toBeVisible()
  // A button with neither text nor label has no accessible name, which axe reports under
  // `button-name`.
  await page.evaluate(() => document.body.append(document.createElement('button')))
  expect(await seriousFindings(page)).toContainEqual(expect.stringMatching(/^button-name: /))
})

/**
 * The type rejects an unknown sheet but does not demand a complete list, so a new sheet is audited
 * only once it is added here.
 */
const sheets: SettingsSheet[] = ['appearance', 'functions', 'data', 'widget', 'language', 'licences']
/** The dialogs that a row of a sheet opens. */
const dialogs: Partial<Record<SettingsSheet, { row: string; shown: string }>> = {
  functions: { row: 'setting-timeStart', shown: 'time-picker' },
  widget: { row: 'setting-widget-background', shown: 'color-dialog' },
}

// The loop runs while the tests are being collected and registers the group twice. `as const`
// keeps the values as the literals that `colorScheme` accepts.
for (const look of ['light', 'dark'] as const) {
  test.describe(`in the ${look} look`, () => {
    test.use({ colorScheme: look })

    test('onboarding and the chooser leave no serious finding', async ({ page }) => {
      const findings: Record<string, string[]> = {}
      await page.goto('/')
      await expect(page.getByTestId('onboard-button')).toBeVisible()
      await audit(page, findings, 'onboarding')

      await page.getByTestId('onboard-button').tap()
      // The same button serves both steps. Waiting for its new text keeps the second tap from
      // landing before the first has taken effect.
      await expect(page.getByTestId('onboard-button')).toHaveText('Get Started')
      await page.getByTestId('onboard-button').tap()
      await expect(page.getByTestId('chooser')).toBeVisible()
      await audit(page, findings, 'chooser')

      const search = page.getByTestId('place-search').locator('input')
      await search.tap()
      await search.pressSequentially('Berl')
      await expect(page.getByTestId('place-suggestion').first()).toBeVisible()
      await audit(page, findings, 'chooser with suggestions')

      expect(findings).toEqual({})
    })

    test('the weather tab, its pushed pages and the title search leave no serious finding', async ({ page }) => {
      const findings: Record<string, string[]> = {}
      await startAt(page, tokyo)
      await audit(page, findings, 'weather page')

      await openHourlyDetails(page)
      await audit(page, findings, 'weather page with details open')

      const row = page.locator('[data-testid="daily-row"][data-index="2"]')
      await row.scrollIntoViewIfNeeded()
      await row.tap()
      await expect(page.getByTestId('info-daily')).toBeVisible()
      await pushedPageAtRest(page)
      await audit(page, findings, 'day details')
      // The next step taps a text of the weather page, so the pushed page has to go first.
      await page.goBack()

      await page.getByText('12-day weather forecast').tap()
      await expect(page.getByTestId('daily-card').first()).toBeVisible()
      await pushedPageAtRest(page)
      await audit(page, findings, '12-day list')
      await page.goBack()

      await page.getByTestId('search-toggle').tap()
      const search = page.getByTestId('search-field').locator('input')
      await search.pressSequentially('Berl')
      await expect(page.getByTestId('search-suggestion').first()).toBeVisible()
      await audit(page, findings, 'title search with suggestions')

      expect(findings).toEqual({})
    })

    test('a warning banner of every severity and the warnings page leave no serious finding', async ({ page }) => {
      const findings: Record<string, string[]> = {}
      // Near Miami the double answers a Severe warning; the knob gives the others.
      await startAt(page, { city: 'Miami', district: 'Florida', lat: 25.77427, lon: -80.19366 })
      await expect(page.getByTestId('warning-banner')).toBeVisible()
      await audit(page, findings, 'severe banner')
      await page.getByTestId('warning-banner').tap()
      await expect(page.getByTestId('warning-entry')).toBeVisible()
      await pushedPageAtRest(page)
      await audit(page, findings, 'warnings page')
      // Another place each: its warnings are asked at once.
      const places = { moderate: { city: 'Chicago', district: 'Illinois', lat: 41.85003, lon: -87.65005 }, extreme: { city: 'Denver', district: 'Colorado', lat: 39.73915, lon: -104.9847 } }
      for (const [scenario, place] of Object.entries(places)) {
        await resetDouble()
        // Set before the app starts at the new place, because the warnings are asked for straight
        // away. The reset before it clears the previous round's scenario.
        await setFaults({ path: '/alerts/active', warnings: scenario })
        await startAt(page, place)
        // The text is checked, not just that a banner shows: a banner left from the place before
        // would pass for visible.
        await expect(page.getByTestId('warning-banner')).toContainText(scenario === 'extreme' ? 'Extreme' : 'Moderate')
        await audit(page, findings, `${scenario} banner`)
      }
      expect(findings).toEqual({})
    })

    test('the cities tab, a city page, the add-city sheet and the delete dialog leave no serious finding', async ({ page }) => {
      const findings: Record<string, string[]> = {}
      await startAt(page, tokyo)
      await seedCities(page, [lisbon])
      await openTab(page, 'cities')
      // With exactly one entry, the tap and the swipe below can use the locator without `first()`;
      // Playwright refuses an action on a locator that matches several elements.
      await expect(page.getByTestId('city-entry')).toHaveCount(1)
      await audit(page, findings, 'cities')

      await page.getByTestId('city-entry').tap()
      await expect(page.getByTestId('city-page')).toBeVisible()
      await pushedPageAtRest(page)
      await audit(page, findings, 'city page')
      await page.goBack()
      await openTab(page, 'cities')

      await page.getByTestId('add-city').getByRole('button').tap()
      await expect(page.getByTestId('create-sheet')).toBeVisible()
      await audit(page, findings, 'add-city sheet')
      await page.getByTestId('create-close').tap()
      await expect(page.getByTestId('create-sheet')).toBeHidden()
      // The scrim can outlast the sheet while it fades, and would then catch the swipe that
      // follows.
      await expect(page.locator('.v-overlay__scrim')).toHaveCount(0)

      await swipeTowardsStart(page, page.getByTestId('city-entry'))
      await expect(page.getByTestId('delete-dialog')).toBeVisible()
      // The question names the city it is about, on screen and to a screen reader.
      await expect(page.getByTestId('delete-city')).toHaveText('Lisbon')
      await expect(page.getByRole('dialog', { name: 'Deleting a city Lisbon' })).toBeVisible()
      await audit(page, findings, 'delete dialog')
      await page.getByTestId('delete-cancel').tap()

      expect(findings).toEqual({})
    })

    test('the empty cities tab and the add-city sheet opened from it leave no serious finding', async ({ page }) => {
      const findings: Record<string, string[]> = {}
      await startAt(page, tokyo)
      await openTab(page, 'cities')
      await expect(page.getByTestId('cities-empty')).toBeVisible()
      await audit(page, findings, 'empty cities tab')

      await page.getByTestId('add-city').getByRole('button').tap()
      await expect(page.getByTestId('create-sheet')).toBeVisible()
      await audit(page, findings, 'add-city sheet over the empty cities tab')
      expect(findings).toEqual({})
    })

    test('the placeholders while the first forecast comes leave no serious finding', async ({ page }) => {
      const findings: Record<string, string[]> = {}
      // Storage belongs to an origin, so the app's address must be open before the place can be
      // seeded. The second `goto` then starts the app with that place.
      await page.goto('/')
      await seedPlace(page, tokyo)
      // The delay must outlast the 400 ms that `audit` waits plus the run of axe, so that the
      // placeholders are still there when measured. `times: 1` limits it to one request.
      await setFaults({ path: '/v1/forecast', delayMs: 3000, times: 1 })
      await page.goto('/')
      await expect(page.locator('.weather-page__column[aria-busy="true"]')).toBeVisible()
      await audit(page, findings, 'weather page loading')
      await expect(page.getByTestId('now-temp')).toBeVisible({ timeout: 10_000 })
      expect(findings).toEqual({})
    })

    test('the settings tab and each of its sheets leave no serious finding', async ({ page }) => {
      const findings: Record<string, string[]> = {}
      await startAt(page, tokyo)
      // The browser's bar above the app wears the look's top bar.
      for (const meta of await page.locator('meta[name="theme-color"]').all()) {
        await expect(meta).toHaveAttribute('content', look === 'light' ? '#ffffff' : '#1e1e1e')
      }
      await openTab(page, 'settings')
      await audit(page, findings, 'settings')
      for (const sheet of sheets) {
        await openSheet(page, sheet)
        await audit(page, findings, `${sheet} sheet`)
        // Undefined for sheets without an entry in `dialogs`, which are audited just once.
        const dialog = dialogs[sheet]
        if (dialog) {
          await page.getByTestId(dialog.row).tap()
          await expect(page.getByTestId(dialog.shown)).toBeVisible()
          await audit(page, findings, `${sheet} sheet, ${dialog.shown}`)
          await page.keyboard.press('Escape')
          // The dialog must be gone before the sheet beneath it is closed and the next one opened.
          await expect(page.getByTestId(dialog.shown)).toBeHidden()
        }
        await closeSheet(page)
      }
      expect(findings).toEqual({})
    })

    test('the dialog of the settings for a missing location service leaves no serious finding', async ({ page }) => {
      const findings: Record<string, string[]> = {}
      // Init scripts run before the page's own, from the next navigation on, so this has to
      // precede `startAt`. The getter replaces the one on the prototype: `navigator.geolocation`
      // reads undefined, though `'geolocation' in navigator` stays true.
      await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'geolocation', { get: () => undefined, configurable: true }))
      await startAt(page, tokyo)
      await openTab(page, 'settings')
      await openSheet(page, 'functions')
      await page.getByTestId('setting-location').getByRole('switch').tap()
      await expect(page.getByTestId('location-dialog')).toBeVisible()
      await audit(page, findings, 'location dialog of the settings')
      await page.getByTestId('location-dialog').getByRole('button', { name: 'Cancel' }).tap()
      await expect(page.getByTestId('location-dialog')).toBeHidden()
      expect(findings).toEqual({})
    })
  })
}

test('the all-black look colours the browser bar black and leaves no finding on the weather page with its details open', async ({ page }) => {
  const findings: Record<string, string[]> = {}
  await page.goto('/')
  // The look comes from the stored settings here, not from the emulated colour scheme, so this
  // test stands outside the loop.
  await seedPlace(page, tokyo, { theme: 'dark', amoledTheme: true })
  await page.goto('/')
  await expect(page.getByTestId('now-temp')).toBeVisible()
  await expect(page.locator('meta[name="theme-color"]').first()).toHaveAttribute('content', '#000000')
  await openHourlyDetails(page)
  await audit(page, findings, 'weather page, all black')
  expect(findings).toEqual({})
})

test('the first frame\'s hand-off to the app leaves no serious finding at any moment', async ({ page }) => {
  await startAt(page, tokyo)
  // A slow phone: the hand-off takes long enough to be audited again and again while it runs.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 })
  // Registered before the reload so that axe is there from the start of the new document; adding
  // it later would cost the earliest moments of the hand-off.
  await page.addInitScript(axeSource)
  await page.reload()
  const samples: { frame: boolean; found: string[] }[] = []
  for (let i = 0; i < 60; i++) {
    // The callback runs inside the page and cannot reach `seriousFindings`, so it repeats the
    // filter. It yields undefined until both axe and the home page exist.
    const sample = await page.evaluate(async () => {
      const auditor = (window as Window & { axe?: typeof import('axe-core') }).axe
      if (!auditor || !document.querySelector('.home-page')) return undefined
      // Read before axe runs, because the first frame may be removed during the audit.
      const frame = document.getElementById('first-frame') !== null
      const { violations } = await auditor.run(document)
      const found = violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`))
      return { frame, found }
    })
    if (sample) samples.push(sample)
    // Stops at the first sample without the frame after one with it: with, with, without ends
    // after three samples. If the frame is never seen, all 60 rounds run and the check below
    // fails.
    if (sample && !sample.frame && samples.some((s) => s.frame)) break
    await page.waitForTimeout(20)
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  // The app was audited while the first frame still lay over it, and after.
  expect(samples.some((s) => s.frame)).toBe(true)
  // An empty list of samples would pass here as well; the check before it rules that out.
  expect(samples.flatMap((s) => s.found)).toEqual([])
})
