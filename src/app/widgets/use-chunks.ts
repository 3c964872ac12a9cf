import { computed, inject, nextTick, onBeforeUnmount, onMounted, ref, toValue, watch, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import { stageBreakKey } from './use-stages'

/**
 * How many entries the next chunk draws: as many as took `budgetMs` at the pace of the last chunk,
 * at least one, and never more than twice the last (a chunk that ran fast on a warm cache is no promise).
 */
export function nextChunkSize(lastCount: number, lastMs: number, budgetMs: number): number {
  if (lastCount <= 0) return 1
  if (!(lastMs > 0)) return lastCount * 2
  return Math.max(1, Math.min(lastCount * 2, Math.floor((budgetMs / lastMs) * lastCount)))
}

export interface ChunkOptions {
  /** Drawn with the block: those in view and a margin. */
  first: number
  /** What one further chunk may take, in ms: a frame's share. */
  budgetMs: number
  /** While true no chunk is added (e.g. while another owner moves the drawn nodes). */
  held?: () => boolean
  /** Milliseconds for measuring a chunk (`performance.now` unless a test gives one). */
  clock?: () => number
}

/**
 * How many of a list's `count` entries are drawn: the first ones with the block, the rest in chunks,
 * each in a task of its own and sized so that it fits in `budgetMs`; a long list never holds the thread
 * however long it is. Once all are drawn, entries added later are drawn at once. Where no break is
 * provided, all at once.
 */
export function useChunks(count: MaybeRefOrGetter<number>, options: ChunkOptions): ComputedRef<number> {
  const pause = inject(stageBreakKey, undefined)
  const clock = options.clock ?? (() => performance.now())
  const held = options.held ?? (() => false)
  const drawn = ref(Math.max(1, options.first))
  const done = ref(!pause)
  let gone = false
  let stopWaiting: (() => void) | undefined

  const released = () =>
    new Promise<void>((resolve) => {
      stopWaiting = watch(held, (isHeld) => {
        if (isHeld) return
        stopWaiting?.()
        resolve()
      })
    })

  onMounted(async () => {
    let size = drawn.value
    let ms = 0
    while (pause && drawn.value < toValue(count)) {
      await pause()
      if (held()) await released()
      if (gone) return
      size = nextChunkSize(size, ms, options.budgetMs)
      const start = clock()
      drawn.value += size
      // The chunk is drawn in this task, before the next break.
      await nextTick()
      ms = clock() - start
    }
    done.value = true
  })
  onBeforeUnmount(() => {
    gone = true
    // A list gone while held waits for nothing more.
    stopWaiting?.()
  })
  return computed(() => (done.value ? toValue(count) : Math.min(drawn.value, toValue(count))))
}
