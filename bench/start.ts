// Start-up benchmark: `npm run bench:start`. Builds the app against the local
// double, serves it, and measures cold starts in Chromium with a phone profile
// and a CPU slowed four times. Prints figures; never fails on a time.
import { spawn, spawnSync, execSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, devices, type BrowserContext } from '@playwright/test'
import { startDouble } from '../tools/open-meteo-double/server'

const runs = Number(process.env.BENCH_RUNS ?? 10)
const appPort = Number(process.env.BENCH_PORT ?? 4176)
const outDir = `dist-bench-${appPort}`
const origin = `http://127.0.0.1:${appPort}`
const barePath = '/bench-bare/index.html'

const double = await startDouble({ port: 0 })
const env = { ...process.env, VITE_FORECAST_HOST: double.url, VITE_GEOCODING_HOST: double.url, VANTLE_OUT_DIR: outDir }
if (spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn', '--bypass-lock'], { env, stdio: 'inherit' }).status !== 0) process.exit(1)
spawnSync('mkdir', ['-p', join(outDir, 'bench-bare')])
writeFileSync(join(outDir, 'bench-bare', 'index.html'), bareHtml())

const server: ChildProcess = spawn('node_modules/.bin/vite', ['preview', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(appPort), '--strictPort', '--bypass-lock'], { env, stdio: ['ignore', 'ignore', 'inherit'] })
process.on('exit', () => server.kill())
server.on('exit', (code) => console.error(`preview stopped (${code})`))
await waitFor(origin)

const profile = mkdtempSync(join(tmpdir(), 'vantle-bench-'))
const executablePath = process.env.CHROME_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()
const launch = () =>
  chromium.launchPersistentContext(profile, {
    ...devices['Pixel 7'],
    executablePath,
    serviceWorkers: 'allow',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })

try {
  await prepare(await launch())
  const app: number[] = []
  const bare: number[] = []
  let loaded: string[] = []
  for (let i = 0; i < runs; i++) {
    const a = await measure(await launch(), '/', '[data-testid="now-temp"]', true)
    app.push(a.ms)
    loaded = a.resources
    bare.push((await measure(await launch(), barePath, '#temp', false)).ms)
  }
  const size = compressedSize(loaded)
  const mApp = median(app)
  const mBare = median(bare)
  console.log(`cold starts: ${runs} each, Pixel 7 profile, CPU ×4 slower`)
  console.log(`app, navigation → current conditions (offline, service worker): median ${mApp.toFixed(0)} ms  [${app.map((v) => v.toFixed(0)).join(' ')}]`)
  console.log(`bare page, navigation → temperature from IndexedDB:           median ${mBare.toFixed(0)} ms  [${bare.map((v) => v.toFixed(0)).join(' ')}]`)
  console.log(`ratio app / bare: ${(mApp / mBare).toFixed(2)} (goal ≤ 1.5)`)
  console.log(`JS + CSS before the first forecast: ${(size.js / 1024).toFixed(1)} kB + ${(size.css / 1024).toFixed(1)} kB gzip = ${((size.js + size.css) / 1024).toFixed(1)} kB (goal ≤ 150 kB) in ${size.files} files`)
} finally {
  server.kill()
  await double.close()
  rmSync(profile, { recursive: true, force: true })
}

/** One online run through the app so that the service worker and a stored forecast exist. */
async function prepare(context: BrowserContext) {
  const page = context.pages()[0] ?? (await context.newPage())
  await page.goto(origin + '/')
  await page.waitForFunction(async () => (await indexedDB.databases()).some((d) => d.name === 'vantle'))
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
    tx.objectStore('locationCache').put({ city: 'Berlin', district: 'Land Berlin', lat: 52.52, lon: 13.41 })
    await new Promise((resolve) => (tx.oncomplete = resolve))
    db.close()
  })
  await page.reload()
  await page.locator('[data-testid="now-temp"]').waitFor({ timeout: 60_000 })
  await page.evaluate(() => navigator.serviceWorker.ready)
  await context.close()
}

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
  await page.goto(origin + path)
  await page.waitForFunction(() => (window as unknown as { __shown?: number }).__shown !== undefined, undefined, { timeout: 60_000 })
  const ms = await page.evaluate(() => (window as unknown as { __shown: number }).__shown)
  // Only what had arrived when the forecast showed.
  const resources = await page.evaluate((shown) =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.responseEnd <= shown).map((e) => new URL(e.name).pathname), ms)
  await context.close()
  return { ms, resources }
}

function compressedSize(paths: string[]) {
  let js = 0
  let css = 0
  let files = 0
  for (const path of new Set(paths)) {
    const file = join(outDir, path)
    if (!existsSync(file)) continue
    const bytes = gzipSync(readFileSync(file)).length
    if (path.endsWith('.js')) js += bytes
    else if (path.endsWith('.css')) css += bytes
    else continue
    files++
  }
  return { js, css, files }
}

function median(values: number[]) {
  const s = [...values].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

async function waitFor(url: string) {
  let last: unknown
  for (let i = 0; i < 600; i++) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) })
      return
    } catch (error) {
      last = error
      await new Promise((r) => setTimeout(r, 100))
    }
  }
  throw new Error(`${url} did not answer`, { cause: last })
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
