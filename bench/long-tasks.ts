// Long tasks of a start: `npm run bench:tasks`. Builds and serves the app as bench:start does,
// then starts it cold (a new browser on a profile with the stored forecast and the service worker,
// offline, CPU ×4 slower) and lists the main thread's tasks over 50 ms in the first seconds, with
// the time each blocks beyond 50 ms and their sum (what Lighthouse's total blocking time adds up).
// The first paint of the app's own block is marked in the list, and layout shifts with what moved. Prints figures; never fails on a time.
// Options: BENCH_RUNS (default 5), BENCH_PORT, BENCH_WINDOW_MS (default 8000).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { median, phoneOn, seedForecast, serveApp } from './served-app'

const runs = Number(process.env.BENCH_RUNS ?? 5)
const port = Number(process.env.BENCH_PORT ?? 4177)
const windowMs = Number(process.env.BENCH_WINDOW_MS ?? 8000)

const app = await serveApp(port, `dist-tasks-${port}`)
const profile = mkdtempSync(join(tmpdir(), 'vantle-tasks-'))
const launch = phoneOn(profile)

interface Run {
  tasks: { start: number; duration: number }[]
  ownBlock: number
  /** Layout shifts with what moved (element, top before→after, height before→after). */
  shifts: { start: number; value: number; sources: string[] }[]
  /** The start's performance marks (src/first-frame/main.ts, src/main.ts). */
  marks: { name: string; at: number }[]
}

try {
  const seeded = await launch()
  await seedForecast(seeded, app.origin)
  await seeded.close()
  const measured: Run[] = []
  for (let i = 0; i < runs; i++) measured.push(await measure())
  console.log(`cold starts: ${runs}, Pixel 7 profile, CPU ×4 slower, offline with the service worker; tasks over 50 ms in the first ${windowMs} ms`)
  for (const [i, run] of measured.entries()) {
    const list = [...run.tasks.map((t) => ({ at: t.start, text: `${t.start.toFixed(0)}+${t.duration.toFixed(0)}` })), ...run.marks.map((m) => ({ at: m.at, text: `[${m.name} ${m.at.toFixed(0)}]` }))]
      .sort((a, b) => a.at - b.at)
      .map((item) => item.text)
      .join(' ')
    console.log(`  run ${i + 1}: blocking ${blocking(run).toFixed(0)} ms, own block painted at ${run.ownBlock.toFixed(0)} ms, tasks (start+ms) [and marks]: ${list}`)
    const shift = run.shifts.reduce((sum, s) => sum + s.value, 0)
    console.log(`    layout shift ${shift.toFixed(4)}${run.shifts.map((s) => `\n      at ${s.start.toFixed(0)} ms ${s.value.toFixed(4)}: ${s.sources.join('; ')}`).join('')}`)
  }
  const after = (run: Run) => blocking({ ...run, tasks: run.tasks.filter((t) => t.start >= run.ownBlock) })
  console.log(`  median blocking: ${median(measured.map(blocking)).toFixed(0)} ms in all, ${median(measured.map(after)).toFixed(0)} ms after the app's own block; longest task ${median(measured.map((r) => Math.max(0, ...r.tasks.map((t) => t.duration)))).toFixed(0)} ms (median)`)
} finally {
  await app.stop()
  rmSync(profile, { recursive: true, force: true })
}

function blocking(run: Run): number {
  return run.tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0)
}

async function measure(): Promise<Run> {
  const context = await launch()
  const page = context.pages()[0] ?? (await context.newPage())
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await context.setOffline(true)
  // A plain script text: tsx would wrap a function's inner names in helpers the page lacks.
  await page.addInitScript(`{
    window.__tasks = []
    window.__own = undefined
    window.__shifts = []
    const describe = (node) => node && node.nodeType === 1 ? node.tagName.toLowerCase() + (node.className && typeof node.className === 'string' ? '.' + node.className.trim().split(/\\s+/).join('.') : '') : String(node && node.nodeName)
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__shifts.push({ start: e.startTime, value: e.value, sources: (e.sources || []).map((s) => describe(s.node) + ' ' + s.previousRect.y + '→' + s.currentRect.y + ' h' + s.previousRect.height + '→' + s.currentRect.height) })
    }).observe({ type: 'layout-shift', buffered: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__tasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.identifier === 'now-temp' && window.__own === undefined) window.__own = e.renderTime || e.loadTime
    }).observe({ type: 'element', buffered: true })
  }`)
  await page.goto(app.origin + '/')
  await page.waitForTimeout(windowMs)
  const run = await page.evaluate(() => {
    const w = window as unknown as { __tasks: Run['tasks']; __own?: number; __shifts: Run['shifts'] }
    const marks = performance.getEntriesByType('mark').map((m) => ({ name: m.name, at: m.startTime }))
    return { tasks: w.__tasks, ownBlock: w.__own ?? Number.NaN, shifts: w.__shifts, marks }
  })
  await context.close()
  return run
}
