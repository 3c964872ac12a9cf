// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { WeatherCard } from '@/app/data/weather'
import InfoDailyCard from '@/app/modules/daily/InfoDailyCard.vue'
import { stageBreakKey } from '@/app/widgets/use-stages'
import { cardOf, forecast, freshApp, memoryRouter, plugins, scrolledToTile, stubVisualViewport } from './support'

const pageWidth = 400

describe('daily details pager', () => {
  let wrapper: VueWrapper | undefined

  beforeAll(stubVisualViewport)
  beforeEach(() => {
    freshApp()
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
  })

  async function open(day: number, card: WeatherCard = cardOf(forecast(5)), provide: Record<symbol, unknown> = {}) {
    const router = memoryRouter()
    await router.push('/')
    wrapper = mount(InfoDailyCard, { props: { card, day }, global: { plugins: plugins(router), provide }, attachTo: document.body })
    const pager = wrapper.get('[data-testid="info-daily"]')
    Object.defineProperty(pager.element, 'clientWidth', { value: pageWidth, configurable: true })
    return wrapper
  }

  const title = (page: VueWrapper) => page.get('.pushed-page__title').text()
  const dayPage = (page: VueWrapper, day: number) => page.get(`[data-testid="info-daily-page"][data-index="${day}"]`)
  const selectedTile = (page: VueWrapper, day: number) =>
    dayPage(page, day).get('[data-testid="hour-tile"][aria-pressed="true"]').attributes('data-index')

  async function settleOn(page: VueWrapper, day: number) {
    const pager = page.get('[data-testid="info-daily"]')
    ;(pager.element as HTMLElement).scrollLeft = day * pageWidth
    await pager.trigger('scroll')
    await pager.trigger('scrollend')
    await flushPromises()
  }

  it('opens on the given day at 00:00 of it', async () => {
    const page = await open(3)
    expect(title(page)).toBe('Wednesday, December 23')
    expect(selectedTile(page, 3)).toBe('0')
    // hourly index 72 with day 3's range
    expect(dayPage(page, 3).get('[data-testid="weather-now"]').text()).toBe('Wednesday, December 23Clear sky72.25°C-13°C / 23°C')
    // The strip holds the day's 24 hours: its last tile is 23:00, and none follows it.
    expect((await scrolledToTile(dayPage(page, 3), 23)).text()).toContain('23:00')
    expect(dayPage(page, 3).find('[data-testid="hour-tile"][data-index="24"]').exists()).toBe(false)
  })

  it('moves the conditions and the hourly tiles with a tapped hour, and leaves the daily tiles alone', async () => {
    const page = await open(2)
    const [hourly, daily] = dayPage(page, 2).findAllComponents({ name: 'DescContainer' })
    const dailyBefore = daily.text()
    await dayPage(page, 2).findAll('[data-testid="hour-tile"]')[15].trigger('click')
    expect(dayPage(page, 2).get('[data-testid="now-temp"]').text()).toBe('63.25°C')
    expect(hourly.get('[data-testid="desc-surfacePressure"]').text()).toBe('1063 hPaPressureHigh')
    expect(daily.text()).toBe(dailyBefore)
    expect(daily.get('[data-testid="desc-apparentTemperatureMin"]').text()).toBe('-14°CMinimum apparent temperature')
  })

  it('keeps one hour for the pages beside the shown one, and resets it when a swipe settles on another day', async () => {
    const page = await open(2)
    await dayPage(page, 2).findAll('[data-testid="hour-tile"]')[15].trigger('click')
    expect(selectedTile(page, 3)).toBe('15')

    await settleOn(page, 3)
    expect(title(page)).toBe('Wednesday, December 23')
    expect(selectedTile(page, 3)).toBe('0')
    expect(dayPage(page, 3).get('[data-testid="now-temp"]').text()).toBe('72.25°C')
  })

  it('keeps the hour when a swipe settles back on the day it started from', async () => {
    const page = await open(2)
    await dayPage(page, 2).findAll('[data-testid="hour-tile"]')[15].trigger('click')
    await settleOn(page, 2)
    expect(selectedTile(page, 2)).toBe('15')
  })

  it.each([
    // [direction, key pressed on day 2's page → the day shown]
    ['ltr', 'ArrowRight', 3],
    ['ltr', 'ArrowLeft', 1],
    ['rtl', 'ArrowLeft', 3],
    ['rtl', 'ArrowRight', 1],
    ['ltr', 'End', 4],
    ['rtl', 'Home', 0],
  ] as const)('%s: %s on the shown page shows day %i at 00:00, with the title, the tab stop and the focus', async (direction, key, day) => {
    document.body.style.direction = direction
    try {
      const page = await open(2)
      await dayPage(page, 2).findAll('[data-testid="hour-tile"]')[15].trigger('click')
      const shown = dayPage(page, 2).element as HTMLElement
      expect(shown.tabIndex).toBe(0)
      shown.focus()
      await dayPage(page, 2).trigger('keydown', { key })
      await flushPromises()
      expect(page.get('[data-testid="info-daily"]').attributes('data-day')).toBe(String(day))
      expect(title(page)).toBe(['Sunday, December 20', 'Monday, December 21', 'Tuesday, December 22', 'Wednesday, December 23', 'Thursday, December 24'][day])
      expect(selectedTile(page, day)).toBe('0')
      expect(page.findAll('[data-testid="info-daily-page"][tabindex="0"]').map((p) => p.attributes('data-index'))).toEqual([String(day)])
      expect(document.activeElement).toBe(dayPage(page, day).element)
    } finally {
      document.body.style.direction = ''
    }
  })

  it('leaves the keys of what the page holds to it: an arrow on an hour tile does not change the day', async () => {
    const page = await open(2)
    const tile = dayPage(page, 2).get('[data-testid="hour-tile"][data-index="0"]')
    ;(tile.element as HTMLElement).focus()
    await tile.trigger('keydown', { key: 'ArrowRight' })
    await flushPromises()
    expect(page.get('[data-testid="info-daily"]').attributes('data-day')).toBe('2')
  })

  it('takes the focus on its title when it opens', async () => {
    const page = await open(2)
    expect(document.activeElement).toBe(page.get('.pushed-page__title').element)
  })

  it('draws a first opening part by part: the day opened on with its hour, then its strip and lists, then the days beside it', async () => {
    const waiting: (() => void)[] = []
    const page = await open(2, cardOf(forecast(5)), { [stageBreakKey as symbol]: () => new Promise<void>((resolve) => waiting.push(resolve)) })
    await flushPromises()
    const drawnOf = (day: number) => ['weather-now', 'hour-tile', 'sunrise', 'desc-uvIndexMax'].filter((id) => dayPage(page, day).find(`[data-testid="${id}"]`).exists())
    expect([drawnOf(1), drawnOf(2), drawnOf(3)]).toEqual([[], ['weather-now'], []])
    while (waiting.length) {
      waiting.shift()!()
      await flushPromises()
    }
    expect([drawnOf(1), drawnOf(2), drawnOf(3)]).toEqual(Array(3).fill(['weather-now', 'hour-tile', 'sunrise', 'desc-uvIndexMax']))
  })

  it('leaves a day without a weather code empty', async () => {
    const card = cardOf(forecast(5))
    card.weathercodeDaily![1] = null
    const page = await open(1, card)
    expect(dayPage(page, 1).text()).toBe('')
    expect(dayPage(page, 2).find('[data-testid="weather-now"]').exists()).toBe(true)
  })
})
