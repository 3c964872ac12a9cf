// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { VBottomSheet } from 'vuetify/components/VBottomSheet'
import { VDialog } from 'vuetify/components/VDialog'
import { VMenu } from 'vuetify/components/VMenu'
import { VSnackbar } from 'vuetify/components/VSnackbar'
import { hasOpenWork } from '@/app/shell/open-work'
import { plugins, stubVisualViewport } from '../screens/support'

describe('open work that an update must not reload away', () => {
  beforeAll(stubVisualViewport)
  afterEach(() => {
    // `hasOpenWork` looks at the whole document, so anything left in the body by one case would
    // count in the next.
    document.body.innerHTML = ''
  })

  it.each([
    ['a dialog', true, VDialog],
    ['a bottom sheet', true, VBottomSheet],
    ['a passing message', false, VSnackbar],
    ['a suggestion drop-down', false, VMenu],
  ])('%s, while open, counts: %s', async (_case, counts, overlay) => {
    const open = ref(false)
    const host = defineComponent({
      // `attach: true` keeps the overlay inside this host instead of teleporting it elsewhere. The
      // cast lets one render function take four components with different props.
      render: () => h('div', [h(overlay as never, { modelValue: open.value, attach: true }, () => h('div', 'content'))]),
    })
    const wrapper = mount(host, { global: { plugins: plugins() }, attachTo: document.body })
    await flushPromises()
    // A closed overlay must not count, so the check comes before opening as well as after closing.
    expect(hasOpenWork(document)).toBe(false)
    open.value = true
    await nextTick()
    await flushPromises()
    expect(hasOpenWork(document)).toBe(counts)
    open.value = false
    await nextTick()
    await flushPromises()
    // Closing may take a transition to finish. The 400 ms of real time let the overlay leave
    // before the last check, which could otherwise still find it.
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect(hasOpenWork(document)).toBe(false)
    wrapper.unmount()
  })

  it('counts a screen of typed fields that marks itself', () => {
    document.body.innerHTML = '<div data-open-work></div>'
    expect(hasOpenWork(document)).toBe(true)
  })
})
