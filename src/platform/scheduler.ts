import type { PeriodicTask, Scheduler } from './types'

/** Background tasks. Registrations are kept by unique name; the "update" policy replaces one of the same name. */
export function webScheduler(): Scheduler & { registrations: Map<string, PeriodicTask> } {
  const registrations = new Map<string, PeriodicTask>()
  return {
    registrations,
    initialize: async () => {},
    registerPeriodic: async (task) => {
      registrations.set(task.uniqueName, task)
    },
  }
}
