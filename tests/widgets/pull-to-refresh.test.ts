// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import PullToRefresh from '@/app/widgets/PullToRefresh.vue'
import { plugins } from '../screens/support'

type Step = ['down' | 'move', number, number] | ['up'] | ['cancel']

describe('pull to refresh', () => {
  let wrapper: VueWrapper | undefined
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
  })

  /** The pull inside a scroller scrolled `scrollTop` down; `column` draws its content and counts how often. */
  function mountIn(scrollTop = 0, props: { disabled?: boolean } = {}) {
    const scroller = document.createElement('div')
    scroller.style.overflowY = 'scroll'
    Object.defineProperty(scroller, 'scrollTop', { value: scrollTop, writable: true })
    document.body.append(scroller)
    const column = vi.fn(() => h('p', 'the column'))
    wrapper = mount(PullToRefresh, { props, slots: { default: column }, attachTo: scroller, global: { plugins: plugins() } })
    return { pull: wrapper, scroller, column }
  }

  async function gesture(pull: VueWrapper, steps: Step[]) {
    for (const step of steps) {
      if (step[0] === 'cancel') await pull.trigger('touchcancel')
      else if (step[0] === 'up') await pull.trigger('touchend', { changedTouches: [] })
      else await pull.trigger(step[0] === 'down' ? 'touchstart' : 'touchmove', { touches: [{ clientX: step[1], clientY: step[2] }] })
    }
    await flushPromises()
  }

  const pulledDown = (by: number): Step[] => [['down', 100, 50], ['move', 100, 50 + by / 2], ['move', 100, 50 + by], ['up']]

  it('refreshes once past the threshold and shows its spinner until the refresh is done', async () => {
    const { pull, scroller } = mountIn()
    await gesture(pull, [['down', 100, 50], ['move', 100, 90], ['move', 100, 150]])
    // The scroller stays put under the finger while the column is pulled.
    expect(scroller.style.overflowY).toBe('hidden')
    await gesture(pull, [['up']])

    const loads = pull.emitted('load') as [{ done: () => void }][]
    expect(loads).toHaveLength(1)
    expect(pull.find('[data-testid="pull-spinner"]').exists()).toBe(true)
    // A second pull while refreshing starts nothing.
    await gesture(pull, pulledDown(200))
    expect(pull.emitted('load')).toHaveLength(1)

    loads[0][0].done()
    await flushPromises()
    expect(pull.find('[data-testid="pull-spinner"]').exists()).toBe(false)
    expect(scroller.style.overflowY).toBe('')
    expect(pull.find('.pull-to-refresh__column').attributes('style') ?? '').not.toContain('translate')
  })

  it('draws its icon only while it can be seen: pulled, and sliding back up, never at rest above the column', async () => {
    vi.useFakeTimers()
    try {
      const { pull } = mountIn()
      const icon = () => pull.find('.pull-to-refresh__indicator .v-icon').exists()
      expect(icon()).toBe(false)
      await gesture(pull, [['down', 100, 50], ['move', 100, 70], ['move', 100, 90]])
      expect(icon()).toBe(true)
      await gesture(pull, [['up']])
      expect(icon()).toBe(true)
      await vi.advanceTimersByTimeAsync(300)
      expect(icon()).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it.each<[string, Step[], number, { disabled?: boolean }?]>([
    ['a pull short of the threshold', pulledDown(60), 0],
    ['a pull past it and back up', [['down', 100, 50], ['move', 100, 130], ['move', 100, 60], ['up']], 0],
    ['a finger moving sideways first', [['down', 100, 50], ['move', 140, 60], ['move', 150, 200], ['up']], 0],
    ['a pull that the browser cancels', [['down', 100, 50], ['move', 100, 150], ['cancel'], ['up']], 0],
    ['a column scrolled down', pulledDown(200), 40],
    ['a disabled pull', pulledDown(200), 0, { disabled: true }],
  ])('does not refresh on %s', async (_, steps, scrollTop, props) => {
    const { pull } = mountIn(scrollTop, props)
    await gesture(pull, steps)
    expect(pull.emitted('load')).toBeUndefined()
  })

  it('starts the pull where a scrolled column reaches its top', async () => {
    const { pull, scroller } = mountIn(30)
    await gesture(pull, [['down', 100, 50], ['move', 100, 80]])
    scroller.scrollTop = 0
    // From 80 on: 50 more is short of the threshold, 70 more is past it.
    await gesture(pull, [['move', 100, 80], ['move', 100, 130]])
    expect(pull.find('.pull-to-refresh__column').attributes('style')).toContain('translateY(50px)')
    await gesture(pull, [['move', 100, 150], ['up']])
    expect(pull.emitted('load')).toHaveLength(1)
  })

  it('draws its column again for a pull, never for a tap', async () => {
    const { pull, column } = mountIn()
    const drawn = column.mock.calls.length
    await gesture(pull, [['down', 100, 50], ['up']])
    await pull.trigger('mousedown', { button: 0, clientX: 100, clientY: 50 })
    await pull.trigger('mouseup')
    await flushPromises()
    expect(column.mock.calls.length).toBe(drawn)

    await gesture(pull, [['down', 100, 50], ['move', 100, 70]])
    expect(column.mock.calls.length).toBeGreaterThan(drawn)
  })

  it('forgets a finger that a drag takes over', async () => {
    const { pull } = mountIn()
    await gesture(pull, [['down', 100, 50], ['move', 100, 150]])
    ;(pull.vm as unknown as { cancel(): void }).cancel()
    await gesture(pull, [['up']])
    expect(pull.emitted('load')).toBeUndefined()
    expect(pull.find('.pull-to-refresh__column').attributes('style') ?? '').not.toContain('translate')
  })
})
