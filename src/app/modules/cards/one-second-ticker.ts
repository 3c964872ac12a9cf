import { onBeforeMount, onBeforeUnmount, shallowRef, type ShallowRef } from 'vue'

export interface TickerTimers {
  setInterval(step: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

const globalTimers: TickerTimers = {
  setInterval: (step, ms) => globalThis.setInterval(step, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
}

/**
 * One clock for every saved-city tile: a single one-second timer runs while at
 * least one tile uses it, however many tiles there are, and stops with the last one.
 */
export class SharedTicker {
  /** The present instant, replaced once a second while anyone listens. */
  readonly now: ShallowRef<Date>
  private users = 0
  private handle: unknown

  constructor(
    private readonly timers: TickerTimers = globalTimers,
    private readonly clock: () => Date = () => new Date(),
    readonly periodMs = 1000,
  ) {
    this.now = shallowRef(clock())
  }

  get isRunning(): boolean {
    return this.users > 0
  }

  /** Starts listening; the answer stops it (calling it again does nothing). */
  join(): () => void {
    this.users += 1
    if (this.users === 1) {
      // A tile that comes back after a pause must not show the time it was left at.
      this.now.value = this.clock()
      this.handle = this.timers.setInterval(() => {
        this.now.value = this.clock()
      }, this.periodMs)
    }
    let left = false
    return () => {
      if (left) return
      left = true
      this.users -= 1
      if (this.users === 0) this.timers.clearInterval(this.handle)
    }
  }
}

export const oneSecondTicker = new SharedTicker()

/** The present instant for a component, ticking once a second while it is mounted. */
export function useOneSecondClock(ticker: SharedTicker = oneSecondTicker): Readonly<ShallowRef<Date>> {
  let leave: (() => void) | undefined
  // Before the first render, so that it already shows the present time.
  onBeforeMount(() => {
    leave = ticker.join()
  })
  onBeforeUnmount(() => leave?.())
  return ticker.now
}
