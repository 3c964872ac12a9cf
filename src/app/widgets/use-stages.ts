import { computed, inject, nextTick, onBeforeUnmount, onMounted, ref, toValue, type ComputedRef, type InjectionKey, type MaybeRefOrGetter } from 'vue'

/** How the app waits for a task of its own between the parts of a large block (`nextTask`); undefined: no waiting below. */
export const stageBreakKey: InjectionKey<(() => Promise<void>) | undefined> = Symbol('stage break')

/**
 * How many of a block's `count` parts are drawn: the first with the block, each further one in a
 * task of its own once the one before is drawn, so that drawing a large block never holds the
 * thread long and what is read first comes first. Once all are drawn, parts added later are drawn
 * at once. Where no break is provided, all at once.
 */
export function useStages(count: MaybeRefOrGetter<number>): ComputedRef<number> {
  const pause = inject(stageBreakKey, undefined)
  const staged = ref(1)
  const done = ref(!pause)
  let gone = false
  onMounted(async () => {
    while (pause && staged.value < toValue(count)) {
      await pause()
      if (gone) return
      staged.value++
      // The part is drawn in this task, before the next break.
      await nextTick()
    }
    done.value = true
  })
  onBeforeUnmount(() => (gone = true))
  return computed(() => (done.value ? toValue(count) : staged.value))
}
