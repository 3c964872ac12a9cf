// Where a cold start's script time goes: `npm run bench:profile`. Builds the app unminified (so that
// functions keep their names and each module the comment with its path in the chunk), starts it cold as
// bench:tasks does (stored forecast, service worker, offline, CPU ×4), records a CPU profile of the
// first seconds and prints the largest self times by function and by source module, summed over
// the runs and divided by their number. Prints figures; never fails on a time.
// Options: BENCH_RUNS (default 3), BENCH_PORT, BENCH_WINDOW_MS (default 6000), BENCH_TOP (default 30),
// BENCH_UNDER (only samples with a caller whose "module: function" ends so, e.g. "apiCreateApp.js: mount").
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { phoneOn, seedForecast, serveApp, type CpuProfile, type ProfileNode } from './served-app'

const runs = Number(process.env.BENCH_RUNS ?? 3)
const port = Number(process.env.BENCH_PORT ?? 4178)
const windowMs = Number(process.env.BENCH_WINDOW_MS ?? 6000)
const top = Number(process.env.BENCH_TOP ?? 30)
const under = process.env.BENCH_UNDER

const app = await serveApp(port, `dist-profile-${port}`, { build: { minify: false } })
const regions = chunkRegions(app.outDir)
const profile = mkdtempSync(join(tmpdir(), 'vantle-profile-'))
const launch = phoneOn(profile)

const byFunction = new Map<string, number>()
const byModule = new Map<string, number>()
const inclusive = new Map<string, number>()
interface Task {
  start: number
  ms: number
  frames: Map<string, number>
  self: Map<string, number>
}
const tasksOfFirst: Task[] = []
const add = (map: Map<string, number>, key: string, ms: number) => map.set(key, (map.get(key) ?? 0) + ms)

try {
  const seeded = await launch()
  await seedForecast(seeded, app.origin)
  await seeded.close()
  for (let i = 0; i < runs; i++) await measure(i === 0 ? tasksOfFirst : [])
  console.log(`cold starts: ${runs}, unminified build, Pixel 7 profile, CPU ×4 slower, offline; self time per run in the first ${windowMs} ms${under ? ` under ${under}` : ''}`)
  print('by function (module: name)', byFunction)
  print('by module', byModule)
  print('by function with what it called (module: name)', inclusive)
  console.log('  tasks over 50 ms of the first run (start+ms from navigation; the app\'s own code and toolkit components in each, with what they called):')
  for (const t of tasksOfFirst) {
    const parts = [...t.frames].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([k, ms]) => `${k} ${ms.toFixed(0)}`)
    const self = [...t.self].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([k, ms]) => `${k} ${ms.toFixed(0)}`)
    console.log(`    ${t.start.toFixed(0)}+${t.ms.toFixed(0)}: ${parts.join(' | ')}\n      self: ${self.join(' | ')}`)
  }
} finally {
  await app.stop()
  rmSync(profile, { recursive: true, force: true })
}

function print(title: string, map: Map<string, number>) {
  console.log(`  ${title}:`)
  for (const [key, ms] of [...map].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`    ${(ms / runs).toFixed(0).padStart(6)} ms  ${key}`)
}

async function measure(tasks: Task[]): Promise<void> {
  const context = await launch()
  const page = context.pages()[0] ?? (await context.newPage())
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await context.setOffline(true)
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Performance.enable')
  await page.addInitScript(`{
    window.__tasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__tasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  }`)
  await cdp.send('Profiler.start')
  await page.goto(app.origin + '/')
  await page.waitForTimeout(windowMs)
  const longTasks = await page.evaluate(() => (window as unknown as { __tasks: { start: number; duration: number }[] }).__tasks)
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
  const navigationStart = (metrics.find((m) => m.name === 'NavigationStart')?.value ?? 0) * 1000
  const { profile: cpu } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile }
  await context.close()
  const nodes = new Map(cpu.nodes.map((n) => [n.id, n]))
  const parent = new Map<number, number>()
  for (const n of cpu.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  // The browser's long tasks, in the profile's clock: navigation started at NavigationStart.
  for (const long of longTasks) tasks.push({ start: long.start, ms: long.duration, frames: new Map(), self: new Map() })
  const taskAt = (ms: number) => tasks.find((task) => ms >= task.start && ms <= task.start + task.ms)
  let t = cpu.startTime / 1000 - navigationStart
  for (let s = 0; s < cpu.samples.length; s++) {
    const node = nodes.get(cpu.samples[s])
    t += (cpu.timeDeltas[s] ?? 0) / 1000
    if (!node) continue
    const frame = node.callFrame
    const ms = (cpu.timeDeltas[s + 1] ?? 0) / 1000
    const task = taskAt(t)
    if (task && frame.functionName !== '(idle)') add(task.self, `${moduleOf(frame)}: ${frame.functionName || '(anonymous)'}`, ms)
    if (frame.functionName === '(idle)' || frame.functionName === '(program)') continue
    const stack: ProfileNode['callFrame'][] = []
    for (let id: number | undefined = node.id; id !== undefined; id = parent.get(id)) {
      const f = nodes.get(id)?.callFrame
      if (f) stack.push(f)
    }
    if (under && !stack.some((f) => `${moduleOf(f)}: ${f.functionName}`.endsWith(under))) continue
    const module = moduleOf(frame)
    add(byModule, module, ms)
    add(byFunction, `${module}: ${frame.functionName || '(anonymous)'}`, ms)
    // Each caller once per stack: the time spent in it and in what it called.
    const seen = new Set<string>()
    for (const f of stack) if (f.url) seen.add(`${moduleOf(f)}: ${f.functionName || '(anonymous)'}`)
    for (const key of seen) add(inclusive, key, ms)
    if (task) for (const key of seen) if (key.startsWith('src/') || key.includes('/components/')) add(task.frames, key, ms)
  }
}

function moduleOf(frame: ProfileNode['callFrame']): string {
  if (!frame.url) return frame.functionName.startsWith('(') ? frame.functionName : '(native)'
  const file = frame.url.replace(app.origin, '').replace(/^\//, '')
  const starts = regions.get(file)
  if (!starts) return file
  let name = file
  for (const r of starts) {
    if (r.line > frame.lineNumber) break
    name = r.name
  }
  return name
}

/** For each built chunk, the comment lines that name its source modules, in line order. */
function chunkRegions(outDir: string): Map<string, { line: number; name: string }[]> {
  const out = new Map<string, { line: number; name: string }[]>()
  for (const file of readdirSync(join(outDir, 'assets'))) {
    if (!file.endsWith('.js')) continue
    const lines = readFileSync(join(outDir, 'assets', file), 'utf8').split('\n')
    const starts: { line: number; name: string }[] = []
    lines.forEach((text, line) => {
      const m = /^\/\/ ((?:src|node_modules)\/\S+)$/.exec(text)
      if (m) starts.push({ line, name: m[1].replace(/^node_modules\//, '') })
    })
    out.set(`assets/${file}`, starts)
  }
  return out
}
