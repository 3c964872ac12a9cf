// @vitest-environment happy-dom
// The weather page when no forecast can be shown, and the line that says how old the shown one is.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { app, onlineNow } from '@/globals'
import type { FailureKind } from '@/app/services/failure-kind'
import type { WeatherController } from '@/app/controller/weather-controller'
import WeatherPage from '@/app/modules/weather/WeatherPage.vue'
import { deviceZone, forecast, freshApp, memoryRouter, plugins, recordMessages, registerController, scrolledToTile, stubVisualViewport, zoneElsewhere } from './support'

describe('weather page', () => {
  let controller: WeatherController
  let wrapper: VueWrapper | undefined
  let shown: string[]

  beforeAll(stubVisualViewport)
  beforeEach(() => {
    // 13:20 UTC: 14:20 in Berlin, the zone of the test forecast, which starts on 2026-12-20.
    vi.useFakeTimers({ now: new Date('2026-12-20T13:20:00Z'), toFake: ['Date'] })
    freshApp()
    controller = registerController()
    shown = recordMessages()
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
    vi.useRealTimers()
  })

  async function mountPage() {
    // The blocks under the present conditions come once the stored air has been read.
    await vi.waitUntil(() => controller.airRead.value)
    const router = memoryRouter()
    await router.push('/')
    wrapper = mount(WeatherPage, { global: { plugins: plugins(router) }, attachTo: document.body })
    await flushPromises()
    return wrapper
  }

  function publish(timestamp: Date, days = 3, timezone = forecast().timezone) {
    controller.mainWeather.value = { ...forecast(days), timestamp, timezone }
    controller.hourOfDay.value = 14
    controller.dayOfNow.value = 0
    controller.isLoading.value = false
  }

  describe('with nothing to show', () => {
    it.each<[FailureKind, string]>([
      ['offline', 'No Internet'],
      ['unreachable', 'Could not reach the weather service. Try again.'],
      ['position', 'Enable the location service to get weather data for the current location.'],
    ])('%s: says why and offers to try again instead of placeholders', async (kind, text) => {
      controller.loadFailure.value = kind
      const page = await mountPage()
      expect(page.get('[data-testid="load-failure"]').text()).toBe(`${text}Try again`)
      expect(page.findAllComponents({ name: 'MyShimmer' })).toHaveLength(0)
    })

    it('tries again, shows the wait on the button, and tells a failure again', async () => {
      controller.loadFailure.value = 'unreachable'
      const page = await mountPage()
      let fail!: (error: Error) => void
      const refresh = vi.spyOn(controller, 'refresh').mockImplementation(() => new Promise((_, reject) => (fail = reject)))
      await page.get('[data-testid="load-retry"]').trigger('click')
      await page.get('[data-testid="load-retry"]').trigger('click')
      expect(refresh).toHaveBeenCalledOnce()
      expect(page.get('[data-testid="load-retry"]').attributes('disabled')).toBeDefined()

      fail(new Error('status 500 from the forecast service'))
      await flushPromises()
      expect(shown).toEqual(['Could not reach the weather service. Try again.'])
      expect(page.get('[data-testid="load-retry"]').attributes('disabled')).toBeUndefined()
    })

    it('shows the forecast once trying again brought one', async () => {
      controller.loadFailure.value = 'offline'
      const page = await mountPage()
      vi.spyOn(controller, 'refresh').mockImplementation(async () => {
        controller.loadFailure.value = undefined
        publish(new Date())
      })
      await page.get('[data-testid="load-retry"]').trigger('click')
      await flushPromises()
      expect(page.find('[data-testid="load-failure"]').exists()).toBe(false)
      expect(page.get('[data-testid="now-temp"]').text()).toBe('14.25°C')
    })
  })

  describe('the age line', () => {
    const line = (page: VueWrapper) => page.get('[data-testid="forecast-age-line"]').text().replace(/\u202f/g, ' ')
    const marker = (page: VueWrapper) => page.find('[data-testid="forecast-age-marker"]')

    it('stands under the present conditions with the time of the fetch, and no marker', async () => {
      // The line speaks of the device's clock: both moments on one day of it, whatever its zone.
      vi.setSystemTime(new Date(2026, 11, 20, 14, 20))
      publish(new Date(2026, 11, 20, 10, 41), 3, deviceZone)
      const page = await mountPage()
      expect(line(page)).toBe('Updated 10:41')
      // Under the block and the line of its details (feels-like, wind, rain chance).
      const details = page.get('[data-testid="weather-now"]').element.nextElementSibling
      expect(details?.classList.contains('weather-column__now-details')).toBe(true)
      expect(details?.nextElementSibling?.getAttribute('data-testid')).toBe('forecast-age')
      expect(marker(page).exists()).toBe(false)
    })

    it('says the time is the device\'s when the place keeps another clock', async () => {
      vi.setSystemTime(new Date(2026, 11, 20, 14, 20))
      const fetched = new Date(2026, 11, 20, 10, 41)
      publish(fetched, 3, zoneElsewhere(fetched))
      const page = await mountPage()
      expect(line(page)).toBe('Updated 10:41 (your time)')
    })

    it.each<[string, boolean, FailureKind | undefined, string]>([
      ['offline', false, undefined, 'Offline'],
      ['offline after a failed refresh', false, 'unreachable', 'Offline'],
      ['online after a failed refresh', true, 'unreachable', "Couldn't refresh"],
      ['online with the location service off', true, 'position', "Couldn't refresh"],
    ])('marks it lastingly when %s', async (_case, online, failure, text) => {
      publish(new Date(Date.now() - 3 * 86_400_000))
      app.isOnline = Promise.resolve(online)
      await flushPromises()
      controller.refreshFailure.value = failure
      const page = await mountPage()
      expect(onlineNow.value).toBe(online)
      expect(line(page)).toBe('Updated 3 days ago')
      expect(marker(page).text()).toBe(text)
    })
  })

  describe('a forecast whose hours have run out', () => {
    beforeEach(() => {
      // Two weeks after the three-day forecast began.
      vi.setSystemTime(new Date('2027-01-03T12:00:00Z'))
    })

    it('says so, and shows no hour as now until one is tapped', async () => {
      publish(new Date('2026-12-20T06:00:00Z'))
      const page = await mountPage()
      expect(page.get('[data-testid="forecast-ended"]').text()).toBe(
        'This forecast has run out and no longer covers the present hour. Pull down to get a new one.',
      )
      expect(page.find('[data-testid="weather-now"]').exists()).toBe(false)
      expect(page.find('[data-testid="hour-tile"][aria-pressed="true"]').exists()).toBe(false)
      expect(page.find('[data-testid="sunrise"]').exists()).toBe(false)

      await (await scrolledToTile(page, 30)).trigger('click')
      expect(page.get('[data-testid="now-temp"]').text()).toBe('30.25°C')
      expect(page.get('[data-testid="hour-tile"][aria-pressed="true"]').attributes('data-index')).toBe('30')
      // Still no present hour: the notice stays.
      expect(page.find('[data-testid="forecast-ended"]').exists()).toBe(true)
    })
  })
})
