/**
 * The back key closes the top overlay and nothing else: every open sheet, dialog, menu, the title
 * search and a side tab hold an entry of the history, so that going back lands on the entry below
 * instead of leaving the app. An overlay closed another way (its button, a tap outside, Escape)
 * gives its entry back. No Vue here: `use-back-closes.ts` ties it to a component and the router.
 */

/** The query key that marks a history entry as an overlay's. */
export const layerMark = 'open'

/** The history as the layers use it; positions count entries from the first, each push one higher. */
export interface LayerHistory {
  /** The position of the entry shown now. */
  position(): number
  /** The layer mark of the entry shown now, if it has one. */
  mark(): string | undefined
  /** Adds an entry marked `id` above the one shown; resolves with its position, or undefined when none was added. */
  push(id: string): Promise<number | undefined>
  /** Goes one entry back; resolves once the history has moved (or has given up). */
  back(): Promise<void>
  /** Resolves when no navigation is under way, so that a step never cuts into the user's own. */
  idle(): Promise<void>
  /** Calls `listener` after every move of the history that came to an end. */
  onMove(listener: () => void): void
}

export interface Layer {
  readonly id: string
  /** The position of its entry, once the entry stands. */
  position: number | undefined
  closed: boolean
  readonly close: () => void
}

let made = 0
/** Unique across runs too: an entry left from before a reload never passes for a layer of this run. */
const newId = () => `${Date.now().toString(36)}-${++made}`

export class BackLayers {
  private readonly open: Layer[] = []
  private work: Promise<void> = Promise.resolve()

  constructor(
    private readonly history: LayerHistory,
    private readonly onFailure: (error: unknown) => void = () => {},
  ) {
    history.onMove(() => this.moved())
  }

  /** An overlay has opened; `close` closes it when the user goes back past its entry. */
  add(close: () => void): Layer {
    const layer: Layer = { id: newId(), position: undefined, closed: false, close }
    this.open.push(layer)
    this.step(async () => {
      // Closed again before its turn: no entry to make.
      if (layer.closed) return
      try {
        layer.position = await this.history.push(layer.id)
      } finally {
        // Without an entry the overlay still works; only the back key passes it by.
        if (layer.position === undefined) this.drop(layer)
      }
    })
    return layer
  }

  /** An overlay has closed by other means than going back: its entry goes, when it is the one shown. */
  remove(layer: Layer): void {
    if (layer.closed) return
    layer.closed = true
    this.step(async () => {
      this.drop(layer)
      // With a page pushed above it, its entry stays; going back skips it (see `moved`).
      if (layer.position !== undefined && this.history.position() === layer.position) await this.history.back()
    })
  }

  /** How many overlays hold an entry or are about to. */
  get size(): number {
    return this.open.length
  }

  private moved(): void {
    const here = this.history.position()
    // Gone back past their entries: the topmost closes first.
    for (const layer of [...this.open].reverse()) {
      if (layer.closed || layer.position === undefined || layer.position <= here) continue
      layer.closed = true
      this.drop(layer)
      layer.close()
    }
    // An entry whose overlay has closed already (or was open before a reload) is passed over.
    const mark = this.history.mark()
    if (mark !== undefined && !this.open.some((layer) => layer.id === mark)) this.step(() => this.history.back())
  }

  private drop(layer: Layer): void {
    const i = this.open.indexOf(layer)
    if (i >= 0) this.open.splice(i, 1)
  }

  /** One history step after the other, each once the router is idle; a failed step leaves the next ones to run. */
  private step(run: () => Promise<void>): void {
    this.work = this.work
      .then(() => this.history.idle())
      .then(run)
      .catch(this.onFailure)
  }
}
