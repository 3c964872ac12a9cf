/**
 * Resolves in a task of its own, so that a long start-up is cut into tasks the browser can put
 * input and paints between: its scheduler's yield where there is one, else a timer.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  return new Promise((resolve) => setTimeout(resolve))
}
