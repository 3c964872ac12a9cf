// First opens: `npm run bench:opens`. Builds and serves the app as bench:start does, with a stored
// forecast and one saved city, and for each screen, sheet or page starts the app cold and offline
// (Pixel 7 profile, CPU ×4 slower), lets it come to rest, then opens that one for the first time by
// touch: the longest task from the touch on, the time blocked beyond 50 ms a task, and when it was
// on the page. Prints figures; never fails on a time.
// Options: BENCH_RUNS (default 3), BENCH_PORT, BENCH_OPENS (names of the list below, comma-separated).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { median, phoneOn, seedForecast, serveApp } from './served-app'

const runs = Number(process.env.BENCH_RUNS ?? 3)
const port = Number(process.env.BENCH_PORT ?? 4178)

interface Open {
  name: string
  /** Brings the page to where the touch is made, unmeasured. */
  before?: (page: Page) => Promise<void>
  /** What the finger touches, and what is on the page once it opened. */
  touch: string
  shown: string
}

const onTab = (tab: string) => async (page: Page) => {
  await page.getByTestId(tab).tap()
  await page.waitForTimeout(1500)
}

const settingsSheet = (group: string): Open => ({
  name: `settings sheet: ${group}`,
  before: onTab('tab-settings'),
  touch: `[data-testid="settings-${group}"]`,
  shown: '[data-testid="settings-sheet"] [data-testid="sheet-title"]',
})

const opens: Open[] = [
  { name: 'day details', touch: '[data-testid="daily-row"]', shown: '[data-testid="info-daily"]' },
  { name: 'add-city sheet', before: onTab('tab-cities'), touch: '[data-testid="add-city"] button', shown: '[data-testid="create-sheet"]' },
  { name: "a city's page", before: onTab('tab-cities'), touch: '[data-testid="city-tile"]', shown: '[data-testid="city-page"]' },
  ...['appearance', 'functions', 'data', 'widget', 'airQuality', 'language', 'licences'].map(settingsSheet),
]
const chosen = process.env.BENCH_OPENS?.split(',')
const measured = chosen ? opens.filter((open) => chosen.includes(open.name)) : opens

const app = await serveApp(port, `dist-opens-${port}`)
const profile = mkdtempSync(join(tmpdir(), 'vantle-opens-'))
const launch = phoneOn(profile)
try {
  const seeded = await launch()
  await seedForecast(seeded, app.origin)
  await addCity(seeded.pages()[0], 'Paris')
  await seeded.close()
  console.log(`first opens: ${runs} cold offline starts each, Pixel 7 profile, CPU ×4 slower; measured from the touch`)
  for (const open of measured) {
    const figures: Figures[] = []
    for (let i = 0; i < runs; i++) figures.push(await firstOpen(open))
    const ms = (pick: (f: Figures) => number) => median(figures.map(pick)).toFixed(0)
    console.log(
      `  ${open.name.padEnd(28)} longest task ${ms((f) => f.longest).padStart(4)} ms (goal ≤ 50)  blocked ${ms((f) => f.blocked).padStart(4)} ms  ` +
        `on the page after ${ms((f) => f.shown).padStart(4)} ms  [longest: ${figures.map((f) => f.longest.toFixed(0)).join(' ')}]`,
    )
  }
} finally {
  await app.stop()
  rmSync(profile, { recursive: true, force: true })
}

interface Figures {
  longest: number
  blocked: number
  shown: number
}

async function firstOpen(open: Open): Promise<Figures> {
  const context = await launch()
  const page = context.pages()[0] ?? (await context.newPage())
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await context.setOffline(true)
  // A plain script text: tsx would wrap a function's inner names in helpers the page lacks.
  await page.addInitScript(`{
    window.__tasks = []
    new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__tasks.push([e.startTime, e.duration]) }).observe({ type: 'longtask', buffered: true })
  }`)
  await page.goto(app.origin + '/')
  await page.locator('[data-testid="now-temp"]').waitFor({ timeout: 60_000 })
  // The side tabs and everything prepared when idle come first.
  await page.waitForTimeout(6000)
  await open.before?.(page)
  const from = await page.evaluate(() => performance.now())
  await page.locator(open.touch).first().tap()
  await page.locator(open.shown).first().waitFor({ timeout: 30_000 })
  const shown = (await page.evaluate(() => performance.now())) - from
  // Until the page is at rest again.
  await page.waitForTimeout(2000)
  const tasks = (await page.evaluate(() => (window as unknown as { __tasks: [number, number][] }).__tasks)).filter(([start]) => start >= from)
  await context.close()
  return {
    longest: Math.max(0, ...tasks.map(([, duration]) => duration)),
    blocked: tasks.reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0),
    shown,
  }
}

/** One saved city, added through the add-city sheet while online. */
async function addCity(page: Page, name: string): Promise<void> {
  await page.getByTestId('tab-cities').tap()
  await page.getByTestId('cities-empty-add').tap()
  const sheet = page.getByTestId('create-sheet')
  const search = sheet.getByTestId('place-search').locator('input')
  await search.tap()
  await search.pressSequentially(name)
  await page.getByTestId('place-suggestion').filter({ hasText: name }).first().tap()
  await sheet.getByTestId('create-save').tap()
  await page.getByTestId('city-tile').first().waitFor({ timeout: 30_000 })
}
