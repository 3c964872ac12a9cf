// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { app } from '@/globals'
import { dailyDescValues, hourlyDescValues } from '@/app/widgets/desc-slots'
import DescContainer from '@/app/widgets/DescContainer.vue'
import { forecast, freshApp, plugins, stubVisualViewport } from './support'

function tiles(values: ReturnType<typeof hourlyDescValues>) {
  const wrapper = mount(DescContainer, { props: { values, title: 'Details', startExpanded: true }, global: { plugins: plugins() } })
  return wrapper.findAll('[data-testid^="desc-"]').map((tile) => ({
    key: tile.attributes('data-testid')!.slice('desc-'.length),
    // What the tile shows: its value and label (the wording waits for a long press).
    text: tile.get('.desc-weather__value').text() + tile.get('.desc-weather__label').text(),
  }))
}

describe('detail tiles', () => {
  beforeAll(stubVisualViewport)
  beforeEach(() => {
    freshApp()
  })

  it('shows the fifteen hourly slots in their order, with their units and labels', () => {
    expect(tiles(hourlyDescValues(forecast(), 30))).toEqual([
      { key: 'dewpoint2M', text: '-2°CDewpoint' },
      { key: 'apparentTemperature', text: '28°CFeels' },
      { key: 'winddirection10M', text: '270°Direction' },
      { key: 'windspeed10M', text: '13 km/hWind' },
      { key: 'windgusts10M', text: '30 km/hGust' },
      // a negative evapotranspiration is shown by its size
      { key: 'evapotranspiration', text: '0.02 mmEvapotranspiration' },
      { key: 'precipitation', text: '0.0 mmPrecipitation' },
      { key: 'rain', text: '0.0 mmRain' },
      { key: 'precipitationProbability', text: '10%Precipitation probability' },
      { key: 'relativehumidity2M', text: '80%Humidity' },
      { key: 'cloudcover', text: '50%Cloudcover' },
      { key: 'surfacePressure', text: '1030 hPaPressure' },
      { key: 'uvIndex', text: '3UV-index' },
      { key: 'shortwaveRadiation', text: '120 W/m²Shortwave radiation' },
    ])
  })

  it('leaves out absent lists and absent entries and keeps the others in order', () => {
    const weather = forecast()
    weather.visibility = undefined
    weather.rain![5] = null
    const keys = tiles(hourlyDescValues(weather, 5)).map((tile) => tile.key)
    expect(keys).not.toContain('visibility')
    expect(keys).not.toContain('rain')
    expect(keys.slice(0, 4)).toEqual(['dewpoint2M', 'apparentTemperature', 'winddirection10M', 'windspeed10M'])
    expect(keys).toHaveLength(13)
  })

  it('shows the nine daily slots, in imperial units when the settings say so', () => {
    app.settings.measurements = 'imperial'
    app.settings.degrees = 'fahrenheit'
    expect(tiles(dailyDescValues(forecast(), 1)).map((tile) => tile.text)).toEqual([
      '-13°FMinimum apparent temperature',
      '19°FMaximum apparent temperature',
      '3UV-index',
      '180°Direction',
      '25 mphWind',
      '50 mphGust',
      '40%Precipitation probability',
      '1.25 inchRain',
      '1.5 inchPrecipitation',
    ])
  })

  afterEach(() => {
    vi.useRealTimers()
  })

  it('words pressure, UV index (rounded first) and direction', () => {
    const values = { surfacePressure: 1025.4, uvIndex: 7.5, winddirection10M: 340 }
    const wrapper = mount(DescContainer, { props: { values, title: 'Details', startExpanded: true }, global: { plugins: plugins() } })
    const wordings = wrapper.findAllComponents({ name: 'DescWeather' }).map((tile) => tile.props('wording'))
    expect(wordings).toEqual(['North', 'High', 'Very high'])
  })

  it('reads value, label and wording once each: the picture beside the label says nothing', () => {
    const values = { surfacePressure: 1025.4, visibility: 24140 }
    const wrapper = mount(DescContainer, { props: { values, title: 'Details', startExpanded: true }, global: { plugins: plugins() } })
    const read = wrapper.findAll('[data-testid^="desc-"]').map((tile) => [tile.get('img').attributes('alt'), tile.text()])
    expect(read).toEqual([
      ['', '24 kmVisibility'],
      ['', '1025 hPaPressureHigh'],
    ])
  })

  it('shows the wording on a long press, and a tap shows the whole label instead', async () => {
    vi.useFakeTimers()
    const wrapper = mount(DescContainer, {
      props: { values: { surfacePressure: 990 }, title: 'Details', startExpanded: true },
      global: { plugins: plugins() },
    })
    const tile = wrapper.get('[data-testid="desc-surfacePressure"]')
    const tooltip = () => wrapper.findComponent({ name: 'VTooltip' }).props('modelValue')
    const labelFull = () => tile.find('.desc-weather__label--full').exists()
    // Until a long press there is no tooltip at all: a closed one would be read as an empty tooltip.
    expect(wrapper.findComponent({ name: 'VTooltip' }).exists()).toBe(false)

    await tile.trigger('pointerdown')
    await vi.advanceTimersByTimeAsync(600)
    await tile.trigger('pointerup')
    await tile.trigger('click')
    expect(tooltip()).toBe(true)
    expect(labelFull()).toBe(false)

    await tile.trigger('pointerdown')
    await tile.trigger('pointerup')
    await tile.trigger('click')
    expect(labelFull()).toBe(true)
  })
})
