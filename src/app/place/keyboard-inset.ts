import { nextTick, onScopeDispose, ref, watch, type Ref } from 'vue'

/**
 * How far the on-screen keyboard reaches into the layout from below, in CSS pixels.
 * Where the browser resizes the layout for the keyboard this stays 0; where only the
 * visual viewport shrinks, it is the part of the layout that the keyboard covers.
 */
export function useKeyboardInset(win: Window = window): Ref<number> {
  const inset = ref(0)
  const viewport = win.visualViewport
  if (!viewport) return inset
  const update = () => {
    // A pinch-zoomed page shrinks the visual viewport too; that is no keyboard.
    if (viewport.scale > 1.01) {
      inset.value = 0
      return
    }
    const covered = win.innerHeight - (viewport.height + viewport.offsetTop)
    inset.value = covered > 1 ? Math.round(covered) : 0
  }
  update()
  viewport.addEventListener('resize', update)
  viewport.addEventListener('scroll', update)
  onScopeDispose(() => {
    viewport.removeEventListener('resize', update)
    viewport.removeEventListener('scroll', update)
  })
  return inset
}

/** The keyboard's inset for a form; when the layout gets shorter, the field being typed in (inside `form`) stays in view. */
export function useFormKeyboardInset(form: string, win: Window = window): Ref<number> {
  const inset = useKeyboardInset(win)
  watch(inset, async () => {
    await nextTick()
    const active = win.document.activeElement
    if (active instanceof HTMLElement && active.closest(form)) active.scrollIntoView({ block: 'nearest' })
  })
  return inset
}
