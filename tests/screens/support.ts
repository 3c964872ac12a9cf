// What the screen tests share: a clean app with its own store, the toolkit, a router in memory, and a small forecast.
import { randomUUID } from 'node:crypto'
import { nextTick } from 'vue'
import type { BaseWrapper, DOMWrapper } from '@vue/test-utils'
import { createVuetify } from 'vuetify'
import { createMemoryHistory, type Router } from 'vue-router'
import { app } from '@/globals'
import { newSettings } from '@/app/data/settings'
import { openStore } from '@/app/data/store'
import type { MainWeatherCache, WeatherCard } from '@/app/data/weather'
import { registry } from '@/app/controller/registry'
import { placeClockDiffers } from '@/app/widgets/forecast-age'
import { WeatherController, type ForecastClient } from '@/app/controller/weather-controller'
import { runningValues } from '@/plugins/running-values'
import { createAppRouter } from '@/router'
import { fakePlatform } from '../fakes/platform'

/** Vuetify's overlays read the visual viewport, which happy-dom lacks. */
export function stubVisualViewport(): void {
  if (window.visualViewport) return
  const viewport = Object.assign(new EventTarget(), { width: 412, height: 839, offsetLeft: 0, offsetTop: 0, pageLeft: 0, pageTop: 0, scale: 1 })
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true })
}

/** A fresh application: fake platform, default settings, an empty store, a new registry entry for the controller. */
export function freshApp() {
  const platform = fakePlatform()
  app.platform = platform
  app.settings = { ...newSettings(), onboard: true, language: 'en_US' }
  app.locationCache = {}
  app.isOnline = Promise.resolve(true)
  app.store = openStore(`screens-${randomUUID()}`)
  app.snackbarHost = undefined
  app.locale.value = { languageCode: 'en', countryCode: 'US' }
  registry.clear()
  return platform
}

/** The texts handed to the message host from now on, as the user reads them. */
export function recordMessages(): string[] {
  const shown: string[] = []
  app.snackbarHost = { show: (message) => shown.push(message.text) }
  return shown
}

/** A controller that fetches nothing, registered as the one instance the screens find. */
export function registerController(): WeatherController {
  const api: ForecastClient = {
    getWeatherData: () => Promise.reject(new Error('no fetching in screen tests')),
    getWeatherCard: () => Promise.reject(new Error('no fetching in screen tests')),
  }
  return registry.put(new WeatherController({ api }))
}

/** The toolkit, the running values every block reads, and the router where one is given. */
export function plugins(router?: Router) {
  const vuetify = createVuetify()
  return router ? [vuetify, runningValues, router] : [vuetify, runningValues]
}

export function memoryRouter(): Router {
  return createAppRouter(createMemoryHistory())
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * A forecast of `days` days from 2026-12-20. Values tell their index: the hourly
 * temperature of index h is h + 0.25; day d has minimum -(d + 10), maximum d + 20,
 * sunrise 08:0d and sunset 16:0d.
 */
export function forecast(days = 3): MainWeatherCache {
  const dates = Array.from({ length: days }, (_, d) => `2026-12-${pad(20 + d)}`)
  const hours = dates.flatMap((date) => Array.from({ length: 24 }, (_, j) => `${date}T${pad(j)}:00`))
  const perHour = <T>(value: (h: number) => T) => hours.map((_, h) => value(h))
  const perDay = <T>(value: (d: number) => T) => dates.map((_, d) => value(d))
  return {
    time: hours,
    weathercode: perHour((h) => (h % 2 === 0 ? 0 : 3)),
    temperature2M: perHour((h) => h + 0.25),
    apparentTemperature: perHour((h) => h - 2),
    relativehumidity2M: perHour(() => 80),
    precipitation: perHour(() => 0),
    rain: perHour(() => 0),
    surfacePressure: perHour((h) => 1000 + h),
    evapotranspiration: perHour(() => -0.02),
    windspeed10M: perHour(() => 12.5),
    winddirection10M: perHour(() => 270),
    windgusts10M: perHour(() => 30),
    cloudcover: perHour(() => 50),
    uvIndex: perHour(() => 2.5),
    dewpoint2M: perHour(() => -1.5),
    precipitationProbability: perHour(() => 10),
    shortwaveRadiation: perHour(() => 120.4),
    timeDaily: perDay((d) => new Date(2026, 11, 20 + d)),
    weathercodeDaily: perDay(() => 3),
    temperature2MMax: perDay((d) => d + 20),
    temperature2MMin: perDay((d) => -(d + 10)),
    apparentTemperatureMax: perDay((d) => d + 18),
    apparentTemperatureMin: perDay((d) => -(d + 12)),
    sunrise: perDay((d) => `${dates[d]}T08:0${d}`),
    sunset: perDay((d) => `${dates[d]}T16:0${d}`),
    precipitationSum: perDay(() => 1.5),
    precipitationProbabilityMax: perDay(() => 40),
    windspeed10MMax: perDay(() => 25),
    windgusts10MMax: perDay(() => 50),
    uvIndexMax: perDay(() => 3),
    rainSum: perDay(() => 1.25),
    winddirection10MDominant: perDay(() => 180),
    timezone: 'Europe/Berlin',
    timestamp: new Date(),
  }
}

export function cardOf(weather: MainWeatherCache): WeatherCard {
  const { id: _id, ...card } = weather
  return card
}

/**
 * Hour tile `index` of a strip, after scrolling the strip to it as a finger would: a strip draws
 * only the tiles near its view. `scope` holds one strip (a page, or one page of the daily pager).
 */
export async function scrolledToTile(scope: Pick<BaseWrapper<Node>, 'get'>, index: number): Promise<Omit<DOMWrapper<Element>, 'exists'>> {
  const strip = scope.get('[data-testid="hourly-strip"]')
  const list = strip.element as HTMLElement
  const sign = getComputedStyle(list).direction === 'rtl' ? -1 : 1
  list.scrollLeft = sign * index * Number(list.dataset.tileWidth)
  // happy-dom moves the offset without telling: the browser sends a scroll event.
  list.dispatchEvent(new Event('scroll'))
  await nextTick()
  return strip.get(`[data-testid="hour-tile"][data-index="${index}"]`)
}

/** The zone the tests run in: a place there keeps the device's clock. */
export const deviceZone = Intl.DateTimeFormat().resolvedOptions().timeZone

/** A zone whose clock reads otherwise than the device's at `instant`, whatever zone the tests run in: the two lie 25 hours apart. */
export function zoneElsewhere(instant: Date): string {
  return ['Pacific/Kiritimati', 'Pacific/Pago_Pago'].find((zone) => placeClockDiffers(instant, zone))!
}
