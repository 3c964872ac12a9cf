// What the browser benchmarks share: a production build against the local double, served by
// `vite preview`, and a browser profile that holds a stored forecast and the service worker.
import { execSync, spawn, type ChildProcess } from 'node:child_process'
import { chromium, devices, type BrowserContext } from '@playwright/test'
import { build, type BuildOptions, type Plugin } from 'vite'
import { doubleHosts } from '../tools/double-hosts'
import { startDouble } from '../tools/open-meteo-double/server'

export interface ServedApp {
  origin: string
  outDir: string
  stop(): Promise<void>
}

/** One event of a Chromium trace, with the fields the benchmarks read. */
export interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: { type?: string; url?: string; functionName?: string } }
}

/** A node of a V8 CPU profile: a function at one place in the call tree. */
export interface ProfileNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }
  children?: number[]
}

/** A V8 CPU profile as the browser's profiler hands it over. */
export interface CpuProfile {
  nodes: ProfileNode[]
  startTime: number
  samples: number[]
  timeDeltas: number[]
}

export interface ServeOptions {
  /** Watch the build, e.g. to learn which module went into which file. */
  plugins?: Plugin[]
  /** Add files to the build before it is served. */
  prepare?: (outDir: string) => void
  /** Build options over the app's own, e.g. an unminified build for a profile. */
  build?: BuildOptions
}

/** Builds into `outDir`, serves it on `port`; stops both on exit. */
export async function serveApp(port: number, outDir: string, options: ServeOptions = {}): Promise<ServedApp> {
  const double = await startDouble({ port: 0 })
  const env = { ...process.env, ...doubleHosts(double.url), VANTLE_OUT_DIR: outDir }
  Object.assign(process.env, env)
  try {
    await build({ configFile: 'vite.config.ts', logLevel: 'warn', plugins: options.plugins, build: { ...options.build, outDir } })
  } catch (error) {
    await double.close()
    throw error
  }
  options.prepare?.(outDir)
  const server: ChildProcess = spawn(
    'node_modules/.bin/vite',
    ['preview', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'],
    { env, stdio: ['ignore', 'ignore', 'inherit'] },
  )
  process.on('exit', () => server.kill())
  const origin = `http://127.0.0.1:${port}`
  await waitFor(origin)
  return {
    origin,
    outDir,
    stop: async () => {
      server.kill()
      await double.close()
    },
  }
}

/** One online run through the app so that the service worker and a stored forecast (Berlin) exist. */
export async function seedForecast(context: BrowserContext, origin: string): Promise<void> {
  const page = context.pages()[0] ?? (await context.newPage())
  await page.goto(origin + '/')
  // Polled from here: waitForFunction takes the promise of an async check for a true answer at once.
  while (!(await page.evaluate(async () => (await indexedDB.databases()).some((d) => d.name === 'vantle')))) await page.waitForTimeout(50)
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
  // As after any run: the first frame kept for the next start (src/first-frame/keep-frame.ts).
  await page.waitForFunction(() => localStorage.getItem('vantle.first-frame') !== null, undefined, { timeout: 30_000 })
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

export async function waitFor(url: string): Promise<void> {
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

/** The system's Chromium, which every browser benchmark runs. */
export const chromiumPath = process.env.CHROME_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()

/** Opens a phone (the Pixel 7 profile) on the browser profile `profile`, with service workers and none of the browser's own traffic. */
export function phoneOn(profile: string): () => Promise<BrowserContext> {
  return () =>
    chromium.launchPersistentContext(profile, {
      ...devices['Pixel 7'],
      executablePath: chromiumPath,
      serviceWorkers: 'allow',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
}
