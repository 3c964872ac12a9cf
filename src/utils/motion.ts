import { usePreferredReducedMotion } from '@vueuse/core'
import { effectScope, type Ref } from 'vue'

let preference: Ref<'reduce' | 'no-preference'> | undefined

/**
 * Whether the system asks for less motion, read from one live media query for the whole app
 * (never for a page that has none, such as a test without a window).
 */
export function prefersReducedMotion(): boolean {
  // A scope of its own: the query lives as long as the app, not as the first component that asks.
  preference ??= effectScope(true).run(() => usePreferredReducedMotion())
  return preference?.value === 'reduce'
}
