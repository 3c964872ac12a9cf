// The hour strip under a finger: `npm run bench:strip`. Builds and serves the app as bench:start
// does, opens the weather page with a stored forecast (Pixel 7 profile, CPU ×4 slower) and
// - taps 20 different hour tiles, tracing the main thread: for each tap the script run from the
//   lifted finger (its pointerup) to the end of the next frame's paint, the style, layout and paint
//   in it, and that whole span;
// - scrolls the strip from its start to its end by 120 px a frame (scrollBy in requestAnimationFrame)
//   and counts the frames, those over 50 ms and the longest.
// Prints figures; never fails on a time. Options: BENCH_PORT, BENCH_LANGUAGE (e.g. fa: right to left),
// BENCH_DETAILS (set: taps with the details of the selected hour open), BENCH_PROFILE (set: from CPU
// profiles of an unminified build, the functions with the most self time in the taps and in the
// scroll, and the taps' script by what ran it).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, devices, type CDPSession, type Page } from '@playwright/test'
import { chromiumPath, median, seedForecast, serveApp, type CpuProfile, type TraceEvent } from './served-app'

const port = Number(process.env.BENCH_PORT ?? 4178)
const language = process.env.BENCH_LANGUAGE
const profiled = process.env.BENCH_PROFILE !== undefined
const detailsOpen = process.env.BENCH_DETAILS !== undefined
const taps = 20


const scriptEvents = new Set(['EventDispatch', 'FunctionCall', 'RunMicrotasks', 'FireAnimationFrame', 'TimerFire', 'FireIdleCallback', 'V8.Execute'])
const renderEvents = new Set(['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit', 'HitTest', 'ParseAuthorStyleSheet'])
const frameEnds = new Set(['Paint', 'Commit'])

// Profiled: an unminified build, so that the functions keep their names.
const app = await serveApp(port, `dist-strip-${port}`, profiled ? { plugins: [{ name: 'unminified', config: () => ({ build: { minify: false } }) }] } : {})
const profile = mkdtempSync(join(tmpdir(), 'vantle-strip-'))
try {
  const context = await chromium.launchPersistentContext(profile, {
    ...devices['Pixel 7'],
    executablePath: chromiumPath,
    serviceWorkers: 'allow',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  await seedForecast(context, app.origin)
  const page = context.pages()[0]
  if (language) await setLanguage(page, language)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.reload()
  await page.locator('[data-testid="now-temp"]').waitFor({ timeout: 60_000 })
  // The strip's own glide to the present hour, the chart and the side tabs come first.
  await page.waitForTimeout(6000)
  if (detailsOpen) {
    await page.locator('.desc-container__title').tap()
    await page.locator('.desc-weather').first().waitFor()
  }

  const tapped = await measureTaps(page, cdp)
  console.log(`taps on ${tapped.length} hour tiles, Pixel 7 profile, CPU ×4 slower${language ? `, language ${language}` : ''}${detailsOpen ? ', details open' : ''}`)
  console.log(`  script from the lifted finger to the next frame: median ${median(tapped.map((t) => t.script)).toFixed(1)} ms, max ${Math.max(...tapped.map((t) => t.script)).toFixed(1)} ms`)
  console.log(`  style, layout and paint in that time: median ${median(tapped.map((t) => t.render)).toFixed(1)} ms, max ${Math.max(...tapped.map((t) => t.render)).toFixed(1)} ms`)
  console.log(`  lifted finger to the end of the next frame's paint: median ${median(tapped.map((t) => t.span)).toFixed(1)} ms, max ${Math.max(...tapped.map((t) => t.span)).toFixed(1)} ms`)
  console.log(`  each (script/render/span ms): ${tapped.map((t) => `${t.script.toFixed(0)}/${t.render.toFixed(0)}/${t.span.toFixed(0)}`).join(' ')}`)

  if (profiled) await cdp.send('Profiler.start')
  const frames = await measureScroll(page)
  if (profiled) printProfile((await cdp.send('Profiler.stop')).profile as CpuProfile, 'the scroll')
  const long = frames.filter((f) => f > 50)
  console.log(`scroll through the whole strip, 120 px a frame: ${frames.length} frames, ${long.length} over 50 ms, longest ${Math.max(...frames).toFixed(1)} ms, median ${median(frames).toFixed(1)} ms`)
  console.log(`  tiles in the DOM at the end: ${await page.locator('[data-testid="hour-tile"]').count()}`)
  await context.close()
} finally {
  await app.stop()
  rmSync(profile, { recursive: true, force: true })
}

async function setLanguage(page: Page, code: string): Promise<void> {
  await page.evaluate(`(async () => {
    const db = await new Promise((resolve) => { const req = indexedDB.open('vantle'); req.onsuccess = () => resolve(req.result) })
    const tx = db.transaction(['settings'], 'readwrite')
    const store = tx.objectStore('settings')
    const all = await new Promise((resolve) => { const req = store.getAll(); req.onsuccess = () => resolve(req.result) })
    store.put({ ...all[0], language: ${JSON.stringify(code)} })
    await new Promise((resolve) => (tx.oncomplete = resolve))
    db.close()
  })()`)
}

/** Taps four tiles in view, moves the strip on by four tiles, and so on: every tap selects another hour. */
async function measureTaps(page: Page, cdp: CDPSession): Promise<Tap[]> {
  const strip = page.getByTestId('hourly-strip')
  await strip.scrollIntoViewIfNeeded()
  const rightToLeft = await strip.evaluate((el) => getComputedStyle(el).direction === 'rtl')
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', (e) => void events.push(...(e.value as unknown as TraceEvent[])))
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,v8.execute,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' })
  if (profiled) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
    await cdp.send('Profiler.start')
  }
  for (let i = 0; i < taps; i++) {
    if (i > 0 && i % 4 === 0) {
      await strip.evaluate((el, left) => el.scrollBy({ left, behavior: 'instant' }), (rightToLeft ? -1 : 1) * 320)
      await page.waitForTimeout(500)
    }
    const box = (await strip.boundingBox())!
    const along = 40 + (i % 4) * 80
    await page.touchscreen.tap(rightToLeft ? box.x + box.width - along : box.x + along, box.y + box.height / 2)
    await page.waitForTimeout(600)
  }
  const profile = profiled ? ((await cdp.send('Profiler.stop')).profile as CpuProfile) : undefined
  await cdp.send('Tracing.end')
  await complete
  const found = tapsIn(events)
  if (profile) {
    printProfile(profile, `${found.length} taps, from the lifted finger to the next frame`, found)
    printPhases(events, found)
  }
  return found
}

interface Tap {
  /** From the lifted finger to the frame's end, in the trace's microseconds. */
  window: [number, number]
  script: number
  render: number
  span: number
}

function tapsIn(events: TraceEvent[]): Tap[] {
  const clicks = events.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click')
  if (clicks.length === 0) throw new Error('the trace holds no click')
  const { pid, tid } = clicks[0]
  const main = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X').sort((a, b) => a.ts - b.ts)
  return main
    .filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click')
    .map((click) => {
      const clickEnd = click.ts + (click.dur ?? 0)
      const lifted = main.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerup' && e.ts <= click.ts).at(-1) ?? click
      const frame = main.find((e) => frameEnds.has(e.name) && e.ts >= clickEnd)
      const end = frame ? frame.ts + (frame.dur ?? 0) : clickEnd
      const script = covered(main.filter((e) => scriptEvents.has(e.name) && e.ts < end && e.ts + (e.dur ?? 0) > lifted.ts), lifted.ts, end)
      const render = covered(main.filter((e) => renderEvents.has(e.name) && e.ts < end && e.ts + (e.dur ?? 0) > lifted.ts), lifted.ts, end)
      return { window: [lifted.ts, end], script: script / 1000, render: render / 1000, span: (end - lifted.ts) / 1000 }
    })
}

/** The 25 functions with the most self time (within the taps' windows if given), idle and the program itself left out. */
function printProfile(profile: CpuProfile, what: string, within?: Tap[]): void {
  const byNode = new Map(profile.nodes.map((n) => [n.id, n.callFrame]))
  const self = new Map<string, number>()
  let at = profile.startTime
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i] ?? 0
    if (within && !within.some((t) => at >= t.window[0] && at <= t.window[1])) return
    const frame = byNode.get(id)
    if (!frame || ['(idle)', '(program)', '(root)'].includes(frame.functionName)) return
    const key = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').at(-1)}:${frame.lineNumber + 1}`
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000)
  })
  console.log(`self time in ${what} (ms):`)
  for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${ms.toFixed(1).padStart(7)}  ${key}`)
}

/** The script of the taps by what ran it: each event type, frame callbacks, timers. */
function printPhases(events: TraceEvent[], within: Tap[]): void {
  const sums = new Map<string, number>()
  for (const e of events) {
    if (e.ph !== 'X' || !within.some((t) => e.ts >= t.window[0] && e.ts <= t.window[1])) continue
    const key = e.name === 'EventDispatch' ? `event ${e.args?.data?.type}` : ['FireAnimationFrame', 'TimerFire', 'RunMicrotasks', 'FunctionCall'].includes(e.name) ? e.name : undefined
    if (key) sums.set(key, (sums.get(key) ?? 0) + (e.dur ?? 0) / 1000)
  }
  console.log(`script by what ran it, summed over ${within.length} taps (ms; nested ones overlap):`)
  for (const [key, ms] of [...sums].sort((a, b) => b[1] - a[1])) console.log(`  ${ms.toFixed(1).padStart(7)}  ${key}`)
}

/** The time within [from, to] that the events cover, nested or overlapping ones counted once. */
function covered(events: TraceEvent[], from: number, to: number): number {
  let sum = 0
  let reached = from
  for (const e of events) {
    const start = Math.max(e.ts, reached)
    const end = Math.min(e.ts + (e.dur ?? 0), to)
    if (end > start) sum += end - start
    reached = Math.max(reached, end)
  }
  return sum
}

/** The strip from its start to its end, 120 px a frame; the time between frames. */
async function measureScroll(page: Page): Promise<number[]> {
  // A plain script text: tsx would wrap a function's inner names in helpers the page lacks.
  return page.evaluate(`(async () => {
    const list = document.querySelector('[data-testid="hourly-strip"]')
    const sign = getComputedStyle(list).direction === 'rtl' ? -1 : 1
    list.scrollTo({ left: 0, behavior: 'instant' })
    await new Promise((resolve) => setTimeout(resolve, 1000))
    const steps = Math.ceil((list.scrollWidth - list.clientWidth) / 120)
    return new Promise((resolve) => {
      const frames = []
      let last
      let done = 0
      const step = (time) => {
        if (last !== undefined) frames.push(time - last)
        last = time
        if (done === steps + 1) return resolve(frames)
        if (done < steps) list.scrollBy({ left: sign * 120, behavior: 'instant' })
        done++
        requestAnimationFrame(step)
      }
      requestAnimationFrame(step)
    })
  })()`)
}
