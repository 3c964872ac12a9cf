// What the number of saved cities and the length of the forecast cost: `npm run bench:scale`.
// Builds and serves the app as bench:start does, then, for 1, 10, 50 and 100 saved cities and
// forecasts of 7, 12 and 16 days, starts it cold (a new browser on a prepared profile, offline with
// the service worker, CPU ×4 slower) and prints, as medians: the first paint of the stored
// temperature and of the app's own block, the longest task of the start, the moment every city's
// entry is drawn, the cities tab from the touch to rest, the JS heap after a garbage collection and
// the store's size in IndexedDB. Prints figures; never fails on a time.
// Options: BENCH_RUNS (default 3), BENCH_PORT, BENCH_CITIES (default "1,10,50,100"), BENCH_DAYS (default "7,12,16").
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { BrowserContext, Page } from '@playwright/test'
import { median, phoneOn, seedForecast, serveApp } from './served-app'

const runs = Number(process.env.BENCH_RUNS ?? 3)
const port = Number(process.env.BENCH_PORT ?? 4178)
const cityCounts = (process.env.BENCH_CITIES ?? '1,10,50,100').split(',').map(Number)
const dayCounts = (process.env.BENCH_DAYS ?? '7,12,16').split(',').map(Number)
/** How long a start is watched for its long tasks and its city entries. */
const watchMs = 8000

interface Run {
  firstValue: number
  ownBlock: number
  longestTask: number
  citiesDrawn: number
  tabOpen: number
  heapMiB: number
  storeKiB: number
}

const app = await serveApp(port, `dist-scale-${port}`)
const rows: { cities: number; days: number; runs: Run[] }[] = []
try {
  for (const days of dayCounts) {
    for (const cities of cityCounts) {
      const profile = mkdtempSync(join(tmpdir(), 'vantle-scale-'))
      const launch = phoneOn(profile)
      try {
        const seeded = await launch()
        await seedForecast(seeded, app.origin)
        await seedCitiesAndDays(seeded.pages()[0], cities, days)
        await seeded.close()
        const measured: Run[] = []
        for (let i = 0; i < runs; i++) measured.push(await measure(await launch(), cities))
        rows.push({ cities, days, runs: measured })
      } finally {
        rmSync(profile, { recursive: true, force: true })
      }
    }
  }
  print()
} finally {
  await app.stop()
}

function print() {
  console.log(`cold offline starts: ${runs} each, Pixel 7 profile, CPU ×4 slower, the service worker in control; medians`)
  const header = ['days', 'cities', 'first value ms', 'own block ms', 'longest task ms', 'all cities drawn ms', 'cities tab open ms', 'heap after GC MiB', 'IndexedDB KiB']
  const table = rows.map(({ cities, days, runs: r }) => [
    String(days), String(cities),
    ...(['firstValue', 'ownBlock', 'longestTask', 'citiesDrawn', 'tabOpen'] as const).map((key) => median(r.map((run) => run[key])).toFixed(0)),
    median(r.map((run) => run.heapMiB)).toFixed(1),
    median(r.map((run) => run.storeKiB)).toFixed(0),
  ])
  const widths = header.map((h, i) => Math.max(h.length, ...table.map((row) => row[i].length)))
  const line = (cells: string[]) => '  ' + cells.map((c, i) => c.padStart(widths[i])).join('  ')
  console.log(line(header))
  for (const row of table) console.log(line(row))
  const perCity = (days: number) => {
    const some = rows.filter((row) => row.days === days).sort((a, b) => a.cities - b.cities)
    const [few, many] = [some[0], some.at(-1)]
    if (!few || !many || few === many) return undefined
    const heap = (row: typeof few) => median(row.runs.map((run) => run.heapMiB)) * 1024
    return ((heap(many) - heap(few)) / (many.cities - few.cities)).toFixed(0)
  }
  console.log(`  heap per added city: ${dayCounts.map((d) => `${perCity(d) ?? '–'} KiB (${d} days)`).join(', ')} (goal ≤ 30 KiB)`)
}

/**
 * The stored main forecast cut or stretched to `days` days (the last day repeated, one day on), and
 * `cities` saved cities that carry it, each at a place of its own.
 */
async function seedCitiesAndDays(page: Page, cities: number, days: number): Promise<void> {
  // tsx names the inner functions of what it runs through a helper of its own, which the page lacks.
  await page.evaluate('window.__name = (f) => f')
  await page.evaluate(
    async ({ cities, days }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('vantle')
        request.onsuccess = () => resolve(request.result)
        request.onerror = () => reject(request.error)
      })
      const tx = db.transaction(['mainWeatherCache', 'weatherCard'], 'readwrite')
      const mains = tx.objectStore('mainWeatherCache')
      const forecast = await new Promise<Record<string, unknown>>((resolve) => {
        const request = mains.getAll()
        request.onsuccess = () => resolve(request.result[0])
      })
      const dayMs = 86_400_000
      const shiftText = (text: unknown, shift: number) => {
        const date = new Date(`${String(text).slice(0, 10)}T00:00:00Z`)
        return new Date(date.getTime() + shift * dayMs).toISOString().slice(0, 10) + String(text).slice(10)
      }
      const hourly = days * 24
      const sized: Record<string, unknown> = { ...forecast, timestamp: new Date() }
      const time = forecast.time as string[]
      for (const [key, value] of Object.entries(forecast)) {
        if (!Array.isArray(value)) continue
        const isHourly = value.length === time.length
        const length = isHourly ? hourly : days
        const source = value as unknown[]
        // Past the fetched days the same days come again, their dates moved on.
        sized[key] = Array.from({ length }, (_, i) => {
          const laps = Math.floor(i / source.length)
          const entry = source[i % source.length]
          if (laps === 0) return entry
          if (key === 'time' || key === 'sunrise' || key === 'sunset') return shiftText(entry, laps * (isHourly ? source.length / 24 : source.length))
          if (key === 'timeDaily') return new Date((entry as Date).getTime() + laps * source.length * dayMs)
          return entry
        })
      }
      delete sized.id
      mains.clear()
      mains.put(sized)
      const cards = tx.objectStore('weatherCard')
      cards.clear()
      for (let i = 0; i < cities; i++) {
        cards.put({ ...sized, city: `City ${i + 1}`, district: 'Somewhere', lat: 40 + i / 10, lon: 10 + i / 10, timezone: sized.timezone, index: i })
      }
      await new Promise((resolve) => (tx.oncomplete = resolve))
      db.close()
    },
    { cities, days },
  )
  // The next start keeps its first frame of these records, as after any run.
  await page.reload()
  await page.locator('[data-testid="now-temp"]').waitFor({ timeout: 60_000 })
  await page.waitForTimeout(3000)
}

async function measure(context: BrowserContext, cities: number): Promise<Run> {
  const page = context.pages()[0] ?? (await context.newPage())
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await context.setOffline(true)
  // A plain script text: tsx would wrap a function's inner names in helpers the page lacks; the
  // functions handed to the page later get the one they name.
  await page.addInitScript(`{
    window.__name = (f) => f
    window.__scale = { painted: {}, longest: 0, citiesDrawn: undefined }
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!(e.identifier in window.__scale.painted)) window.__scale.painted[e.identifier] = e.renderTime || e.loadTime
    }).observe({ type: 'element', buffered: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__scale.longest = Math.max(window.__scale.longest, e.duration)
    }).observe({ type: 'longtask', buffered: true })
    const count = () => {
      if (document.querySelectorAll('[data-testid="city-entry"]').length >= ${cities}) window.__scale.citiesDrawn = performance.now()
      else requestAnimationFrame(count)
    }
    requestAnimationFrame(count)
  }`)
  await page.goto(app.origin + '/')
  await page.waitForTimeout(watchMs)
  const seen = await page.evaluate(() => (window as unknown as { __scale: { painted: Record<string, number>; longest: number; citiesDrawn?: number } }).__scale)
  const tabOpen = await openCitiesTab(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const store = await page.evaluate(async () => {
    const estimate = (await navigator.storage.estimate()) as StorageEstimate & { usageDetails?: { indexedDB?: number } }
    return estimate.usageDetails?.indexedDB ?? Number.NaN
  })
  await context.close()
  const own = seen.painted['now-temp'] ?? Number.NaN
  return {
    firstValue: Math.min(own, seen.painted['first-frame-temp'] ?? Number.POSITIVE_INFINITY),
    ownBlock: own,
    longestTask: seen.longest,
    citiesDrawn: seen.citiesDrawn ?? Number.NaN,
    tabOpen,
    heapMiB: heap.usedSize / 2 ** 20,
    storeKiB: store / 1024,
  }
}

/** The cities tab from the touch until its page stands still on screen for three frames. */
async function openCitiesTab(page: Page): Promise<number> {
  await page.evaluate(() => {
    const state = window as unknown as { __touched?: number; __rest?: Promise<number> }
    state.__rest = new Promise((resolve) => {
      window.addEventListener('touchstart', (event) => (state.__touched = event.timeStamp), { capture: true, once: true })
      let still = 0
      const look = () => {
        const section = document.querySelectorAll('[data-testid="home-tabs"] > section')[1]
        const x = section?.getBoundingClientRect().x ?? 99
        still = state.__touched !== undefined && Math.abs(x) < 1 ? still + 1 : 0
        if (still >= 3) resolve(performance.now() - state.__touched!)
        else requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })
  })
  await page.getByTestId('tab-cities').tap()
  return page.evaluate(() => (window as unknown as { __rest: Promise<number> }).__rest)
}
