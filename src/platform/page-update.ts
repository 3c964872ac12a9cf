/**
 * The page's side of an update: it registers the service worker, answers the waiting version's
 * question whether anything is open, asks it to look again when the last sheet or dialog closes,
 * and, when a lazily loaded piece of the version it runs is gone or a newer version has upgraded the
 * store under it, reloads itself once, at a moment when nothing is open.
 */
import { handoverCheck, isOpenWorkQuestion, type OpenWorkAnswer } from './update-handover'

/** What to do when a piece of the running version could not be loaded. */
export type MissingPieceAction = 'reload' | 'wait' | 'give-up'

/** Within this time of the last such reload, a piece that is missing again is really missing: no second reload. */
export const reloadGuardMs = 30_000

export function missingPieceAction(state: { busy: boolean; lastReloadMs: number | undefined; nowMs: number }): MissingPieceAction {
  if (state.lastReloadMs !== undefined && state.nowMs - state.lastReloadMs >= 0 && state.nowMs - state.lastReloadMs < reloadGuardMs) return 'give-up'
  return state.busy ? 'wait' : 'reload'
}

export interface UpdatePlace {
  container: Pick<ServiceWorkerContainer, 'register' | 'addEventListener' | 'startMessages'> | undefined
  scriptUrl: string
  scope: string
  /** Whether a sheet, a dialog or a form with typed text is open on this page. */
  hasOpenWork(): boolean
  /** Where Vite tells of a lazily loaded piece that failed to load (`vite:preloadError`). */
  page: Pick<Window, 'addEventListener'>
  /**
   * Calls `listener` when a page of a newer version upgrades the store: this page's connection is
   * closed for it, and its code cannot open the new version.
   */
  storeUpgraded?(listener: () => void): void
  reload(): void
  /** Survives the reload (the session's storage): when this page last reloaded for a missing piece. */
  memory: Pick<Storage, 'getItem' | 'setItem'> | undefined
  now(): number
  /** Calls `step` every `ms` until the returned function is called. */
  every(step: () => void, ms: number): () => void
}

const reloadedKey = 'vantle:reloaded-for-update'
const lookEveryMs = 1000

function lastReload(memory: UpdatePlace['memory']): number | undefined {
  try {
    const text = memory?.getItem(reloadedKey)
    return text ? Number(text) : undefined
  } catch {
    return undefined
  }
}

/** Reloads once a missing piece or an upgraded store was met, as soon as nothing is open; gives up if it reloaded just before. */
export function reloadForMissingPieces(place: UpdatePlace): void {
  let waiting: (() => void) | undefined
  const reload = () => {
    waiting?.()
    waiting = undefined
    try {
      place.memory?.setItem(reloadedKey, String(place.now()))
    } catch {
      // Without the stamp the guard cannot hold; the reload still brings the new version.
    }
    place.reload()
  }
  const outdated = () => {
    const action = missingPieceAction({ busy: place.hasOpenWork(), lastReloadMs: lastReload(place.memory), nowMs: place.now() })
    if (action === 'reload') reload()
    else if (action === 'wait' && !waiting) {
      waiting = place.every(() => {
        if (!place.hasOpenWork()) reload()
      }, lookEveryMs)
    }
  }
  // The failure itself still reaches whoever asked for the piece; the reload follows it.
  place.page.addEventListener('vite:preloadError', outdated)
  place.storeUpgraded?.(outdated)
}

/** Registers the worker and takes part in the handover of a new version. Never fails: without a worker the app runs as a page. */
export async function watchForUpdates(place: UpdatePlace): Promise<void> {
  const container = place.container
  if (!container) return
  container.addEventListener('message', (event) => {
    if (!isOpenWorkQuestion(event.data)) return
    const answer: OpenWorkAnswer = { busy: place.hasOpenWork() }
    event.ports[0]?.postMessage(answer)
  })
  // Questions from the worker are held until now; the page answers from here on.
  container.startMessages()
  let registration: ServiceWorkerRegistration
  try {
    registration = await container.register(place.scriptUrl, { scope: place.scope })
  } catch {
    return
  }
  const askToLook = () => registration.waiting?.postMessage({ type: handoverCheck })
  // A version left waiting by an earlier run: this start is a moment with nothing open here.
  askToLook()
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') askToLook()
    })
  })
  // While a version waits, the page tells it when its last sheet or dialog has closed.
  let wasBusy = place.hasOpenWork()
  place.every(() => {
    if (!registration.waiting) return
    const busy = place.hasOpenWork()
    if (wasBusy && !busy) askToLook()
    wasBusy = busy
  }, lookEveryMs)
}
