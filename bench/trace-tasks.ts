// What the browser does in each long task of a cold start: `npm run bench:trace`. Starts the app cold
// as bench:tasks does (stored forecast, service worker, offline, CPU ×4), records a performance
// trace of the first seconds and prints, for each main-thread task over 50 ms, the time of the
// work inside it by kind (script evaluation, function calls, style, layout, style sheet parsing,
// compiling, garbage collection, …). Prints figures; never fails on a time.
// Options: BENCH_RUNS (default 1), BENCH_PORT, BENCH_WINDOW_MS (default 6000).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { phoneOn, seedForecast, serveApp, type TraceEvent } from './served-app'

const runs = Number(process.env.BENCH_RUNS ?? 1)
const port = Number(process.env.BENCH_PORT ?? 4179)
const windowMs = Number(process.env.BENCH_WINDOW_MS ?? 6000)

const app = await serveApp(port, `dist-trace-${port}`)
const profile = mkdtempSync(join(tmpdir(), 'vantle-trace-'))
const launch = phoneOn(profile)


try {
  const seeded = await launch()
  await seedForecast(seeded, app.origin)
  await seeded.close()
  for (let i = 0; i < runs; i++) await measure(i + 1)
} finally {
  await app.stop()
  rmSync(profile, { recursive: true, force: true })
}

async function measure(run: number): Promise<void> {
  const context = await launch()
  const page = context.pages()[0] ?? (await context.newPage())
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await context.setOffline(true)
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])))
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['devtools.timeline', 'v8', 'blink', 'loading', 'disabled-by-default-devtools.timeline'] },
  })
  await page.goto(app.origin + '/')
  await page.waitForTimeout(windowMs)
  await cdp.send('Tracing.end')
  await done
  await context.close()

  // The renderer's main thread of the app's page: the one that ran the most tasks.
  const main = new Map<string, number>()
  for (const e of events) if (e.name === 'RunTask' && e.ph === 'X') main.set(`${e.pid}:${e.tid}`, (main.get(`${e.pid}:${e.tid}`) ?? 0) + (e.dur ?? 0))
  const thread = [...main].sort((a, b) => b[1] - a[1])[0]?.[0]
  const onMain = events.filter((e) => `${e.pid}:${e.tid}` === thread && e.ph === 'X' && e.dur !== undefined)
  const navigation = events.find((e) => e.name === 'navigationStart' && `${e.pid}:${e.tid}` === thread)?.ts ?? onMain[0]?.ts ?? 0
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.dur! > 50_000)
  console.log(`run ${run}: tasks over 50 ms (start+ms from navigation), the self time of the work inside by kind:`)
  let blocking = 0
  for (const task of tasks) {
    blocking += task.dur! / 1000 - 50
    const inside = onMain
      .filter((e) => e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur!)
      .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!)
    // Self time per kind: an event's time less that of the events inside it.
    const kinds = new Map<string, number>()
    const stack: TraceEvent[] = []
    const keyOf = (e: TraceEvent) => {
      const url = e.args?.data?.url?.replace(app.origin, '')
      return url && /^(EvaluateScript|v8\.compileModule|v8\.evaluateModule|ParseAuthorStyleSheet|v8\.compile)$/.test(e.name) ? `${e.name} ${url}` : e.name
    }
    for (const e of inside) {
      while (stack.length && stack.at(-1)!.ts + stack.at(-1)!.dur! <= e.ts) stack.pop()
      const parent = stack.at(-1)
      if (parent) kinds.set(keyOf(parent), (kinds.get(keyOf(parent)) ?? 0) - e.dur! / 1000)
      kinds.set(keyOf(e), (kinds.get(keyOf(e)) ?? 0) + e.dur! / 1000)
      stack.push(e)
    }
    const list = [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 7).map(([k, ms]) => `${k} ${ms.toFixed(0)}`)
    console.log(`  ${((task.ts - navigation) / 1000).toFixed(0)}+${(task.dur! / 1000).toFixed(0)}: ${list.join(' | ')}`)
  }
  console.log(`  blocking ${blocking.toFixed(0)} ms`)
}
