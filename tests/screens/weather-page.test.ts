// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { app } from '@/globals'
import { roundDegree } from '@/app-state'
import type { WeatherController } from '@/app/controller/weather-controller'
import WeatherPage from '@/app/modules/weather/WeatherPage.vue'
import PullToRefresh from '@/app/widgets/PullToRefresh.vue'
import { clockKey } from '@/app/widgets/use-clock'
import { errorLog } from '@/utils/report-error'
import { forecast, freshApp, memoryRouter, plugins, recordMessages, registerController, scrolledToTile, stubVisualViewport } from './support'

describe('weather page', () => {
  let controller: WeatherController
  let wrapper: VueWrapper | undefined

  beforeAll(stubVisualViewport)
  beforeEach(() => {
    freshApp()
    app.locationCache = { city: 'Berlin', district: 'Land Berlin', lat: 52.52, lon: 13.41 }
    controller = registerController()
    roundDegree.value = false
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
  })

  async function mountPage(loaded = true, days = 3) {
    if (loaded) {
      controller.mainWeather.value = forecast(days)
      controller.hourOfDay.value = 14
      controller.dayOfNow.value = 0
      controller.isLoading.value = false
    }
    // The blocks under the present conditions come once the stored air has been read.
    await vi.waitUntil(() => controller.airRead.value)
    const router = memoryRouter()
    await router.push('/')
    // 13:20 UTC is 14:20 in Berlin, the zone of the test forecast: its hour 14 is the present one.
    const clock = () => new Date('2026-12-20T13:20:00Z')
    wrapper = mount(WeatherPage, { global: { plugins: plugins(router), provide: { [clockKey]: clock } }, attachTo: document.body })
    return { router, page: wrapper }
  }

  const now = (page: VueWrapper) => page.get('[data-testid="weather-now"]').text()

  it('shows five placeholders while loading, and a pull-down refreshes even then', async () => {
    const { page } = await mountPage(false)
    const heights = page.findAllComponents({ name: 'MyShimmer' }).map((shimmer) => shimmer.props('height'))
    expect(heights).toEqual([200, 130, 90, 400, 450])

    const calls: string[] = []
    vi.spyOn(controller, 'deleteAll').mockImplementation(async (changeCity) => void calls.push(`deleteAll(${changeCity})`))
    vi.spyOn(controller, 'setLocation').mockImplementation(async () => void calls.push('setLocation'))
    const done = vi.fn(() => calls.push('done'))
    page.findComponent(PullToRefresh).vm.$emit('load', { done })
    await flushPromises()
    expect(calls).toEqual(['deleteAll(false)', 'setLocation', 'done'])
  })

  it('hides the refresh indicator when the refresh fails', async () => {
    const { page } = await mountPage()
    vi.spyOn(controller, 'deleteAll').mockResolvedValue()
    const failure = new Error('Location permissions are denied')
    vi.spyOn(controller, 'setLocation').mockRejectedValue(failure)
    const write = vi.spyOn(errorLog, 'write')
    const done = vi.fn()
    page.findComponent(PullToRefresh).vm.$emit('load', { done })
    await flushPromises()
    expect(done).toHaveBeenCalledOnce()
    expect(write).toHaveBeenCalledWith('told the user of a failure', failure)
    write.mockRestore()
  })

  it.each([
    [true, 'Could not reach the weather service. Try again.'],
    [false, 'No Internet'],
  ])('tells why a pull-down brought nothing new (online %s)', async (online, text) => {
    const { page } = await mountPage()
    const shown = recordMessages()
    app.isOnline = Promise.resolve(online)
    vi.spyOn(controller, 'setLocation').mockRejectedValue(new Error('status 500 from http://127.0.0.1/v1/forecast'))
    const done = vi.fn()
    page.findComponent(PullToRefresh).vm.$emit('load', { done })
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce())
    expect(shown).toEqual([text])
  })

  it('shows the selected hour of its day: conditions, range, sun times and the selected tile', async () => {
    const { page } = await mountPage()
    expect(now(page)).toBe('Sunday, December 20Clear sky14.25°C-10°C / 20°C')
    expect(page.get('[data-testid="sunrise"]').text()).toContain('08:00')
    expect(page.get('[data-testid="sunset"]').text()).toContain('16:00')
    expect(page.get('[data-testid="hour-tile"][aria-pressed="true"]').attributes('data-index')).toBe('14')
    // The strip holds all 72 hours: its last tile is the third day's 23:00, and none follows it.
    expect((await scrolledToTile(page, 71)).text()).toContain('23:00Tue')
    expect(page.find('[data-testid="hour-tile"][data-index="72"]').exists()).toBe(false)
  })

  it('moves the whole page to the hour of a tapped tile and its day, without scrolling the strip', async () => {
    const { page } = await mountPage()
    const scrollTo = vi.spyOn(controller.hourlyScrollController, 'scrollTo')
    await (await scrolledToTile(page, 30)).trigger('click')
    expect([controller.hourOfDay.value, controller.dayOfNow.value]).toEqual([30, 1])
    // Another hour than the present one is named, with the way back to it.
    expect(now(page)).toBe('Mon 06:00Forecast for Mon 06:00NowClear sky30.25°C-11°C / 21°C')
    expect(page.get('[data-testid="sunrise"]').text()).toContain('08:01')
    expect(page.get('[data-testid="hour-tile"][aria-pressed="true"]').attributes('data-index')).toBe('30')
    expect(scrollTo).not.toHaveBeenCalled()

    await page.get('.v-expansion-panel-title').trigger('click')
    expect(page.get('[data-testid="desc-apparentTemperature"]').text()).toBe('28°CFeels')
  })

  it('"Now" selects the present hour again and brings the strip back to it; the focus stays in the block', async () => {
    const { page } = await mountPage()
    const scrollTo = vi.spyOn(controller.hourlyScrollController, 'scrollTo').mockResolvedValue()
    await (await scrolledToTile(page, 30)).trigger('click')
    const back = page.get('.weather-now__back')
    ;(back.element as HTMLElement).focus()
    await back.trigger('click')
    await flushPromises()
    expect([controller.hourOfDay.value, controller.dayOfNow.value]).toEqual([14, 0])
    expect(scrollTo).toHaveBeenCalledWith(14)
    expect(now(page)).toBe('Sunday, December 20Clear sky14.25°C-10°C / 20°C')
    expect(page.find('.weather-now__back').exists()).toBe(false)
    expect(document.activeElement).toBe(page.get('.weather-now__date').element)
  })

  it('gives each hour tile the sunrise and sunset of its own day', async () => {
    const { page } = await mountPage()
    await scrolledToTile(page, 23)
    const tile = (index: number) =>
      page.findAllComponents({ name: 'WeatherHourly' }).find((t) => t.element.closest('[data-testid="hour-tile"]')?.getAttribute('data-index') === String(index))!
    expect([tile(23).props('sunrise'), tile(24).props('sunrise')]).toEqual(['2026-12-20T08:00', '2026-12-21T08:01'])
    expect([tile(23).props('sunset'), tile(24).props('sunset')]).toEqual(['2026-12-20T16:00', '2026-12-21T16:01'])
  })

  it('rounds the large temperature only while rounding is on; the range is always whole', async () => {
    roundDegree.value = true
    const { page } = await mountPage()
    expect(page.get('[data-testid="now-temp"]').text()).toBe('14°C')
    roundDegree.value = false
    await page.vm.$nextTick()
    expect(page.get('[data-testid="now-temp"]').text()).toBe('14.25°C')
  })

  it('hands its strip to the controller while it exists', async () => {
    const attach = vi.spyOn(controller.hourlyScrollController, 'attach')
    const detach = vi.spyOn(controller.hourlyScrollController, 'detach')
    const { page } = await mountPage()
    expect(attach).toHaveBeenCalledWith(page.get('[data-testid="hourly-strip"]').element)
    page.unmount()
    wrapper = undefined
    expect(detach).toHaveBeenCalled()
  })

  it('opens the daily details on the tapped day and the 12-day list from the link', async () => {
    const { page, router } = await mountPage(true, 8)
    expect(page.findAll('[data-testid="daily-row"]')).toHaveLength(7)
    await page.findAll('[data-testid="daily-row"]')[3].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/day/3')
    router.back()
    await flushPromises()
    await page.get('.weather-daily__more').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('main-more')
  })
})
