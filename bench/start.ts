// Start-up benchmark: `npm run bench:start`. Builds the app against the local double, serves it,
// and measures starts in Chromium with a phone profile and a CPU slowed four times: cold (a new
// browser on a profile that holds the service worker and a stored forecast) and warm (a reload of
// that page). The moment measured is the first paint of the stored temperature, as the browser's
// Element Timing reports it (the \`elementtiming\` elements): on the app, whichever painted it first,
// the first frame or the app's own current-conditions block, and separately the app's own block;
// on the bare page its one temperature. It ends with the headline: the own block's cold start against
// the bare page's, and the JS and CSS before it. Prints figures; never fails on a time.
// Options: BENCH_RUNS (default 10), BENCH_PORT, BENCH_FILES (set: list the files of each moment with their fetch times),
// BENCH_MARKS (set: every mark of the first frame and the app, medians).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { type BrowserContext, type Page } from '@playwright/test'
import { moduleSizes, type LoadedSize } from './module-sizes'
import { median, phoneOn, seedForecast, serveApp } from './served-app'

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
const launch = phoneOn(profile)

interface Start {
  ms: number
  resources: string[]
  /** When the last of those files had arrived. */
  arrived: number
  /** Each file with the moment it had arrived, for BENCH_FILES. */
  timeline: string[]
  /** The first frame's marks (src/first-frame/main.ts) by name, in ms from navigation. */
  marks: Record<string, number>
}

/** A start: the stored temperature's first paint by whichever painted it, and by the app's own block. */
interface Measured {
  shown: Start
  own: Start
}

try {
  const seeded = await launch()
  await seedForecast(seeded, app.origin)
  await seeded.close()
  const cold = { app: [] as Measured[], bare: [] as Measured[] }
  const warm = { app: [] as Measured[], bare: [] as Measured[] }
  for (let i = 0; i < runs; i++) {
    for (const [kind, path, offline] of [['app', '/', true], ['bare', barePath, false]] as const) {
      const start = await measure(await launch(), path, offline)
      cold[kind].push(start.cold)
      warm[kind].push(start.warm)
    }
  }
  console.log(`starts: ${runs} each, Pixel 7 profile, CPU ×4 slower; the app offline with its service worker, the bare page online`)
  console.log('measured: navigation → first paint of the stored temperature (Element Timing)')
  const coldOwn = print('cold (a new browser on the prepared profile)', cold.app, cold.bare)
  print('warm (a reload of that page: service worker, HTTP and code caches warm)', warm.app, warm.bare)
  // The figures the start is judged by: when a tap first works, against the least a page can do.
  console.log('\nheadline (cold)')
  console.log(`  the app's own block painted at ${coldOwn.ms.toFixed(0)} ms, ${(coldOwn.ms / coldOwn.bareMs).toFixed(2)} × the bare page's ${coldOwn.bareMs.toFixed(0)} ms (goal ≤ 3)`)
  console.log(`  JS + CSS before the app's own block: ${kB(coldOwn.bytes)} gzip (goal ≤ 120 kB)`)
} finally {
  await app.stop()
  rmSync(profile, { recursive: true, force: true })
}

/** Prints one kind of start; answers the medians of the own block and the bare page, and the bytes before the own block. */
function print(title: string, appStarts: Measured[], bareStarts: Measured[]): { ms: number; bareMs: number; bytes: number } {
  const mApp = median(appStarts.map((s) => s.shown.ms))
  const mOwn = median(appStarts.map((s) => s.own.ms))
  const mBare = median(bareStarts.map((s) => s.shown.ms))
  const list = (starts: Start[]) => `[${starts.map((s) => s.ms.toFixed(0)).join(' ')}]`
  console.log(`\n${title}`)
  console.log(`  app, stored temperature painted (first frame or app):  median ${mApp.toFixed(0)} ms  ${list(appStarts.map((s) => s.shown))}`)
  console.log(`  app, its own current-conditions block painted:         median ${mOwn.toFixed(0)} ms  ${list(appStarts.map((s) => s.own))}`)
  console.log(`  bare page, temperature from IndexedDB painted:          median ${mBare.toFixed(0)} ms  ${list(bareStarts.map((s) => s.shown))}`)
  console.log(`  app, the files of the first paint all arrived (median):    ${median(appStarts.map((s) => s.shown.arrived)).toFixed(0)} ms`)
  const mark = (name: string) => median(appStarts.map((s) => s.shown.marks[name] ?? Number.NaN)).toFixed(0)
  // A frame kept from the last run is on the page before the store has been read.
  const kept = appStarts.filter((s) => s.shown.marks['first-frame:made'] < s.shown.marks['first-frame:read']).length
  console.log(`  the first frame's module started at ${mark('first-frame:start')} ms, put its frame on the page at ${mark('first-frame:made')} ms, had read the store at ${mark('first-frame:read')} ms (medians; the frame kept from the last run in ${kept} of ${appStarts.length} starts)`)
  const ownMark = (name: string) => median(appStarts.map((s) => s.own.marks[name] ?? Number.NaN)).toFixed(0)
  if (process.env.BENCH_MARKS) console.log(`  marks: ${Object.keys(appStarts[0].own.marks).map((name) => `${name} ${ownMark(name)}`).join(', ')}`)
  console.log(`  the app's start-up began at ${ownMark('app:start')} ms, the toolkit at ${ownMark('app:toolkit')} ms, its mount ran ${ownMark('app:mount')}–${ownMark('app:mounted')} ms (medians)`)
  console.log(`  ratio app / bare: ${(mApp / mBare).toFixed(2)} (goal ≤ 1.5); the app's own block / bare: ${(mOwn / mBare).toFixed(2)}`)
  sizesAt('before the stored temperature is painted', appStarts.map((s) => s.shown), mApp, 150)
  const own = sizesAt("before the app's own block is painted", appStarts.map((s) => s.own), mOwn, 120)
  return { ms: mOwn, bareMs: mBare, bytes: own.js + own.css }
}

/** The files of the run nearest the median, so that the set matches the time shown. */
function sizesAt(moment: string, starts: Start[], at: number, goalKB: number): LoadedSize {
  const typical = [...starts].sort((a, b) => Math.abs(a.ms - at) - Math.abs(b.ms - at))[0]
  const size = sizes.measure(app.outDir, typical.resources)
  if (process.env.BENCH_FILES) console.log(`    files (ms from navigation): ${typical.timeline.join(', ')}`)
  console.log(`  JS + CSS ${moment}: ${kB(size.js)} + ${kB(size.css)} gzip = ${kB(size.js + size.css)} (goal ≤ ${goalKB} kB) in ${size.files} files`)
  console.log(`    largest pieces (a file's gzip size shared out by each module's size in it): ${pieces(size)}`)
  return size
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

/** A start from navigation, then a reload of the same page: the moments the value is painted and what had arrived by then. */
async function measure(context: BrowserContext, path: string, offline: boolean) {
  const page = context.pages()[0] ?? (await context.newPage())
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (offline) await context.setOffline(true)
  // A plain script text: tsx would wrap a function's inner names in helpers the page lacks.
  await page.addInitScript(`{
    window.__painted = {}
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!(e.identifier in window.__painted)) window.__painted[e.identifier] = e.renderTime || e.loadTime
    }).observe({ type: 'element', buffered: true })
  }`)
  await page.goto(app.origin + path)
  const cold = await painted(page)
  await page.reload()
  const warm = await painted(page)
  await context.close()
  return { cold, warm }
}

/** The first paint of the temperature by either painter ("first-frame-temp", "now-temp"), and by the app's own block. */
async function painted(page: Page): Promise<Measured> {
  const times = async () => (await page.evaluate(() => (window as unknown as { __painted: Record<string, number> }).__painted)) ?? {}
  await page.waitForFunction(() => (window as unknown as { __painted?: Record<string, number> }).__painted?.['now-temp'] !== undefined, undefined, { timeout: 60_000 })
  const seen = await times()
  const own = seen['now-temp']
  const shown = Math.min(own, seen['first-frame-temp'] ?? Number.POSITIVE_INFINITY)
  return { shown: { ms: shown, ...(await arrivedBy(page, shown)) }, own: { ms: own, ...(await arrivedBy(page, own)) } }
}

/** Only what had arrived at `at`, and when the last of it had. */
function arrivedBy(page: Page, at: number): Promise<Omit<Start, 'ms'>> {
  return page.evaluate((at) => {
    const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.responseEnd <= at)
    return {
      resources: entries.map((e) => new URL(e.name).pathname),
      arrived: Math.max(0, ...entries.map((e) => e.responseEnd)),
      marks: Object.fromEntries(performance.getEntriesByType('mark').map((m) => [m.name, m.startTime])),
      timeline: entries.map((e) => `${new URL(e.name).pathname.replace('/assets/', '')} ${e.startTime.toFixed(0)}–${e.responseEnd.toFixed(0)}`),
    }
  }, at)
}

/** The least a page can do: open the store, read the forecast, write one temperature. */
function bareHtml() {
  return `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><p id="temp" elementtiming="now-temp"></p><script>
const req = indexedDB.open('vantle')
req.onsuccess = () => {
  const get = req.result.transaction('mainWeatherCache').objectStore('mainWeatherCache').openCursor()
  get.onsuccess = () => { const w = get.result && get.result.value; if (w) document.getElementById('temp').textContent = w.temperature2M[0] + '°' }
}
</script>`
}
