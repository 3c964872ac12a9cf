// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { RouterView } from 'vue-router'
import { flushPromises, mount } from '@vue/test-utils'
import { app } from '@/globals'
import { newSettings, readSettings, type StoredSettings } from '@/app/data/settings'
import type { StartRecords } from '@/app/data/start-records'
import type { LocationCache } from '@/app/data/weather'
import { getDay, getTime } from '@/app/controller/selection'
import { initAppState } from '@/app-state'
import { runningValues } from '@/plugins/running-values'
import { makeVuetify } from '@/plugins/vuetify'
import WeatherNow from '@/app/widgets/WeatherNow.vue'
import { weatherNowInputs } from '@/app/views/weather-now-view'
import { dateFormatter } from '@/utils/date-format'
import { loadLanguage, localeFromLanguage } from '@/translation/translation'
import { firstFrameOf, homeBarElement, paintFirstFrame, weatherNowElement, type FirstFrameEnvironment } from '@/first-frame/first-frame'
import { fakePlatform } from '../fakes/platform'
import { forecast, freshApp, memoryRouter, registerController, stubVisualViewport } from '../screens/support'
import { accessibleOutline } from './outline'

const berlin: LocationCache = { id: 1, city: 'Berlin', district: 'Land Berlin', lat: 52.52, lon: 13.41 }
// The fixture's days are in Berlin: 13:30 on its first day, and 21:30, after sunset.
const afternoon = new Date('2026-12-20T12:30:00Z')
const evening = new Date('2026-12-20T20:30:00Z')

const environment = (now = afternoon, overrides: Partial<FirstFrameEnvironment> = {}): FirstFrameEnvironment => ({
  now,
  systemDark: false,
  loadLanguage,
  lacksDateData: (code) => dateFormatter.lacksDateData(code),
  ...overrides,
})

const records = (settings: Partial<StoredSettings> = {}, place: LocationCache = berlin): StartRecords => ({
  settings: { ...newSettings(), onboard: true, language: 'en_US', ...settings },
  place,
  weather: forecast(3),
})

/** An element tree as markup, without what only one side adds: scoped-style marks, test ids, the paint timing name. */
function shape(root: Element): string {
  const copy = root.cloneNode(true) as Element
  for (const el of [copy, ...copy.querySelectorAll('*')]) {
    for (const name of el.getAttributeNames()) if (name.startsWith('data-') || name === 'elementtiming') el.removeAttribute(name)
  }
  return copy.outerHTML.replace(/<!--[^>]*-->/g, '').replace(/>\s+</g, '><')
}

describe('the first frame paints the current conditions as the app does', () => {
  beforeEach(() => {
    app.platform = fakePlatform()
  })
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it.each([
    ['English, metric, afternoon', {}, afternoon],
    ['English, imperial and Fahrenheit', { measurements: 'imperial', degrees: 'fahrenheit' }, afternoon],
    ['English, rounded, at night', { roundDegree: true }, evening],
    ['German', { language: 'de_DE' }, afternoon],
    ['Persian, right to left', { language: 'fa_IR' }, evening],
    ['Urdu, right to left, Fahrenheit', { language: 'ur_PK', degrees: 'fahrenheit' }, afternoon],
    ['Russian, 12-hour clock, Fahrenheit', { language: 'ru_RU', timeformat: '12', degrees: 'fahrenheit' }, afternoon],
    ['Chinese (Taiwan), rounded', { language: 'zh_TW', roundDegree: true }, afternoon],
  ] as const)('%s', async (_, settings, now) => {
    const start = records(settings)
    const frame = await firstFrameOf(start, environment(now))
    expect(frame).toBeDefined()

    // The app, as it shows the same record at the same moment.
    app.settings = { ...newSettings(), ...start.settings } as typeof app.settings
    initAppState(app.settings)
    const weather = start.weather!
    const inputs = weatherNowInputs(weather, getTime(weather.time, weather.timezone, now), getDay(weather.timeDaily, weather.timezone, now))
    const block = mount(WeatherNow, { props: inputs, global: { plugins: [runningValues] } })

    expect(shape(weatherNowElement(document, frame!.now))).toBe(shape(block.element))
    expect(frame!.now.temperature).not.toBe('')
    expect(frame!.locale).toEqual(localeFromLanguage(start.settings!.language))
    block.unmount()
  })

  it.each([
    ['°F while the settings name °C', { measurements: 'metric', degrees: 'celsius' }, { measurements: 'imperial', degrees: 'fahrenheit' }, '°F'],
    ['°C while the settings name °F', { measurements: 'imperial', degrees: 'fahrenheit' }, { measurements: 'metric', degrees: 'celsius' }, '°C'],
  ] as const)('writes a forecast fetched in %s under the unit it was fetched in', async (_, settings, units, sign) => {
    const start = { ...records(settings), weather: { ...forecast(3), units } }
    const frame = await firstFrameOf(start, environment(afternoon))
    expect(frame!.now.temperature).toBe(`13.25${sign}`)
    expect([frame!.now.min, frame!.now.max].every((text) => text.endsWith(sign))).toBe(true)
  })

  it('shows another picture after sunset than before', async () => {
    const day = await firstFrameOf(records(), environment(afternoon))
    const night = await firstFrameOf(records(), environment(evening))
    expect(day!.now.picture).not.toBe('')
    expect(night!.now.picture).not.toBe(day!.now.picture)
  })

  it('titles the bar with the place name, and marks the page with the language and its direction', async () => {
    const frame = await firstFrameOf(records({ language: 'fa_IR' }), environment())
    expect(frame!.bar.title).toBe('Berlin, Land Berlin')
    const root = paintFirstFrame(frame!)
    expect(root.querySelector('.home-page__title')?.textContent).toBe('Berlin, Land Berlin')
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['fa-IR', 'rtl'])
    expect(root.getAttribute('aria-hidden')).toBe('true')
    expect(document.querySelector('[data-testid="now-temp"]')).toBeNull()
  })

  it.each([
    ['the look of the settings in the system look', {}, false, 'light'],
    ['the system in dark', {}, true, 'dark'],
    ['all black in the dark look', { amoledTheme: true }, true, 'black'],
    ['all black while light is chosen', { amoledTheme: true, theme: 'light' }, true, 'light'],
    ['dark chosen on a light system', { theme: 'dark' }, false, 'dark'],
  ] as const)('paints in %s', async (_, settings, systemDark, look) => {
    expect((await firstFrameOf(records(settings), environment(afternoon, { systemDark })))?.look).toBe(look)
  })

  it.each([
    ['nothing stored', undefined, afternoon],
    ['onboarding not done', records({ onboard: false }), afternoon],
    ['no complete place', records({}, { ...berlin, district: undefined }), afternoon],
    ['no forecast', { ...records(), weather: undefined }, afternoon],
    ['accent colours on', records({ materialColor: true }), afternoon],
    // The page shows no current block for a forecast kept past its last hour.
    ['a forecast that has run out', records(), new Date('2027-01-20T12:00:00Z')],
  ])('paints nothing with %s', async (_, start, now) => {
    expect(await firstFrameOf(start, environment(now))).toBeUndefined()
  })

  it('paints nothing in a language whose dates only the app can write', async () => {
    expect(await firstFrameOf(records({ language: 'ka_GE' }), environment(afternoon, { lacksDateData: (code) => code === 'ka' }))).toBeUndefined()
  })
})

describe('the first frame paints the title bar as the home shell does', () => {
  beforeAll(stubVisualViewport)
  afterEach(() => {
    document.body.innerHTML = ''
    vi.restoreAllMocks()
  })

  /** The home shell with the place shown, as it stands once the stored forecast is there. */
  async function drawnBar(start: StartRecords) {
    freshApp()
    app.settings = readSettings({ ...app.settings, ...start.settings })
    app.locale.value = localeFromLanguage(start.settings!.language)
    app.locationCache = start.place!
    const controller = registerController()
    vi.spyOn(controller, 'startRun').mockResolvedValue()
    controller.location.value = start.place!
    controller.isLoading.value = false
    const router = memoryRouter()
    await router.push('/')
    // The app's own toolkit set-up: its icons are drawn as paths, as in the app.
    const root = mount({ render: () => h(RouterView) }, { global: { plugins: [makeVuetify(), runningValues, router] }, attachTo: document.body })
    await flushPromises()
    return { bar: root.get('.home-page__bar').element, unmount: () => root.unmount() }
  }

  it.each([
    ['English', 'en_US'],
    ['German', 'de_DE'],
    ['Persian, right to left', 'fa_IR'],
  ])('%s: the same parts in the same order, with the same roles, names and icons', async (_, language) => {
    const start = records({ language })
    const frame = await firstFrameOf(start, environment())
    const app = await drawnBar(start)
    const drawn = accessibleOutline(app.bar)
    expect(drawn.map((line) => line.trim().split(' ')[0])).toEqual(['banner', 'button', 'text', 'button'])
    expect(drawn[2]).toBe('  text "Berlin, Land Berlin"')
    expect(accessibleOutline(homeBarElement(document, frame!.bar))).toEqual(drawn)
    app.unmount()
  })
})
