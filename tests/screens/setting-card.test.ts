// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import SettingCard from '@/app/modules/settings/SettingCard.vue'
import { plugins, stubVisualViewport } from './support'

describe('a settings row', () => {
  let wrapper: VueWrapper | undefined
  beforeAll(stubVisualViewport)
  // The switch rows are attached to the document body, so a row left mounted would keep its title
  // element there and could answer the id lookup of a later test.
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
  })

  /** A switch row whose handler stores the new position, or leaves it when `stores` is false. */
  function switchRow(stores: boolean) {
    const on = ref(false)
    const handled: boolean[] = []
    // The render function reads `on.value`, so a stored position renders the card again with the
    // new prop. When nothing is stored the prop stays false and this host does not render again,
    // so the card itself has to put its checkbox back.
    const Host = defineComponent(() => () =>
      h(SettingCard, {
        kind: 'switch', icon: 'M0 0', title: 'Notifications', on: on.value,
        onSwitch: async (next: boolean) => {
          handled.push(next)
          if (stores) on.value = next
        },
      }),
    )
    wrapper = mount(Host, { global: { plugins: plugins() }, attachTo: document.body })
    // `input` is a function so that each use looks the element up again after a possible
    // re-render.
    return { on, handled, input: () => wrapper!.get<HTMLInputElement>('input[type="checkbox"]') }
  }


  it.each([
    [true, true],
    [false, false],
  ])('a switch whose change is stored (%s) shows %s afterwards', async (stores, shown) => {
    const { handled, input } = switchRow(stores)
    // `setValue` checks the DOM element itself before the change event is handled. In the row that
    // stores nothing, the box is therefore on until the card resets it.
    await input().setValue(true)
    await flushPromises()
    expect(handled).toEqual([true])
    expect(input().element.checked).toBe(shown)
    expect(input().attributes('role')).toBe('switch')
    // The label is found by id through the document, which works because the row is attached to
    // the body.
    expect(document.getElementById(input().attributes('aria-labelledby')!)?.textContent).toBe('Notifications')
  })

  it('is a button only with a tap handler', async () => {
    const onTap = vi.fn()
    wrapper = mount(SettingCard, { props: { kind: 'plain', icon: 'M0 0', title: 'Data', onTap }, global: { plugins: plugins() } })
    expect(wrapper.attributes('role')).toBe('button')
    await wrapper.trigger('click')
    await wrapper.trigger('keydown', { key: 'Enter' })
    // One call comes from the click and one from the Enter key.
    expect(onTap).toHaveBeenCalledTimes(2)

    // `afterEach` unmounts just the wrapper held last, so the first card has to go before the
    // variable is reused.
    wrapper.unmount()
    wrapper = mount(SettingCard, { props: { kind: 'information', icon: 'M0 0', title: 'Application version' }, global: { plugins: plugins() } })
    expect(wrapper.attributes('role')).toBeUndefined()
    expect(wrapper.attributes('tabindex')).toBeUndefined()
  })
})
