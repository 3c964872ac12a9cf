import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { app } from '@/globals'
import { putRecord } from '@/app/data/store'
import type { MainWeatherCache } from '@/app/data/weather'
import { WeatherController } from '@/app/controller/weather-controller'
import { widgetDegree } from '@/home-widget/widget-update'
import { callbackDispatcher } from '@/background'
import { runOnce } from '@/platform/scheduler'
import { clientOf, freshApp } from './harness'

// 13:20 in Berlin: the present hour is index 13 of a forecast that starts today.
const now = new Date('2024-05-01T11:20:00Z')

/** A stored main forecast with `temperature` at the present hour; the sky is clear, or `code`. */
function forecastWith(temperature: number, code = 0): MainWeatherCache {
  const time = Array.from({ length: 48 }, (_, i) => `2024-05-0${1 + Math.floor(i / 24)}T${String(i % 24).padStart(2, '0')}:00`)
  return {
    time,
    temperature2M: time.map((_, i) => (i === 13 ? temperature : 99)),
    weathercode: time.map(() => code),
    timeDaily: [new Date(2024, 4, 1), new Date(2024, 4, 2)],
    sunrise: ['2024-05-01T05:30', '2024-05-02T05:28'],
    sunset: ['2024-05-01T20:45', '2024-05-02T20:47'],
    timezone: 'Europe/Berlin',
    timestamp: now,
  }
}

async function store(weather: MainWeatherCache) {
  await app.store.transaction('rw', app.store.mainWeatherCache, () => putRecord(app.store.mainWeatherCache, weather))
}

const controller = () => new WeatherController({ api: clientOf('http://127.0.0.1:9') })

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(now)
})
afterEach(() => vi.useRealTimers())

describe('the widget refresh', () => {
  it('without a stored main forecast answers false and writes nothing', async () => {
    const { fake } = freshApp()
    expect(await controller().updateWidget()).toBe(false)
    expect(fake.widgetCalls).toEqual([])
  })

  it.each([
    [21.5, '22°'],
    [-0.5, '-1°'],
    [3.49, '3°'],
    [-0.4, '0°'],
    [20, '20°'],
  ])('writes %d as %s', (temperature, text) => {
    expect(widgetDegree(temperature)).toBe(text)
  })

  it('writes the present hour\'s picture and degree, then asks for a redraw, on a store handle of its own', async () => {
    const { fake } = freshApp()
    await store(forecastWith(21.5))
    expect(await controller().updateWidget()).toBe(true)
    expect(fake.widgetCalls).toEqual(['save weather_icon=/tmp/sun.png', 'save weather_degree=22°', 'update OreoWidget'])
    expect(fake.copies).toEqual(['assets/images/sun.png'])
    // The app's own handle is neither used up nor closed by the run.
    expect(await app.store.mainWeatherCache.count()).toBe(1)
  })

  it('reads no setting: a forecast fetched in Fahrenheit keeps its value with only the degree sign', async () => {
    const { fake } = freshApp()
    app.settings.degrees = 'celsius'
    app.settings.widgetTextColor = '#ffff0000'
    await store(forecastWith(70.5))
    expect(await controller().updateWidget()).toBe(true)
    expect(fake.widget.get('weather_degree')).toBe('71°')
    expect(fake.widgetCalls.some((call) => call.includes('color'))).toBe(false)
  })

  it('answers false when the bridge fails; what was saved stays saved', async () => {
    const { fake } = freshApp()
    fake.widgetAnswers.update = false
    await store(forecastWith(3.49))
    expect(await controller().updateWidget()).toBe(false)
    expect(fake.widget.get('weather_degree')).toBe('3°')
  })

  it('fails before writing anything when the weather code has no picture', async () => {
    const { fake } = freshApp()
    await store(forecastWith(12, 4))
    await expect(controller().updateWidget()).rejects.toThrow()
    expect(fake.widgetCalls).toEqual([])
  })

  it('gives the placeholder once the stored forecast has run out, never an old hour as now', async () => {
    const { fake } = freshApp()
    await store(forecastWith(21.5))
    // Thirteen days on: every hour of the two-day forecast lies in the past.
    vi.setSystemTime(new Date(now.getTime() + 13 * 86_400_000))
    expect(await controller().updateWidget()).toBe(true)
    expect(fake.widgetCalls).toEqual(['save weather_icon=', 'save weather_degree=–', 'update OreoWidget'])
    expect(fake.copies).toEqual([])
  })

  it.each([
    ['a start that shows the stored forecast', (c: WeatherController) => c.startRun()],
    ['a cycle that reads it back', (c: WeatherController) => c.readCache()],
  ])('is written a moment after %s, without waiting for a timer or a wake-up', async (_, run) => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now })
    const { fake } = freshApp(false)
    await store(forecastWith(21.5))
    await app.store.locationCache.add({ city: 'Berlin', district: 'Land Berlin', lat: 52.52, lon: 13.41 })
    const c = controller()
    await run(c)
    await vi.advanceTimersByTimeAsync(WeatherController.widgetDelayMs)
    await vi.waitFor(() => expect(fake.widget.get('weather_degree')).toBe('22°'))
    // One write for the publications of one start.
    expect(fake.widgetCalls.filter((call) => call.startsWith('update'))).toEqual(['update OreoWidget'])
  })

  it('runs the same way from the background entry point, which reports the run\'s success', async () => {
    const { fake } = freshApp()
    const services = { widget: app.platform.widget, assets: app.platform.assets, storeName: app.store.name }
    const entry = (runner: Parameters<typeof callbackDispatcher>[0]) => callbackDispatcher(runner, services)
    expect(await runOnce(entry, 'widgetUpdate')).toBe(false)
    await store(forecastWith(-0.5))
    expect(await runOnce(entry, 'widgetUpdate')).toBe(true)
    expect(fake.widgetCalls).toEqual(['save weather_icon=/tmp/sun.png', 'save weather_degree=-1°', 'update OreoWidget'])
  })
})

describe('the widget colours', () => {
  it.each([
    ['text', 'updateWidgetTextColor', 'widgetTextColor', 'text_color'],
    ['background', 'updateWidgetBackgroundColor', 'widgetBackgroundColor', 'background_color'],
  ] as const)('a %s colour is stored in the settings, written to the widget at once and redrawn', async (_name, method, field, key) => {
    const { fake } = freshApp()
    expect(await controller()[method]('#ff1e1e1e')).toBe(true)
    expect((await app.store.settings.toArray())[0][field]).toBe('#ff1e1e1e')
    expect(fake.widgetCalls).toEqual([`save ${key}=#ff1e1e1e`, 'update OreoWidget'])

    fake.widgetAnswers.save = false
    expect(await controller()[method]('#80000000')).toBe(false)
    expect((await app.store.settings.toArray())[0][field]).toBe('#80000000')
  })
})
