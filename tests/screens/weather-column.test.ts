// @vitest-environment happy-dom
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import WeatherColumn from '@/app/widgets/WeatherColumn.vue'
import { cardOf, forecast, freshApp, plugins } from './support'

// 14:20 in Berlin on Sunday 2026-12-20, the support forecast's first day.
const now = new Date('2026-12-20T13:20:00Z')
let wrapper: VueWrapper | undefined

beforeEach(() => {
  freshApp()
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(now)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

function column(readingAfterNow?: boolean) {
  const record = forecast(3)
  const props = { record, card: cardOf(record), hour: 14, day: 0, scrollHandle: { attach() {}, detach() {} }, positionKey: 'column', zone: record.timezone }
  wrapper = mount(WeatherColumn, {
    props: readingAfterNow === undefined ? props : { ...props, readingAfterNow },
    slots: { 'after-now': '<div data-testid="after-now" />' },
    global: { plugins: plugins() },
  })
  return wrapper
}

const below = ['after-now', 'hourly-strip', 'daily-row']
const drawnBelowNow = (w: VueWrapper) => below.filter((id) => w.find(`[data-testid="${id}"]`).exists())

describe('the blocks under the present conditions', () => {
  it('wait until what they show is known, so that none of them comes above another already drawn', async () => {
    const w = column(true)
    expect(w.find('[data-testid="weather-now"]').exists()).toBe(true)
    expect(drawnBelowNow(w)).toEqual([])
    await w.setProps({ readingAfterNow: false })
    expect(drawnBelowNow(w)).toEqual(below)
  })

  it('wait no longer than half a second for what never becomes known', async () => {
    const w = column(true)
    await vi.advanceTimersByTimeAsync(450)
    expect(drawnBelowNow(w)).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(drawnBelowNow(w)).toEqual(below)
  })

  it('are drawn with the column where nothing is awaited', () => {
    expect(drawnBelowNow(column())).toEqual(below)
    wrapper?.unmount()
    expect(drawnBelowNow(column(false))).toEqual(below)
  })
})
