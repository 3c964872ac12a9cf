// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref, type Ref } from 'vue'
import { nextChunkSize, useChunks } from '@/app/widgets/use-chunks'
import { stageBreakKey } from '@/app/widgets/use-stages'

describe('the size of the next chunk', () => {
  it.each([
    ['a chunk that took the whole budget is kept', 4, 12, 12, 4],
    ['a slow chunk shrinks the next', 8, 48, 12, 2],
    ['a chunk far over budget still leaves one', 5, 500, 12, 1],
    ['a fast chunk at most doubles', 2, 1, 12, 4],
    ['a chunk of no measurable time doubles', 3, 0, 12, 6],
    ['nothing drawn yet: one', 0, 0, 12, 1],
  ])('%s', (_, lastCount, lastMs, budgetMs, expected) => {
    expect(nextChunkSize(lastCount, lastMs, budgetMs)).toBe(expected)
  })
})

/** Breaks the test lets go of one at a time, as the browser would run the tasks after them. */
function heldBreaks() {
  const waiting: (() => void)[] = []
  const pause = () => new Promise<void>((resolve) => waiting.push(resolve))
  const release = async () => {
    waiting.shift()?.()
    await flushPromises()
  }
  return { pause, release, waiting }
}

/** A list of `count` rows drawn in chunks; each row costs `msPerRow` on the test's clock. */
function listOf(count: Ref<number>, options: { first: number; msPerRow: number; held?: Ref<boolean> }) {
  let ms = 0
  let rendered = 0
  return defineComponent({
    setup() {
      const drawn = useChunks(count, { first: options.first, budgetMs: 12, clock: () => ms, held: () => options.held?.value ?? false })
      return () => {
        // Each row drawn for the first time costs its time.
        ms += Math.max(0, drawn.value - rendered) * options.msPerRow
        rendered = Math.max(rendered, drawn.value)
        return h('ul', Array.from({ length: drawn.value }, () => h('li')))
      }
    },
  })
}

describe('a list drawn in chunks', () => {
  let wrapper: VueWrapper | undefined
  afterEach(() => wrapper?.unmount())
  const rows = () => wrapper!.findAll('li').length

  it('draws the first rows with the list, then chunks sized to the budget, in tasks of their own; rows added later come at once', async () => {
    const breaks = heldBreaks()
    const count = ref(20)
    wrapper = mount(listOf(count, { first: 3, msPerRow: 4 }), { global: { provide: { [stageBreakKey as symbol]: breaks.pause } } })
    expect(rows()).toBe(3)
    // The first chunk has no measure yet: twice the first rows; then 12 ms at 4 ms a row.
    await breaks.release()
    expect(rows()).toBe(9)
    await breaks.release()
    expect(rows()).toBe(12)
    await breaks.release()
    await breaks.release()
    await breaks.release()
    expect(rows()).toBe(20)
    expect(breaks.waiting).toHaveLength(0)

    count.value = 25
    await flushPromises()
    expect(rows()).toBe(25)
  })

  it('adds no chunk while held, and goes on once let go', async () => {
    const breaks = heldBreaks()
    const held = ref(false)
    wrapper = mount(listOf(ref(10), { first: 2, msPerRow: 1, held }), { global: { provide: { [stageBreakKey as symbol]: breaks.pause } } })
    held.value = true
    await breaks.release()
    expect(rows()).toBe(2)
    held.value = false
    await flushPromises()
    expect(rows()).toBe(6)
  })

  it('draws all at once where no break is provided, and never more rows than the list has', async () => {
    wrapper = mount(listOf(ref(30), { first: 5, msPerRow: 1 }))
    expect(rows()).toBe(30)
    wrapper.unmount()
    const breaks = heldBreaks()
    const count = ref(2)
    wrapper = mount(listOf(count, { first: 5, msPerRow: 1 }), { global: { provide: { [stageBreakKey as symbol]: breaks.pause } } })
    expect(rows()).toBe(2)
    count.value = 0
    await flushPromises()
    expect(rows()).toBe(0)
  })
})
