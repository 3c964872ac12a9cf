import { useEventListener } from '@vueuse/core'
import { onScopeDispose, ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import { inlineSign } from '@/utils/direction'
import { prefersReducedMotion } from '@/utils/motion'
import './snap-pager.css'

/** Where a pager stands, in pages (0 to pages - 1), from its scroll offset; right to left the offsets are negative. */
export function pagerPosition(scrollOffset: number, pageWidth: number, pages: number): number {
  if (pageWidth <= 0 || pages <= 0) return 0
  return Math.min(Math.max(Math.abs(scrollOffset) / pageWidth, 0), pages - 1)
}

/** The page a position stands for: the nearest whole page, a half going up. */
export function pageAt(position: number, pages: number): number {
  return Math.min(Math.max(Math.floor(position + 0.5), 0), Math.max(0, pages - 1))
}

export interface SnapPagerOptions {
  /** The pager came to rest on `page`. */
  onSettle?: (page: number) => void
}

const supportsScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window

/**
 * A sideways pager of whole-width pages (the element has the class `snap-pager`, its pages
 * `snap-pager__page`). `livePage` follows the finger as soon as a swipe passes halfway; the pager
 * keeps its page when the window changes size.
 */
export function useSnapPager(pager: Readonly<Ref<HTMLElement | null | undefined>>, pages: MaybeRefOrGetter<number>, options: SnapPagerOptions = {}) {
  const livePage = ref(0)
  /** The page `scrollToPage` heads for: the pages passed on the way there are not taken. */
  let headingTo: number | undefined
  let settleTimer: ReturnType<typeof setTimeout> | undefined

  const count = () => toValue(pages)
  const position = (el: HTMLElement) => pagerPosition(el.scrollLeft, el.clientWidth, count())

  function onScroll() {
    const el = pager.value
    if (!el) return
    const at = position(el)
    if (!supportsScrollEnd) {
      clearTimeout(settleTimer)
      settleTimer = setTimeout(settle, 150)
    }
    if (headingTo !== undefined) {
      if (Math.abs(at - headingTo) > 0.01) return
      headingTo = undefined
    }
    const page = pageAt(at, count())
    if (page !== livePage.value) livePage.value = page
  }

  function settle() {
    const el = pager.value
    if (!el) return
    headingTo = undefined
    const page = pageAt(position(el), count())
    livePage.value = page
    options.onSettle?.(page)
  }

  /** A finger (or a wheel) on the pager takes over from a tap's animation. */
  function onTouch() {
    headingTo = undefined
  }

  /** Puts `page` in view at once. */
  function jumpTo(page: number) {
    const el = pager.value
    if (!el || el.clientWidth === 0) return
    el.scrollLeft = inlineSign(el) * page * el.clientWidth
  }

  /** Makes `page` the live page and scrolls there smoothly (at once when the system asks for less motion). */
  function scrollToPage(page: number) {
    livePage.value = page
    const el = pager.value
    if (!el) return
    const left = inlineSign(el) * page * el.clientWidth
    if (Math.abs(el.scrollLeft - left) < 1) return
    headingTo = page
    el.scrollTo({ left, behavior: prefersReducedMotion() ? 'instant' : 'smooth' })
  }

  useEventListener(pager, 'scroll', onScroll, { passive: true })
  useEventListener(pager, 'scrollend', settle)
  useEventListener(pager, ['touchstart', 'wheel'], onTouch, { passive: true })
  useEventListener('resize', () => jumpTo(livePage.value))
  onScopeDispose(() => clearTimeout(settleTimer))

  return { livePage, jumpTo, scrollToPage }
}
