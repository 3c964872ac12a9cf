import { inject, onScopeDispose, shallowRef, type InjectionKey, type Ref } from 'vue'

/** Where the screens read the present moment: the device clock, or a fixed one that a test provides. */
export type Clock = () => Date

export const systemClock: Clock = () => new Date()

export const clockKey: InjectionKey<Clock> = Symbol('clock')

/** The clock provided to this component (the device's unless a test gave one); call it in setup. */
export function injectedClock(): Clock {
  return inject(clockKey, systemClock)
}

/**
 * The present moment from the provided clock, read again every `intervalMs`, so that what depends on
 * it ("today", the present hour, "run out") moves on while a page stays open.
 */
export function useClock(intervalMs = 60_000): Readonly<Ref<Date>> {
  const clock = injectedClock()
  const now = shallowRef(clock())
  const timer = setInterval(() => (now.value = clock()), intervalMs)
  onScopeDispose(() => clearInterval(timer))
  return now
}
