// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { stageBreakKey, useStages } from '@/app/widgets/use-stages'

/** A block of `count` parts that shows how many are drawn, and the parts themselves. */
const Block = defineComponent({
  props: { count: { type: Number, required: true } },
  setup(props) {
    const drawn = useStages(() => props.count)
    return () => h('div', Array.from({ length: drawn.value }, (_, i) => h('p', `part ${i + 1}`)))
  },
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

describe('a block drawn part by part', () => {
  let wrapper: VueWrapper | undefined
  afterEach(() => wrapper?.unmount())

  const parts = () => wrapper!.findAll('p').map((p) => p.text())

  it('draws the first part with the block and each further one after a break, in order; parts added later come at once', async () => {
    const breaks = heldBreaks()
    const count = ref(3)
    wrapper = mount({ render: () => h(Block, { count: count.value }) }, { global: { provide: { [stageBreakKey as symbol]: breaks.pause } } })
    expect(parts()).toEqual(['part 1'])
    await breaks.release()
    expect(parts()).toEqual(['part 1', 'part 2'])
    await breaks.release()
    expect(parts()).toEqual(['part 1', 'part 2', 'part 3'])
    expect(breaks.waiting).toHaveLength(0)

    count.value = 5
    await flushPromises()
    expect(parts()).toHaveLength(5)
  })

  it.each([
    ['no break is provided', undefined],
    ['the page provides none (drawn in one go)', 'none'],
  ] as const)('draws every part at once where %s', async (_, provided) => {
    const provide = provided === 'none' ? { [stageBreakKey as symbol]: undefined } : {}
    wrapper = mount(Block, { props: { count: 4 }, global: { provide } })
    expect(parts()).toHaveLength(4)
  })

  it('stops drawing once the block is gone', async () => {
    const breaks = heldBreaks()
    wrapper = mount(Block, { props: { count: 3 }, global: { provide: { [stageBreakKey as symbol]: breaks.pause } } })
    const drawnBefore = parts()
    wrapper.unmount()
    wrapper = undefined
    await breaks.release()
    expect(drawnBefore).toEqual(['part 1'])
    expect(breaks.waiting).toHaveLength(0)
  })
})
