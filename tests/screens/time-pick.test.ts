// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import TimePick from '@/app/modules/settings/TimePick.vue'
import { plugins } from './support'

describe('the time picker on a twelve-hour clock', () => {
  let wrapper: VueWrapper | undefined
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
  })

  // The states come back in the order am, pm, so ['false', 'true'] means that the afternoon is
  // chosen.
  const pressed = (picker: VueWrapper) =>
    ['am', 'pm'].map((half) => picker.get(`.v-time-picker-controls__ampm__${half}`).attributes('aria-pressed'))

  it('tells a screen reader which half of the day is chosen, also after the other is pressed', async () => {
    wrapper = mount(TimePick, { props: { title: 'Start', start: '21:15', twelveHour: true }, global: { plugins: plugins() }, attachTo: document.body })
    await flushPromises()
    // The start '21:15' lies after noon, so pm must be marked before anything is pressed.
    expect(pressed(wrapper)).toEqual(['false', 'true'])

    await wrapper.get('.v-time-picker-controls__ampm__am').trigger('click')
    await flushPromises()
    // Both buttons are checked, because pressing one also has to clear the mark on the other.
    expect(pressed(wrapper)).toEqual(['true', 'false'])
  })
})
