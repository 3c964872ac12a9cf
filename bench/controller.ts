/**
 * The controller with 1, 10 and 100 saved cities: how long the start hook takes to
 * load them, how long refreshing all of them (`updateCacheCard(true)`) takes
 * against a local double, and the heap in use afterwards. Prints figures, never
 * judges them. `npm run bench:controller`
 *
 * The app's modules read build-time variables (`import.meta.env`), so they are
 * loaded through Vite's module runner, as the app is built; the store is
 * fake-indexeddb in memory.
 */
import 'fake-indexeddb/auto'
import { fileURLToPath } from 'node:url'
import { performance } from 'node:perf_hooks'
import { createServer } from 'vite'
import { startDouble } from '../tools/open-meteo-double/server'
import type * as Globals from '@/globals'
import type * as Store from '@/app/data/store'
import type * as SettingsModule from '@/app/data/settings'
import type * as Api from '@/app/api/weather-api'
import type * as Controller from '@/app/controller/weather-controller'
import type * as RegistryModule from '@/app/controller/registry'
import type * as Fakes from '../tests/fakes/platform'
import type { WeatherCard } from '@/app/data/weather'

const sizes = [1, 10, 100]
const startRuns = 5
const refreshRuns = 3

const root = fileURLToPath(new URL('..', import.meta.url))
const vite = await createServer({
  configFile: false,
  root,
  logLevel: 'error',
  appType: 'custom',
  resolve: { alias: { '@': `${root}src` } },
  define: { __APP_VERSION__: '"bench"' },
  server: { middlewareMode: true, hmr: false, ws: false },
  optimizeDeps: { noDiscovery: true, include: [] },
})
const load = <T>(path: string) => vite.ssrLoadModule(path) as Promise<T>

const { app } = await load<typeof Globals>('/src/globals.ts')
const { openStore, putRecord } = await load<typeof Store>('/src/app/data/store.ts')
const { newSettings } = await load<typeof SettingsModule>('/src/app/data/settings.ts')
const { WeatherAPI } = await load<typeof Api>('/src/app/api/weather-api.ts')
const { WeatherController } = await load<typeof Controller>('/src/app/controller/weather-controller.ts')
const { Registry } = await load<typeof RegistryModule>('/src/app/controller/registry.ts')
const { fakePlatform } = await load<typeof Fakes>('/tests/fakes/platform.ts')

const double = await startDouble({ port: 0 })
const api = new WeatherAPI({ forecastHost: double.url, geocodingHost: double.url })
WeatherController.makeApi = () => api

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
const gc = (globalThis as { gc?: () => void }).gc
const collect = () => gc?.()
const megabytes = (bytes: number) => (bytes / 2 ** 20).toFixed(1)

/** `count` cities spread over Europe, each with its own twelve-day forecast, stored as a past run left them. */
async function seed(count: number): Promise<void> {
  const store = app.store
  const cards: WeatherCard[] = []
  for (let i = 0; i < count; i++) {
    const lat = 40 + (i % 20)
    const lon = -5 + Math.floor(i / 20) * 5
    const card = await api.getWeatherCard(lat, lon, `City ${i}`, 'Area', 'Europe/Paris')
    card.timestamp = new Date(Date.now() - 86_400_000)
    cards.push(card)
  }
  await store.transaction('rw', store.weatherCard, async () => {
    for (const card of cards) await putRecord(store.weatherCard, card)
  })
}

const rows: string[][] = []
collect()
const baseline = process.memoryUsage().heapUsed
try {
  for (const count of sizes) {
    app.platform = fakePlatform()
    app.settings = newSettings()
    app.isOnline = Promise.resolve(true)
    app.store = openStore(`bench-controller-${count}`)
    await seed(count)

    const starts: number[] = []
    let controller: InstanceType<typeof WeatherController> | undefined
    for (let run = 0; run < startRuns; run++) {
      const registry = new Registry()
      const began = performance.now()
      controller = registry.find(WeatherController)
      await registry.started(WeatherController)
      starts.push(performance.now() - began)
    }
    if (controller?.weatherCards.value.length !== count) throw new Error(`expected ${count} cards`)

    const refreshes: number[] = []
    for (let run = 0; run < refreshRuns; run++) {
      const began = performance.now()
      await controller.updateCacheCard(true)
      refreshes.push(performance.now() - began)
    }
    collect()
    const heap = process.memoryUsage().heapUsed
    rows.push([
      String(count),
      median(starts).toFixed(1),
      median(refreshes).toFixed(1),
      (median(refreshes) / count).toFixed(1),
      megabytes(heap),
      megabytes(heap - baseline),
    ])
    // The in-memory database outlives its handle unless deleted; the next size starts from the baseline.
    await app.store.delete()
  }
} finally {
  await double.close()
  await vite.close()
}

const header = ['cities', 'start hook ms', 'updateCacheCard(true) ms', 'per city ms', 'heap used MiB', 'over baseline MiB']
const widths = header.map((title, i) => Math.max(title.length, ...rows.map((row) => row[i].length)))
const line = (cells: string[]) => cells.map((cell, i) => cell.padStart(widths[i])).join('  ')
console.log(`medians of ${startRuns} start hooks and ${refreshRuns} refreshes; heap ${gc ? 'after a full collection' : 'without a collection (run with --expose-gc for one)'}`)
console.log(`baseline heap (runner, double, modules loaded): ${megabytes(baseline)} MiB`)
console.log(line(header))
for (const row of rows) console.log(line(row))
