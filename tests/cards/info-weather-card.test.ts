// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { WeatherCard } from '@/app/data/weather'
import type { WeatherController } from '@/app/controller/weather-controller'
import InfoWeatherCard from '@/app/modules/cards/InfoWeatherCard.vue'
import PullToRefresh from '@/app/widgets/PullToRefresh.vue'
import { cardOf, deviceZone, forecast, freshApp, memoryRouter, plugins, registerController, scrolledToTile, stubVisualViewport, zoneElsewhere } from '../screens/support'

describe("a saved city's page", () => {
  let controller: WeatherController
  let wrapper: VueWrapper | undefined

  beforeAll(stubVisualViewport)
  beforeEach(() => {
    // 13:20 UTC is 14:20 in Berlin, the zone of the forecast below (which starts on 2026-12-20).
    vi.useFakeTimers({ now: new Date('2026-12-20T13:20:00Z'), toFake: ['Date'] })
    freshApp()
    controller = registerController()
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
    vi.useRealTimers()
  })

  async function open(card: WeatherCard) {
    const router = memoryRouter()
    await router.push('/')
    wrapper = mount(InfoWeatherCard, { props: { card }, global: { plugins: plugins(router) }, attachTo: document.body })
    return wrapper
  }

  const selected = (page: VueWrapper) => page.get('[data-testid="hour-tile"][aria-pressed="true"]').attributes('data-index')
  const temperature = (page: VueWrapper) => page.get('[data-testid="now-temp"]').text()
  const refresh = async (page: VueWrapper) => {
    const done = vi.fn()
    page.findComponent(PullToRefresh).vm.$emit('load', { done })
    await flushPromises()
    expect(done).toHaveBeenCalledOnce()
  }

  it('opens on the present hour of the city and keeps its own selection apart from the weather page', async () => {
    const page = await open({ ...cardOf(forecast(3)), city: 'Berlin', district: 'Berlin', id: 7 })
    expect(page.get('.pushed-page__title').text()).toBe('Berlin, Berlin')
    expect(selected(page)).toBe('14')
    expect(temperature(page)).toBe('14.25°C')

    await (await scrolledToTile(page, 30)).trigger('click')
    expect(selected(page)).toBe('30')
    expect(page.get('[data-testid="sunrise"]').text()).toContain('08:01')
    expect([controller.hourOfDay.value, controller.dayOfNow.value]).toEqual([0, 0])
  })

  it('redraws from the refreshed card, which the refresh changed in place', async () => {
    const card: WeatherCard = { ...cardOf(forecast(3)), city: 'Berlin', district: '', id: 7, timestamp: new Date('2026-12-20T01:00:00Z') }
    vi.spyOn(controller, 'updateCard').mockImplementation(async (target) => {
      target.temperature2M = target.temperature2M?.map((t) => t + 100)
      target.timestamp = new Date()
    })
    const page = await open(card)
    await refresh(page)
    expect(controller.updateCard).toHaveBeenCalledWith(card)
    expect(selected(page)).toBe('14')
    expect(temperature(page)).toBe('114.25°C')
    expect(page.get('[data-testid="hour-tile"][data-index="14"]').text()).toContain('114°C')
  })

  it.each([
    ['succeeds', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('selects the present hour again when the refresh %s', async (_, outcome) => {
    vi.spyOn(controller, 'updateCard').mockImplementation(outcome)
    const page = await open({ ...cardOf(forecast(3)), city: 'Berlin', id: 7 })
    await (await scrolledToTile(page, 30)).trigger('click')
    await refresh(page)
    expect(selected(page)).toBe('14')
  })

  it('marks the age line after a failed pull-down and clears it after one that worked', async () => {
    // The line speaks of the device's clock: the fetch on the day before it, whatever its zone.
    vi.setSystemTime(new Date(2026, 11, 20, 14, 20))
    const card: WeatherCard = { ...cardOf(forecast(3)), city: 'Berlin', id: 7, timezone: deviceZone, timestamp: new Date(2026, 11, 19, 18, 2) }
    const page = await open(card)
    expect(page.get('[data-testid="forecast-age"]').text()).toBe('Updated yesterday 18:02')
    vi.spyOn(controller, 'updateCard').mockRejectedValueOnce(new Error('status 500 from the forecast service'))
    await refresh(page)
    expect(page.get('[data-testid="forecast-age-marker"]').text()).toBe("Couldn't refresh")
    vi.spyOn(controller, 'updateCard').mockResolvedValueOnce()
    await refresh(page)
    expect(page.find('[data-testid="forecast-age-marker"]').exists()).toBe(false)
  })

  it('says the time of the fetch is the device\'s for a city that keeps another clock', async () => {
    vi.setSystemTime(new Date(2026, 11, 20, 14, 20))
    const fetched = new Date(2026, 11, 19, 18, 2)
    const page = await open({ ...cardOf(forecast(3)), city: 'Faraway', id: 7, timezone: zoneElsewhere(fetched), timestamp: fetched })
    expect(page.get('[data-testid="forecast-age-line"]').text()).toBe('Updated yesterday 18:02 (your time)')
  })

  it('shows no hour as now when its forecast has run out, and says so', async () => {
    vi.setSystemTime(new Date('2027-01-03T12:00:00Z'))
    const page = await open({ ...cardOf(forecast(3)), city: 'Berlin', id: 7 })
    expect(page.find('[data-testid="forecast-ended"]').exists()).toBe(true)
    expect(page.find('[data-testid="hour-tile"][aria-pressed="true"]').exists()).toBe(false)
    expect(page.find('[data-testid="weather-now"]').exists()).toBe(false)
  })
})
