// @vitest-environment happy-dom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import WeatherColumn from '@/app/widgets/WeatherColumn.vue'
import { cardOf, forecast, freshApp, plugins } from './support'

// 14:20 in Berlin on Sunday 2026-12-20, the support forecast's first day.
const now = new Date('2026-12-20T13:20:00Z')
let wrapper: VueWrapper | undefined

beforeEach(() => {
  freshApp()
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
  vi.setSystemTime(now)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

function column(afterNowKnown?: Promise<unknown>) {
  const record = forecast(3)
  wrapper = mount(WeatherColumn, {
    props: { record, card: cardOf(record), hour: 14, day: 0, scrollHandle: { attach() {}, detach() {} }, positionKey: 'column', zone: record.timezone, afterNowKnown },
    slots: { 'after-now': '<div data-testid="after-now" />' },
    global: { plugins: plugins() },
  })
  return wrapper
}

const drawnBelowNow = (w: VueWrapper) => ['after-now', 'hourly-strip', 'daily-row'].filter((id) => w.find(`[data-testid="${id}"]`).exists())

describe('the blocks under the present conditions', () => {
  it('wait until what they show is known, so that none of them comes above another already drawn', async () => {
    let known!: () => void
    const w = column(new Promise<void>((resolve) => (known = resolve)))
    expect(w.find('[data-testid="weather-now"]').exists()).toBe(true)
    expect(drawnBelowNow(w)).toEqual([])
    known()
    await flushPromises()
    expect(drawnBelowNow(w)).toEqual(['after-now', 'hourly-strip', 'daily-row'])
  })

  it('wait no longer than half a second for an answer that never comes', async () => {
    const w = column(new Promise(() => {}))
    await vi.advanceTimersByTimeAsync(450)
    expect(drawnBelowNow(w)).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(drawnBelowNow(w)).toEqual(['after-now', 'hourly-strip', 'daily-row'])
  })

  it('are drawn with the column when nothing is awaited, or after a failed read', async () => {
    expect(drawnBelowNow(column())).toEqual(['after-now', 'hourly-strip', 'daily-row'])
    const failed = column(Promise.reject(new Error('the store went away')))
    await flushPromises()
    expect(drawnBelowNow(failed)).toEqual(['after-now', 'hourly-strip', 'daily-row'])
  })
})
