/**
 * Runs `step` once the browser has nothing more urgent to do, at the latest after `timeoutMs`;
 * where there is no idle callback, after a short timer.
 */
export function whenIdle(step: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => step(), { timeout: timeoutMs })
  else setTimeout(step, 50)
}
