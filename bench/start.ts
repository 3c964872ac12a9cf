// Start-up benchmark: `npm run bench:start`. Builds the app against the local double, serves it,
// and measures starts in Chromium with a phone profile and a CPU slowed four times: cold (a new
// browser on a profile that holds the service worker and a stored forecast) and warm (a reload of
// that page). Prints figures; never fails on a time. Options: BENCH_RUNS (default 10), BENCH_PORT.
import { execSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, devices, type BrowserContext, type Page } from '@playwright/test'
import { moduleSizes, type LoadedSize } from './module-sizes'
import { median, seedForecast, serveApp } from './served-app'

const runs = Number(process.env.BENCH_RUNS ?? 10)
const appPort = Number(process.env.BENCH_PORT ?? 4176)
const barePath = '/bench-bare/index.html'

const sizes = moduleSizes()
const app = await serveApp(appPort, `dist-bench-${appPort}`, {
  plugins: [sizes.plugin],
  prepare: (outDir) => {
    mkdirSync(join(outDir, 'bench-bare'), { recursive: true })
    writeFileSync(join(outDir, 'bench-bare', 'index.html'), bareHtml())
  },
})

const profile = mkdtempSync(join(tmpdir(), 'vantle-bench-'))
const executablePath = process.env.CHROME_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()
const launch = () =>
  chromium.launchPersistentContext(profile, {
    ...devices['Pixel 7'],
    executablePath,
    serviceWorkers: 'allow',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })

interface Start {
  ms: number
  resources: string[]
}

try {
  const seeded = await launch()
  await seedForecast(seeded, app.origin)
  await seeded.close()
  const cold = { app: [] as Start[], bare: [] as Start[] }
  const warm = { app: [] as Start[], bare: [] as Start[] }
  for (let i = 0; i < runs; i++) {
    for (const [kind, path, selector, offline] of [['app', '/', '[data-testid="now-temp"]', true], ['bare', barePath, '#temp', false]] as const) {
      const start = await measure(await launch(), path, selector, offline)
      cold[kind].push(start.cold)
      warm[kind].push(start.warm)
    }
  }
  console.log(`starts: ${runs} each, Pixel 7 profile, CPU ×4 slower; the app offline with its service worker, the bare page online`)
  print('cold (a new browser on the prepared profile)', cold.app, cold.bare)
  print('warm (a reload of that page: service worker, HTTP and code caches warm)', warm.app, warm.bare)
} finally {
  await app.stop()
  rmSync(profile, { recursive: true, force: true })
}

function print(title: string, appStarts: Start[], bareStarts: Start[]) {
  const times = (starts: Start[]) => starts.map((s) => s.ms)
  const mApp = median(times(appStarts))
  const mBare = median(times(bareStarts))
  const list = (starts: Start[]) => `[${times(starts).map((v) => v.toFixed(0)).join(' ')}]`
  // The files of the run nearest the median, so that the set matches the time shown.
  const typical = [...appStarts].sort((a, b) => Math.abs(a.ms - mApp) - Math.abs(b.ms - mApp))[0]
  const size = sizes.measure(app.outDir, typical.resources)
  console.log(`\n${title}`)
  console.log(`  app, navigation → current conditions:             median ${mApp.toFixed(0)} ms  ${list(appStarts)}`)
  console.log(`  bare page, navigation → temperature from IndexedDB: median ${mBare.toFixed(0)} ms  ${list(bareStarts)}`)
  console.log(`  ratio app / bare: ${(mApp / mBare).toFixed(2)} (goal ≤ 1.5)`)
  console.log(`  JS + CSS before the first forecast: ${kB(size.js)} + ${kB(size.css)} gzip = ${kB(size.js + size.css)} (goal ≤ 150 kB) in ${size.files} files`)
  console.log(`  largest pieces (a file's gzip size shared out by each module's size in it): ${pieces(size)}`)
}

function pieces(size: LoadedSize) {
  return size.pieces
    .slice(0, 5)
    .map((p) => `${p.name} ${kB(p.js + p.css)}${p.js && p.css ? ` (JS ${kB(p.js)}, CSS ${kB(p.css)})` : p.css ? ' (CSS)' : ''}`)
    .join(', ')
}

function kB(bytes: number) {
  return `${(bytes / 1024).toFixed(1)} kB`
}

/** A start from navigation, then a reload of the same page: the moment the value shows and what had arrived by then. */
async function measure(context: BrowserContext, path: string, selector: string, offline: boolean) {
  const page = context.pages()[0] ?? (await context.newPage())
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (offline) await context.setOffline(true)
  // A plain script text: tsx would wrap a function's inner names in helpers the page lacks.
  await page.addInitScript(`{
    const check = () => {
      if (window.__shown === undefined && document.querySelector(${JSON.stringify(selector)})?.textContent?.trim()) window.__shown = performance.now()
    }
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true })
  }`)
  await page.goto(app.origin + path)
  const cold = await shown(page)
  await page.reload()
  const warm = await shown(page)
  await context.close()
  return { cold, warm }
}

async function shown(page: Page): Promise<Start> {
  await page.waitForFunction(() => (window as unknown as { __shown?: number }).__shown !== undefined, undefined, { timeout: 60_000 })
  const ms = await page.evaluate(() => (window as unknown as { __shown: number }).__shown)
  // Only what had arrived when the forecast showed.
  const resources = await page.evaluate(
    (at) => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.responseEnd <= at).map((e) => new URL(e.name).pathname),
    ms,
  )
  return { ms, resources }
}

/** The least a page can do: open the store, read the forecast, write one temperature. */
function bareHtml() {
  return `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><p id="temp"></p><script>
const req = indexedDB.open('vantle')
req.onsuccess = () => {
  const get = req.result.transaction('mainWeatherCache').objectStore('mainWeatherCache').openCursor()
  get.onsuccess = () => { const w = get.result && get.result.value; if (w) document.getElementById('temp').textContent = w.temperature2M[0] + '°' }
}
</script>`
}
