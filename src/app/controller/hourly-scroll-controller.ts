/**
 * Moves a horizontal list of hour tiles so that a given tile stands at the list's
 * leading edge: a list just drawn is put there at once, one already showing its hours
 * glides there. The list element attaches itself and states its tiles' width. The
 * controller that holds this handle never touches the DOM itself.
 */

import { isRightToLeftElement } from '@/utils/direction'
import { prefersReducedMotion } from '@/utils/motion'

export const scrollDurationMs = 2000

/** The browser pieces the animation needs; tests hand in their own. */
export interface ScrollEnvironment {
  requestAnimationFrame(step: (time: number) => void): number
  cancelAnimationFrame(handle: number): void
  prefersReducedMotion(): boolean
  viewport(): { width: number; height: number }
  isRightToLeft(element: HTMLElement): boolean
}

/** Read on each call, so that a handle made outside a page (tests, the service worker) costs nothing. */
export const browserScrollEnvironment: ScrollEnvironment = {
  requestAnimationFrame: (step) => globalThis.requestAnimationFrame(step),
  cancelAnimationFrame: (handle) => globalThis.cancelAnimationFrame(handle),
  prefersReducedMotion,
  viewport: () => ({ width: globalThis.innerWidth, height: globalThis.innerHeight }),
  isRightToLeft: isRightToLeftElement,
}

export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2
}

function isOnScreen(list: HTMLElement, viewport: { width: number; height: number }): boolean {
  if (!list.isConnected) return false
  const box = list.getBoundingClientRect()
  if (box.width === 0 || box.height === 0) return false
  return box.right > 0 && box.bottom > 0 && box.left < viewport.width && box.top < viewport.height
}

/**
 * The scroll offset that puts the tile's leading edge on the list's leading edge
 * (the left one, or the right one in a right-to-left list), kept within what the
 * list can scroll. Right-to-left offsets run from 0 down to minus the overflow.
 * Tiles share one width, which the list states (`data-tile-width`): it draws only
 * the tiles near its view, so the target tile need not exist to be scrolled to.
 */
function offsetFor(list: HTMLElement, index: number, rightToLeft: boolean): number | undefined {
  const width = Number(list.dataset.tileWidth)
  if (!(width > 0)) return undefined
  const overflow = Math.max(0, list.scrollWidth - list.clientWidth)
  const target = Math.min(Math.max(0, Math.trunc(index) || 0) * width, overflow)
  return rightToLeft && target > 0 ? -target : target
}

function setOffset(list: HTMLElement, left: number): void {
  // "instant": a list styled with smooth scrolling would otherwise ease every frame again.
  if (typeof list.scrollTo === 'function') list.scrollTo({ left, behavior: 'instant' })
  else list.scrollLeft = left
}

const interruptions = ['pointerdown', 'touchstart', 'wheel'] as const

export class HourlyScrollController {
  private list: HTMLElement | undefined
  private running: { frame: number; finish: () => void } | undefined
  /** The tile to show once a strip is there to show it: a strip drawn later opens at it. */
  private wanted: number | undefined
  /** The attached strip has been shown at a tile, or moved by the user, since it was attached. */
  private placed = false
  /** A finger or wheel on the strip wins over the animation. */
  private readonly interrupt = () => {
    this.placed = true
    this.stop()
  }

  constructor(private readonly env: ScrollEnvironment = browserScrollEnvironment) {}

  get isAttached(): boolean {
    return this.list !== undefined
  }

  attach(list: HTMLElement): void {
    this.detach()
    this.list = list
    this.placed = false
    for (const type of interruptions) list.addEventListener(type, this.interrupt, { passive: true })
    if (this.wanted !== undefined) this.place(list, this.wanted)
  }

  detach(): void {
    this.stop()
    if (!this.list) return
    for (const type of interruptions) this.list.removeEventListener(type, this.interrupt)
    this.list = undefined
  }

  /**
   * Has a newly selected hour shown where no glide is wanted: with no strip attached, the next one
   * opens at tile `index`; a strip attached but not yet shown at a tile is put there at once. A strip
   * already showing its hours is left to `scrollTo`.
   */
  openAt(index: number): void {
    if (!this.list) this.wanted = index
    else if (!this.placed) this.place(this.list, index)
  }

  /**
   * Brings tile `index` (past the last tile: the last) to the leading edge. A strip just drawn
   * and not yet shown at a tile is put there at once, and so is one whose user prefers reduced
   * motion; otherwise it glides there over 2 s. With no strip attached, the next one opens there.
   * A strip that is not on screen is left alone. Settles when the movement ends or is interrupted;
   * never rejects.
   */
  async scrollTo(index: number): Promise<void> {
    this.stop()
    const list = this.list
    if (!list || !this.placed) return this.openAt(index)
    if (!isOnScreen(list, this.env.viewport())) return
    const target = offsetFor(list, index, this.env.isRightToLeft(list))
    if (target === undefined) return
    if (this.env.prefersReducedMotion()) {
      setOffset(list, target)
      return
    }
    const start = list.scrollLeft
    if (start === target) return
    await new Promise<void>((resolve) => {
      let began: number | undefined
      const step = (time: number) => {
        began ??= time
        const progress = Math.min(1, (time - began) / scrollDurationMs)
        setOffset(list, start + (target - start) * easeInOutCubic(progress))
        if (progress < 1 && this.running) this.running.frame = this.env.requestAnimationFrame(step)
        else this.stop()
      }
      this.running = { frame: this.env.requestAnimationFrame(step), finish: resolve }
    })
  }

  /** Ends a running animation where it stands: something else now moves the strip. */
  stop(): void {
    const running = this.running
    if (!running) return
    this.running = undefined
    this.env.cancelAnimationFrame(running.frame)
    running.finish()
  }

  /** Shows the tile at once; a strip without a layout yet (no width) keeps it for the next call. */
  private place(list: HTMLElement, index: number): void {
    const target = list.clientWidth > 0 ? offsetFor(list, index, this.env.isRightToLeft(list)) : undefined
    if (target === undefined) {
      this.wanted = index
      return
    }
    setOffset(list, target)
    this.wanted = undefined
    this.placed = true
  }
}
