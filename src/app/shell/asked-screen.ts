/**
 * The screen a navigation asked for, carried over a reload that a missing piece forces (an old
 * page whose lazily loaded screen the new version no longer has): the reloaded page opens it, so
 * the tap that asked for it is not lost.
 */

const askedKey = 'vantle:asked-screen'
/** Kept this long: a later start is another visit, not the reload that was asked. */
export const askedLifetimeMs = 60_000

let lastAsked: string | undefined

/** The tab's session storage, where the browser has one for the page. */
export function sessionMemory(): Storage | undefined {
  try {
    return window.sessionStorage
  } catch {
    return undefined
  }
}

/** Told by the router of each navigation's target. */
export function noteAskedScreen(path: string): void {
  lastAsked = path
}

/** Just before the page reloads: the last screen asked for goes to the reloaded page. */
export function keepAskedScreen(memory: Storage | undefined, nowMs: number): void {
  if (lastAsked === undefined) return
  try {
    memory?.setItem(askedKey, JSON.stringify({ path: lastAsked, at: nowMs }))
  } catch {
    // Without it the reload lands on the first screen, as any start does.
  }
}

/** The screen the page before the reload asked for, once; undefined when none or too old. */
export function takeAskedScreen(memory: Storage | undefined, nowMs: number): string | undefined {
  try {
    const text = memory?.getItem(askedKey)
    memory?.removeItem(askedKey)
    const kept: unknown = text ? JSON.parse(text) : undefined
    if (typeof kept !== 'object' || kept === null) return undefined
    const { path, at } = kept as { path?: unknown; at?: unknown }
    if (typeof path !== 'string' || !path.startsWith('/') || typeof at !== 'number') return undefined
    return nowMs - at >= 0 && nowMs - at < askedLifetimeMs ? path : undefined
  } catch {
    return undefined
  }
}
