// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { app } from '@/globals'
import { newSettings } from '@/app/data/settings'
import WeatherCardContainer from '@/app/modules/cards/WeatherCardContainer.vue'
import { oneSecondTicker, SharedTicker } from '@/app/modules/cards/one-second-ticker'
import { plugins } from '../screens/support'

describe('one clock for all saved-city tiles', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2026-12-20T13:20:05Z') })
    app.settings = { ...newSettings(), timeformat: '24' }
    app.locale.value = { languageCode: 'en', countryCode: 'US' }
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const tile = (city: string, timezone: string) =>
    mount(WeatherCardContainer, {
      props: { time: [], weathercode: [], temperature2M: [], timeDaily: [], sunrise: [], sunset: [], city, district: '', timezone },
      global: { plugins: plugins() },
    })
  const clock = (wrapper: ReturnType<typeof tile>) => wrapper.get('[data-testid="city-clock"]').text()

  it('runs one timer for many tiles, ticks each of them in its own zone, and stops with the last', async () => {
    const started = vi.spyOn(globalThis, 'setInterval')
    const stopped = vi.spyOn(globalThis, 'clearInterval')
    const tiles = [tile('Auckland', 'Pacific/Auckland'), tile('Honolulu', 'Pacific/Honolulu'), tile('Berlin', 'Europe/Berlin')]
    expect(started).toHaveBeenCalledOnce()
    expect(tiles.map(clock)).toEqual(['Time in the city: 02:20', 'Time in the city: 03:20', 'Time in the city: 14:20'])

    await vi.advanceTimersByTimeAsync(55_000)
    expect(tiles.map(clock)).toEqual(['Time in the city: 02:21', 'Time in the city: 03:21', 'Time in the city: 14:21'])

    tiles[0].unmount()
    tiles[1].unmount()
    expect(stopped).not.toHaveBeenCalled()
    tiles[2].unmount()
    expect(stopped).toHaveBeenCalledOnce()
    expect(stopped).toHaveBeenCalledWith(started.mock.results[0].value)
    expect(oneSecondTicker.isRunning).toBe(false)
  })

  it('shows the present time at once when a tile comes back after the clock stopped', async () => {
    const ticker = new SharedTicker()
    ticker.join()()
    await vi.advanceTimersByTimeAsync(3_600_000)
    expect(ticker.now.value.getTime()).toBe(new Date('2026-12-20T13:20:05Z').getTime())
    const leave = ticker.join()
    expect(ticker.now.value.getTime()).toBe(new Date('2026-12-20T14:20:05Z').getTime())
    leave()
    leave() // a second call must not count a listener twice
    const again = ticker.join()
    expect(ticker.isRunning).toBe(true)
    again()
    expect(ticker.isRunning).toBe(false)
  })
})
