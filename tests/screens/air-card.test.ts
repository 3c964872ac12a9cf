// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { app } from '@/globals'
import { airQualityFromAnswer, airQualityQuery } from '@/app/api/air-quality-api'
import type { AirQualityCache } from '@/app/data/air-quality'
import type { WeatherController } from '@/app/controller/weather-controller'
import WeatherCardContainer from '@/app/modules/cards/WeatherCardContainer.vue'
import WeatherPage from '@/app/modules/weather/WeatherPage.vue'
import { clockKey } from '@/app/widgets/use-clock'
import { airAnswer, readAirRequest, type AirKind } from '../../tools/open-meteo-double/air-quality'
import { forecast, freshApp, memoryRouter, plugins, registerController, stubVisualViewport } from './support'

// 14:20 in Berlin, 08:20 in New York
const at = new Date('2026-12-20T13:20:00Z')
const berlin = { city: 'Berlin', district: 'Land Berlin', lat: 52.52, lon: 13.41 }

/** The double's air at a place, fetched an hour before the clock. */
function air(kind: AirKind | undefined, place: { lat: number; lon: number } = berlin, change: Partial<AirQualityCache> = {}): AirQualityCache {
  const request = readAirRequest(new URLSearchParams(airQualityQuery(place.lat, place.lon)))
  if ('status' in request) throw new Error('refused')
  const record = airQualityFromAnswer(airAnswer(request, at.getTime(), kind).body, place, new Date(at.getTime() - 3_600_000))
  return { ...record, ...change }
}

/** Lets the column draw its stages and the card's own piece come. */
async function settle() {
  for (let i = 0; i < 12; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5))
    await flushPromises()
  }
}

describe('the air card on the weather page', () => {
  let controller: WeatherController
  let wrapper: VueWrapper | undefined

  beforeAll(stubVisualViewport)
  beforeEach(() => {
    freshApp()
    app.locationCache = { ...berlin }
    controller = registerController()
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
  })

  async function mountPage(record: AirQualityCache | undefined, shown = record !== undefined) {
    controller.mainWeather.value = forecast(3)
    controller.location.value = { ...berlin, id: 1 }
    controller.hourOfDay.value = 14
    controller.isLoading.value = false
    if (record) controller.airQuality.value = new Map([[record.place, record]])
    const router = memoryRouter()
    await router.push('/')
    wrapper = mount(WeatherPage, { global: { plugins: plugins(router), provide: { [clockKey]: () => at } }, attachTo: document.body })
    await settle()
    const page = wrapper
    if (shown) await vi.waitFor(() => page.get('[data-testid="air-card-slot"] [data-testid="forecast-age-line"]'))
    return { router, page }
  }

  it('keeps room for its rows, then shows the index with its band, what sets it, the UV and the pollen in season, and its age', async () => {
    const { page } = await mountPage(air('birch'))
    const slot = page.get('[data-testid="air-card-slot"]')
    // index, UV and pollen: three rows
    expect((slot.element as HTMLElement).style.getPropertyValue('--air-rows')).toBe('3')
    const card = page.get('[data-testid="air-card"]')
    expect(card.get('h2').text()).toBe('Air quality')
    expect(card.get('[data-testid="air-index"]').text()).toMatch(/^\d+(Good|Fair|Moderate|Poor|Very poor|Extremely poor) · European AQIMain pollutant: (PM2\.5|PM10|O₃|NO₂), \d+ µg\/m³$/)
    expect(card.get('[data-testid="air-uv"]').text()).toMatch(/^UV \d+/)
    expect(card.get('[data-testid="air-pollen"]').text()).toBe('PollenBirch: High')
    expect(card.find('[data-testid="air-hint"]').exists()).toBe(false)
    expect(card.get('[data-testid="forecast-age-line"]').text()).toMatch(/^Updated \d\d:\d\d/)
    expect(card.get('[data-testid="air-open"]').attributes('aria-label')).toBe('Air quality details')
  })

  it.each([
    ['in Europe out of season, no pollen and no hint', air('clean'), 2, undefined],
    ['on a smoky day, the hint for sensitive groups', air('smoky'), 3, 'Poor air: sensitive people should take it easy outdoors.'],
  ])('says, %s', async (_, record, rows, hint) => {
    const { page } = await mountPage(record)
    expect((page.get('[data-testid="air-card-slot"]').element as HTMLElement).style.getPropertyValue('--air-rows')).toBe(String(rows))
    expect(page.find('[data-testid="air-pollen"]').exists()).toBe(false)
    const shown = page.find('[data-testid="air-hint"]')
    expect(shown.exists() ? shown.text() : undefined).toBe(hint)
  })

  it('points out a chosen plant\'s high pollen, and shows the US index when the setting asks for it', async () => {
    app.settings.pollenHint = 'grass,birch'
    app.settings.airIndex = 'us'
    const { page } = await mountPage(air('birch'))
    expect(page.get('[data-testid="air-hint"]').text()).toBe('High pollen: Birch. Take care if allergic.')
    expect(page.get('[data-testid="air-index"]').text()).toContain('US AQI')
  })

  it('says nothing without a record, nor with one that no longer covers the present hour', async () => {
    const { page } = await mountPage(undefined)
    expect(page.find('[data-testid="air-card-slot"]').exists()).toBe(false)
    wrapper?.unmount()
    const old = air('clean')
    const { page: later } = await mountPage({ ...old, time: old.time.map((t) => t.replace('2026-12-2', '2026-12-1')) }, false)
    expect(later.find('[data-testid="air-card-slot"]').exists()).toBe(false)
  })

  it('opens the air page of the main place when tapped', async () => {
    const { page, router } = await mountPage(air(undefined))
    await page.get('[data-testid="air-card"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('main-air')
  })
})

describe('a saved city\'s tile', () => {
  beforeAll(stubVisualViewport)
  beforeEach(() => {
    freshApp()
    registerController()
    // The tiles' shared clock is the device's.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(at)
  })
  afterEach(() => vi.useRealTimers())

  const tile = (record: AirQualityCache | undefined, airIndex = 'region') =>
    mount(WeatherCardContainer, {
      props: {
        time: [], weathercode: [], temperature2M: [], timeDaily: [], sunrise: [], sunset: [],
        city: 'New York', district: 'New York', timezone: 'America/New_York', air: record, airIndex,
      },
      global: { plugins: plugins(), provide: { [clockKey]: () => at } },
    })

  it('carries a small mark of its index in its band\'s colour, named for screen readers', () => {
    const record = air('smoky', { lat: 40.71, lon: -74.01 })
    const mark = tile(record).get('[data-testid="city-air"]')
    expect(mark.text()).toMatch(/^\d+$/)
    expect(mark.attributes('aria-label')).toBe(`US AQI ${mark.text()}, ${Number(mark.text()) > 300 ? 'Hazardous' : 'Very unhealthy'}`)
    expect(mark.attributes('style')).toMatch(/background/)
  })

  it('carries none without a record', () => {
    expect(tile(undefined).find('[data-testid="city-air"]').exists()).toBe(false)
  })
})
