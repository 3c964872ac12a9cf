import { describe, expect, it } from 'vitest'
import { widgetTask } from '@/app/controller/weather-controller'
import { runOnce, webScheduler, type SchedulerPlace } from '@/platform/scheduler'
import type { BackgroundEntry } from '@/platform/types'

function schedulerOnFakes(background: { periodicSync: boolean; permission: PermissionState }) {
  const synced: [string, { minInterval: number }][] = []
  const intervals: { step: () => void; ms: number; stopped: boolean }[] = []
  const registration = background.periodicSync ? { periodicSync: { register: async (tag: string, options: { minInterval: number }) => void synced.push([tag, options]) } } : {}
  const place: SchedulerPlace = {
    serviceWorker: { getRegistration: async () => registration as unknown as ServiceWorkerRegistration },
    permissions: { query: async () => ({ state: background.permission }) as PermissionStatus },
    timers: {
      every: (step, ms) => {
        const interval = { step, ms, stopped: false }
        intervals.push(interval)
        return interval
      },
      stop: (handle) => void ((handle as { stopped: boolean }).stopped = true),
    },
  }
  const runs: string[] = []
  const entry: BackgroundEntry = (runner) => runner.executeTask(async (name) => (runs.push(name), true))
  return { scheduler: webScheduler(place), synced, intervals, runs, entry }
}

describe('the web scheduler', () => {
  it('registers the task for periodic background sync where the browser grants it, and starts no timer', async () => {
    const { scheduler, synced, intervals, entry } = schedulerOnFakes({ periodicSync: true, permission: 'granted' })
    await scheduler.initialize(entry, false)
    await scheduler.registerPeriodic({ ...widgetTask })
    expect(synced).toEqual([['widgetUpdate', { minInterval: 900_000 }]])
    expect(intervals).toEqual([])
  })

  it.each([
    ['no periodic sync', { periodicSync: false, permission: 'granted' as const }],
    ['periodic sync refused', { periodicSync: true, permission: 'denied' as const }],
  ])('with %s runs the entry point every 15 minutes while the page is open, one timer however often it registers', async (_name, background) => {
    const { scheduler, synced, intervals, runs, entry } = schedulerOnFakes(background)
    await scheduler.initialize(entry, false)
    await scheduler.registerPeriodic({ ...widgetTask })
    await scheduler.registerPeriodic({ ...widgetTask })
    expect(synced).toEqual([])
    expect(intervals.map((i) => [i.ms, i.stopped])).toEqual([[900_000, false]])
    intervals[0].step()
    intervals[0].step()
    await Promise.resolve()
    expect(runs).toEqual(['widgetUpdate', 'widgetUpdate'])
  })

  it('keeps an existing registration under the "keep" policy and replaces its settings under "update"', async () => {
    const { scheduler, intervals, entry } = schedulerOnFakes({ periodicSync: false, permission: 'denied' })
    await scheduler.initialize(entry, false)
    await scheduler.registerPeriodic({ ...widgetTask })
    await scheduler.registerPeriodic({ ...widgetTask, frequencySeconds: 60, existingPolicy: 'keep' })
    expect([...scheduler.registrations.values()]).toEqual([widgetTask])
    await scheduler.registerPeriodic({ ...widgetTask, frequencySeconds: 1800 })
    expect(intervals.map((i) => [i.ms, i.stopped])).toEqual([[900_000, true], [1_800_000, false]])
  })

  it.each([
    ['answers true', async () => true, true],
    ['answers false', async () => false, false],
    ['throws', async () => Promise.reject(new Error('broken')), false],
  ])('a run whose handler %s succeeds: %s', async (_name, handler, expected) => {
    expect(await runOnce((runner) => runner.executeTask(handler), 'widgetUpdate')).toBe(expected)
  })
})
