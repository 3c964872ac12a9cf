import type { BackgroundEntry, PeriodicTask, Scheduler, TaskHandler } from './types'

/** What the scheduler uses of the browser; tests hand in their own. */
export interface SchedulerPlace {
  serviceWorker?: Pick<ServiceWorkerContainer, 'getRegistration'>
  permissions?: Pick<Permissions, 'query'>
  timers?: { every(step: () => void, ms: number): unknown; stop(handle: unknown): void }
}

interface PeriodicSync {
  register(tag: string, options: { minInterval: number }): Promise<void>
}

interface Running {
  handle: unknown
  ms: number
}

/** Runs the entry point as a fresh context would: it leaves its handler, which then runs once. */
export async function runOnce(entry: BackgroundEntry, taskName: string): Promise<boolean> {
  let handler: TaskHandler | undefined
  try {
    await entry({ executeTask: (given) => (handler = given) })
    return handler ? await handler(taskName) : false
  } catch {
    // A handler that throws fails the run, as a false answer does.
    return false
  }
}

/**
 * Periodic background tasks. Where the browser offers Periodic Background Sync (an installed app
 * in Chromium) the task is registered there under its unique name and the service worker runs it,
 * even with no page open. Otherwise, while a page is open, a timer of the task's frequency runs
 * the entry point in the page. Registrations are kept by unique name; "update" and "replace" keep
 * one registration with the latest settings, "keep" leaves an existing one alone.
 */
export function webScheduler(place: SchedulerPlace = {}): Scheduler & { registrations: Map<string, PeriodicTask> } {
  const registrations = new Map<string, PeriodicTask>()
  const running = new Map<string, Running>()
  const timers = place.timers ?? { every: (step, ms) => setInterval(step, ms), stop: (handle) => clearInterval(handle as number) }
  let entry: BackgroundEntry | undefined

  async function inBackground(task: PeriodicTask): Promise<boolean> {
    try {
      const registration = await place.serviceWorker?.getRegistration()
      const periodicSync = (registration as { periodicSync?: PeriodicSync } | undefined)?.periodicSync
      if (!periodicSync || !place.permissions) return false
      const { state } = await place.permissions.query({ name: 'periodic-background-sync' as PermissionName })
      if (state !== 'granted') return false
      await periodicSync.register(task.uniqueName, { minInterval: task.frequencySeconds * 1000 })
      return true
    } catch {
      return false
    }
  }

  function stop(name: string): void {
    const run = running.get(name)
    if (run) timers.stop(run.handle)
    running.delete(name)
  }

  /** The page's timer; a registration with the same frequency keeps the running one and its rhythm. */
  function whilePageOpen(task: PeriodicTask): void {
    const ms = task.frequencySeconds * 1000
    if (!entry || running.get(task.uniqueName)?.ms === ms) return
    stop(task.uniqueName)
    const start = entry
    const handle = timers.every(() => {
      // The unique name, as a background wake-up of the service worker knows only that.
      void runOnce(start, task.uniqueName)
    }, ms)
    running.set(task.uniqueName, { handle, ms })
  }

  return {
    registrations,
    initialize: async (given) => {
      entry = given
    },
    registerPeriodic: async (task) => {
      if (task.existingPolicy === 'keep' && registrations.has(task.uniqueName)) return
      registrations.set(task.uniqueName, task)
      if (await inBackground(task)) stop(task.uniqueName)
      else whilePageOpen(task)
    },
  }
}
