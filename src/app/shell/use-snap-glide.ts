import { transition, useEventListener, type CubicBezierPoints } from '@vueuse/core'
import { onScopeDispose, ref, watch, type Ref } from 'vue'
import { inlineSign } from '@/utils/direction'
import { prefersReducedMotion } from '@/utils/motion'

/**
 * A button's move of a snap pager (see use-snap-pager.ts) to another page, driven frame by frame
 * so that it takes a set time on a set curve. Apart from the pager itself, as only the onboarding
 * needs it and the home shell's first frame should not carry it.
 */
export function useSnapGlide(pager: Readonly<Ref<HTMLElement | null | undefined>>, pages: () => number) {
  const gliding = ref(false)
  let touched = false

  /**
   * Moves to `page` over `duration` ms on `easing`, with snapping off meanwhile (it would pull every
   * frame back to a page); the pager's live page follows as it passes halfway, a finger stops it.
   */
  async function glideTo(page: number, duration: number, easing: CubicBezierPoints) {
    const el = pager.value
    if (!el || gliding.value) return
    const sign = inlineSign(el)
    const to = Math.min(page, pages() - 1) * el.clientWidth
    if (prefersReducedMotion()) {
      el.scrollLeft = sign * to
      return
    }
    const offset = ref(Math.abs(el.scrollLeft))
    const follow = watch(offset, (x) => (el.scrollLeft = sign * x), { flush: 'sync' })
    touched = false
    gliding.value = true
    el.style.scrollSnapType = 'none'
    try {
      await transition(offset, offset.value, to, { duration, easing, abort: () => touched })
    } finally {
      follow()
      el.style.scrollSnapType = ''
      gliding.value = false
    }
  }

  useEventListener(pager, ['touchstart', 'wheel'], () => (touched = true), { passive: true })
  onScopeDispose(() => (touched = true))

  return { glideTo }
}
