// Lighthouse audits: `npm run audit`. Builds the app against the local double, serves it, and
// audits the onboarding page (a new profile) and the weather page (a profile that holds a stored
// forecast and the service worker), three runs each, with Lighthouse's mobile settings in the
// system's Chromium. Prints scores, paint and blocking figures and the audits that did not pass;
// never fails on a score. Options: AUDIT_RUNS (default 3), AUDIT_PORT (default BENCH_PORT or 4178),
// AUDIT_JSON (a folder: each run's whole report is written there).
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, devices } from '@playwright/test'
import lighthouse, { type Flags, type Result } from 'lighthouse'
import { chromiumPath, median, seedForecast, serveApp } from './served-app'

const runs = Number(process.env.AUDIT_RUNS ?? 3)
const port = Number(process.env.AUDIT_PORT ?? process.env.BENCH_PORT ?? 4178)
const categories = ['performance', 'accessibility', 'best-practices'] as const

const app = await serveApp(port, `dist-audit-${port}`)
const profiles: string[] = []
const profile = () => {
  const dir = mkdtempSync(join(tmpdir(), 'vantle-audit-'))
  profiles.push(dir)
  return dir
}

try {
  // Lighthouse empties the site's storage before each run: every run meets the onboarding page.
  const onboarding = await auditRuns(profile(), { disableStorageReset: false })
  report('onboarding page (new profile)', onboarding)

  const seeded = profile()
  const context = await chromium.launchPersistentContext(seeded, { ...devices['Pixel 7'], executablePath: chromiumPath, serviceWorkers: 'allow' })
  await seedForecast(context, app.origin)
  await context.close()
  // The storage stays: every run starts with the stored forecast and the service worker.
  const weather = await auditRuns(seeded, { disableStorageReset: true })
  report('weather page (stored forecast, service worker installed)', weather)
} finally {
  await app.stop()
  for (const dir of profiles) rmSync(dir, { recursive: true, force: true })
}

async function auditRuns(userDataDir: string, flags: Flags): Promise<Result[]> {
  const browser = await startChromium(userDataDir)
  try {
    const results: Result[] = []
    for (let i = 0; i < runs; i++) {
      const answer = await lighthouse(`${app.origin}/`, { ...flags, port: browser.port, output: 'json', logLevel: 'error', onlyCategories: [...categories] })
      if (!answer) throw new Error('Lighthouse gave no result')
      results.push(answer.lhr)
      if (process.env.AUDIT_JSON) writeFileSync(join(process.env.AUDIT_JSON, `${new URL(answer.lhr.finalDisplayedUrl).pathname.replace(/\W/g, '') || 'root'}-${userDataDir.split('-').at(-1)}-${i + 1}.json`), answer.report as string)
    }
    return results
  } finally {
    browser.stop()
  }
}

/** Chromium with a debugging port of its own choosing, which it writes into the profile. */
async function startChromium(userDataDir: string) {
  const args = [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${userDataDir}`,
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ]
  const child = spawn(chromiumPath, args, { detached: true, stdio: 'ignore' })
  const stop = () => {
    if (child.exitCode === null) process.kill(-child.pid!, 'SIGTERM')
  }
  process.on('exit', stop)
  const file = join(userDataDir, 'DevToolsActivePort')
  for (let i = 0; i < 300 && !existsSync(file); i++) await new Promise((r) => setTimeout(r, 100))
  if (!existsSync(file)) {
    stop()
    throw new Error('Chromium did not open its debugging port')
  }
  return { port: Number(readFileSync(file, 'utf8').split('\n')[0]), stop }
}

function report(title: string, results: Result[]) {
  const settings = results[0].configSettings
  const t = settings.throttling
  console.log(`\n${title}: ${results.length} runs, Lighthouse ${results[0].lighthouseVersion}, ${settings.formFactor}, ${settings.throttlingMethod} throttling (RTT ${t.rttMs} ms, ${((t.throughputKbps ?? 0) / 1024).toFixed(1)} Mbit/s, CPU ×${t.cpuSlowdownMultiplier}), ${results[0].environment.hostUserAgent.match(/Chrome\/[\d.]+/)?.[0] ?? 'Chromium'}`)
  const rows = results.map((r) => ({
    performance: score(r, 'performance'),
    accessibility: score(r, 'accessibility'),
    bestPractices: score(r, 'best-practices'),
    fcp: metric(r, 'first-contentful-paint'),
    lcp: metric(r, 'largest-contentful-paint'),
    tbt: metric(r, 'total-blocking-time'),
    cls: metric(r, 'cumulative-layout-shift'),
    benchmark: r.environment.benchmarkIndex,
  }))
  const line = (label: string, v: (typeof rows)[number]) =>
    `  ${label.padEnd(7)} ${fmt(v.performance).padStart(4)} ${fmt(v.accessibility).padStart(5)} ${fmt(v.bestPractices).padStart(5)}  ${ms(v.fcp).padStart(7)} ${ms(v.lcp).padStart(7)} ${ms(v.tbt).padStart(7)} ${v.cls.toFixed(3).padStart(6)}  ${v.benchmark.toFixed(0).padStart(5)}`
  console.log('  run     perf  a11y  best      FCP     LCP     TBT    CLS  bench')
  rows.forEach((row, i) => console.log(line(String(i + 1), row)))
  const mid = Object.fromEntries(Object.keys(rows[0]).map((k) => [k, median(rows.map((row) => row[k as keyof typeof row]))])) as (typeof rows)[number]
  console.log(line('median', mid))
  console.log(`  goals: performance ≥ 98, accessibility ≥ 98, best practices 100, TBT < 150 ms, CLS 0 ("bench" is Lighthouse's CPU benchmark index of this machine)`)

  // An audit counts as not passed below 0.9, as Lighthouse's report shows it.
  const failing = new Map<string, { title: string; runs: number; shown: string; items: string[] }>()
  for (const r of results) {
    const ids = new Set(categories.flatMap((c) => r.categories[c]?.auditRefs.map((ref) => ref.id) ?? []))
    for (const id of ids) {
      const audit = r.audits[id]
      if (audit.score === null || audit.score >= 0.9) continue
      const seen = failing.get(id) ?? { title: audit.title, runs: 0, shown: '', items: [] }
      seen.runs++
      seen.shown = audit.displayValue ?? seen.shown
      seen.items = itemsOf(audit)
      failing.set(id, seen)
    }
  }
  console.log(failing.size ? '  not passed (runs out of ' + results.length + '):' : '  every audit passed')
  for (const [id, a] of [...failing].sort((x, y) => y[1].runs - x[1].runs)) {
    console.log(`    ${a.runs}  ${id}: ${a.title}${a.shown ? ` — ${a.shown}` : ''}`)
    for (const item of a.items) console.log(`         ${item}`)
  }
  // The long tasks as Lighthouse simulated them (start, duration, the script they are put down to), last run.
  const longTasks = (results.at(-1)!.audits['long-tasks']?.details as { items?: { url?: string; startTime?: number; duration?: number }[] } | undefined)?.items ?? []
  if (longTasks.length) console.log(`  long tasks (last run, start+ms, script): ${longTasks.map((t) => `${(t.startTime ?? 0).toFixed(0)}+${(t.duration ?? 0).toFixed(0)} ${(t.url ?? '').replace(app.origin, '').replace(/^\/assets\//, '')}`).join(', ')}`)
  const lcp = itemsOf(results.at(-1)!.audits['largest-contentful-paint-element'])
  if (lcp.length) console.log(`  largest contentful paint (last run): ${lcp[0]}`)
}

/** What an audit points at, shortly: an element, a message or an address, at most three. */
function itemsOf(audit: Result['audits'][string] | undefined): string[] {
  const details = audit?.details as { items?: Record<string, unknown>[] } | undefined
  const text = (item: Record<string, unknown>): string | undefined => {
    const node = item.node as { snippet?: string; nodeLabel?: string } | undefined
    if (node?.snippet) return `${node.snippet}${node.nodeLabel ? ` (${node.nodeLabel})` : ''}`
    const at = (item.sourceLocation as { url?: string } | undefined)?.url
    if (typeof item.description === 'string') return at ? `${item.description} (${at})` : item.description
    if (typeof item.url === 'string') return item.url
    // Tables nested in a table, as the largest-contentful-paint element gives them.
    const nested = (item.items as Record<string, unknown>[] | undefined)?.map(text).find(Boolean)
    return nested
  }
  return (details?.items ?? []).map(text).filter((t): t is string => !!t).slice(0, 3).map((t) => t.replace(/\s+/g, ' ').slice(0, 160))
}

function score(r: Result, category: (typeof categories)[number]) {
  return Math.round((r.categories[category]?.score ?? Number.NaN) * 100)
}

function metric(r: Result, id: string) {
  return r.audits[id]?.numericValue ?? Number.NaN
}

function fmt(v: number) {
  return Number.isNaN(v) ? '–' : v.toFixed(0)
}

function ms(v: number) {
  return Number.isNaN(v) ? '–' : v >= 1000 ? `${(v / 1000).toFixed(2)} s` : `${v.toFixed(0)} ms`
}
