import { inject, nextTick, onBeforeUnmount, onMounted, ref, type InjectionKey, type Ref } from 'vue'

/** How the app waits for a task of its own between the parts of a large block (`nextTask`). */
export const stageBreakKey: InjectionKey<() => Promise<void>> = Symbol('stage break')

/**
 * How many of a block's `count` parts are drawn: the first with the block, each further one in a
 * task of its own once the one before is drawn, so that drawing a large block never holds the
 * thread long and what is read first comes first. Where no break is provided, all at once.
 */
export function useStages(count: number): Readonly<Ref<number>> {
  const pause = inject(stageBreakKey, undefined)
  const drawn = ref(pause ? 1 : count)
  let gone = false
  onMounted(async () => {
    while (pause && drawn.value < count) {
      await pause()
      if (gone) return
      drawn.value++
      // The part is drawn in this task, before the next break.
      await nextTick()
    }
  })
  onBeforeUnmount(() => (gone = true))
  return drawn
}
