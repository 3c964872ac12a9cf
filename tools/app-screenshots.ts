// Renders the screenshots the web manifest offers at installation: `npm run screenshots`.
// Builds the app against the local double, opens it on a phone in the light and the dark look on a
// stored place, and writes public/screenshots/narrow-light.png and narrow-dark.png.
// Options: --port N (the served build, default 4177).
import { spawn } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { parseArgs } from 'node:util'
import { chromium, devices, type Page } from '@playwright/test'
import { build } from 'vite'
import { startDouble } from './open-meteo-double/server'
import { manifestScreenshots } from './manifest-screenshots'

const { values } = parseArgs({ options: { port: { type: 'string', default: '4177' } } })
const outDir = 'dist-screenshots'
const origin = `http://127.0.0.1:${values.port}`

async function answers(url: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) })
      return
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  }
  throw new Error(`${url} did not answer`)
}

/** The app on a stored place, as after a first run, with its forecast, chart and strip at rest. */
async function showForecast(page: Page): Promise<void> {
  await page.goto(`${origin}/`)
  // The first run's first screen: the store holds the settings from here on.
  await page.getByTestId('onboard-button').waitFor()
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = indexedDB.open('vantle')
      req.onsuccess = () => resolve(req.result)
    })
    const tx = db.transaction(['settings', 'locationCache'], 'readwrite')
    const settings = tx.objectStore('settings')
    const all = await new Promise<Record<string, unknown>[]>((resolve) => {
      const req = settings.getAll()
      req.onsuccess = () => resolve(req.result)
    })
    settings.put({ ...all[0], onboard: true })
    tx.objectStore('locationCache').clear()
    tx.objectStore('locationCache').put({ city: 'Berlin', district: 'Land Berlin', lat: 52.52437, lon: 13.41053 })
    await new Promise((resolve) => (tx.oncomplete = resolve))
    db.close()
  })
  await page.reload()
  await page.getByTestId('now-temp').waitFor()
  await page.getByTestId('chart-tick').first().waitFor()
  await page.evaluate(() => document.fonts.ready)
  // The strip's glide to the present hour takes 2 s.
  await page.waitForTimeout(2500)
}

const double = await startDouble({ port: 0 })
Object.assign(process.env, { VITE_FORECAST_HOST: double.url, VITE_GEOCODING_HOST: double.url, VANTLE_OUT_DIR: outDir })
const server = await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir } })
  .then(() => spawn('node_modules/.bin/vite', ['preview', '--outDir', outDir, '--host', '127.0.0.1', '--port', values.port, '--strictPort', '--bypass-lock'], { stdio: ['ignore', 'ignore', 'inherit'] }))
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' })
try {
  await answers(origin)
  mkdirSync('public/screenshots', { recursive: true })
  for (const shot of manifestScreenshots) {
    const context = await browser.newContext({ ...devices['Pixel 7'], deviceScaleFactor: shot.scale, colorScheme: shot.look })
    const page = await context.newPage()
    await showForecast(page)
    await page.screenshot({ path: `public${shot.src}` })
    console.log(`public${shot.src}: the ${shot.look} look, ${shot.sizes}`)
    await context.close()
  }
} finally {
  await browser.close()
  server.kill()
  await double.close()
}
