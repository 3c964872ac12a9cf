import { ref, shallowRef } from 'vue'
import { inlineSign } from '@/utils/direction'
import { prefersReducedMotion } from '@/utils/motion'
import { reportError } from '@/utils/report-error'

/** A finger must travel this far before the gesture counts as a swipe or as a scroll. */
const decideAfterPx = 12
/** Let go past this share of the tile's width, the delete is asked for. */
const askShare = 0.35

const slideMs = () => (prefersReducedMotion() ? 0 : 200)

interface Gesture<T> {
  item: T
  pointerId: number
  startX: number
  startY: number
  width: number
  /** +1 when the start side is the left (left-to-right writing), -1 when it is the right. */
  startIsLeft: 1 | -1
  swiping: boolean
}

/**
 * A swipe or a held tile ends typing in the filter: the on-screen keyboard goes away.
 * (Chromium also sends no click to a dialog that took the focus from a text field.)
 */
export function releaseFocus(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement && active !== document.body) active.blur()
}

export interface SwipeToDeleteOptions<T> {
  /** Deletes the confirmed item; when it fails the tile comes back. */
  remove(item: T): Promise<void>
  /** While true (a tile is held for moving) no swipe starts. */
  held(): boolean
}

/**
 * Swipe a tile towards the start side to delete it: past a share of its width a dialog asks
 * (`asking`); confirmed, the tile slides out and is removed, cancelled, it slides back. A vertical
 * pan scrolls instead, and a swipe's click opens nothing.
 */
export function useSwipeToDelete<T>(options: SwipeToDeleteOptions<T>) {
  let gesture: Gesture<T> | undefined
  /** The tile being swiped or held open for the dialog, and how far it has moved towards the start side (px). */
  const swiped = shallowRef<T>()
  const offset = ref(0)
  const settling = ref(false)
  /** The confirmed tile slides all the way out. */
  const leaving = ref(false)
  /** The item the dialog asks about. */
  const asking = shallowRef<T>()
  /** A swipe or a move just ended under this finger: its click does not open the tile. */
  let swallowClick = false

  function onPointerDown(event: PointerEvent, item: T) {
    swallowClick = false
    if (event.button !== 0 || options.held() || asking.value || settling.value) return
    const entry = event.currentTarget as HTMLElement
    gesture = {
      item,
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      width: entry.clientWidth,
      startIsLeft: inlineSign(entry),
      swiping: false,
    }
  }

  function onPointerMove(event: PointerEvent) {
    const g = gesture
    if (!g || event.pointerId !== g.pointerId) return
    const dx = event.clientX - g.startX
    const dy = event.clientY - g.startY
    if (!g.swiping) {
      if (Math.abs(dy) >= decideAfterPx && Math.abs(dy) >= Math.abs(dx)) {
        gesture = undefined
        return
      }
      if (Math.abs(dx) < decideAfterPx) return
      g.swiping = true
      swallowClick = true
      releaseFocus()
      swiped.value = g.item
      settling.value = false
      ;(event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId)
    }
    // Towards the start side only; the other way the tile stays where it is.
    offset.value = Math.min(g.width, Math.max(0, -dx * g.startIsLeft))
  }

  function onPointerUp(event: PointerEvent) {
    const g = gesture
    if (!g || event.pointerId !== g.pointerId) return
    gesture = undefined
    if (!g.swiping) return
    if (offset.value >= g.width * askShare) asking.value = g.item
    else putBack()
  }

  function onPointerCancel(event: PointerEvent) {
    if (gesture?.pointerId !== event.pointerId) return
    const wasSwiping = gesture.swiping
    gesture = undefined
    if (wasSwiping) putBack()
  }

  function putBack() {
    settling.value = true
    offset.value = 0
    window.setTimeout(() => {
      if (offset.value === 0 && !gesture?.swiping) {
        swiped.value = undefined
        settling.value = false
      }
    }, slideMs())
  }

  /** A tile was taken up for moving: the swipe under the finger ends, and so does its click. */
  function yieldToHold() {
    swallowClick = true
    gesture = undefined
    if (swiped.value && !asking.value) putBack()
  }

  /** Asks about an item without a swipe (its actions menu): the same dialog, the same delete. */
  function askDelete(item: T) {
    asking.value ??= item
  }

  function cancelDelete() {
    if (!asking.value) return
    asking.value = undefined
    putBack()
  }

  async function confirmDelete() {
    const item = asking.value
    if (item === undefined) return
    asking.value = undefined
    settling.value = true
    leaving.value = true
    await new Promise((resolve) => window.setTimeout(resolve, slideMs()))
    try {
      await options.remove(item)
      swiped.value = undefined
      settling.value = false
      offset.value = 0
    } catch (error) {
      // Nothing was deleted: the tile comes back.
      reportError('deleting the city', error)
      putBack()
    } finally {
      leaving.value = false
    }
  }

  /** The style of a tile's face: moved towards the start side in either writing direction. */
  function faceStyle(item: T): Record<string, string> | undefined {
    if (swiped.value !== item) return undefined
    // All the way once the delete is confirmed.
    const distance = leaving.value ? '100%' : `${offset.value}px`
    return {
      transform: `translateX(calc(${distance} * var(--towards-start)))`,
      transition: settling.value ? `transform ${slideMs()}ms ease-out` : 'none',
    }
  }

  /** Whether the click that follows a gesture may open the tile. */
  const clickOpens = () => !swallowClick

  return {
    swiped, asking, onPointerDown, onPointerMove, onPointerUp, onPointerCancel, askDelete, cancelDelete, confirmDelete, faceStyle,
    yieldToHold, clickOpens,
  }
}
