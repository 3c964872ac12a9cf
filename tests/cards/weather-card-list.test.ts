// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Sortable from 'sortablejs'
import { triggerRef } from 'vue'
import { registry } from '@/app/controller/registry'
import { WeatherController } from '@/app/controller/weather-controller'
import WeatherCardList from '@/app/modules/cards/WeatherCardList.vue'
import { cardOf, forecast, freshApp, memoryRouter, plugins, registerController, stubVisualViewport } from '../screens/support'

describe('the saved cities list', () => {
  let controller: WeatherController
  let wrapper: VueWrapper | undefined

  beforeAll(stubVisualViewport)
  beforeEach(async () => {
    vi.useFakeTimers({ now: new Date('2026-12-20T13:20:00Z'), toFake: ['Date'] })
    freshApp()
    controller = registerController()
    // The start hook loads the (empty) store's cards; the list below must not be overwritten by it.
    await registry.started(WeatherController)
    controller.weatherCards.value = [
      { ...cardOf(forecast(3)), id: 1, city: 'Berlin', district: 'Land Berlin', timezone: 'Europe/Berlin' },
      { ...cardOf(forecast(3)), id: 2, city: 'Bonn', district: 'North Rhine-Westphalia', timezone: 'Europe/Berlin' },
    ]
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
    vi.useRealTimers()
  })

  async function mountList(filter: string) {
    const router = memoryRouter()
    await router.push('/')
    wrapper = mount(WeatherCardList, { props: { filter }, global: { plugins: plugins(router) }, attachTo: document.body })
    return wrapper
  }

  const temperatures = (list: VueWrapper) => list.findAll('.weather-card__temp').map((t) => t.text())
  const sortingOff = (list: VueWrapper) => Sortable.get(list.get('[data-testid="city-list"]').element as HTMLElement)?.option('disabled')

  it('redraws a tile whose card a refresh changed in place once the list is told', async () => {
    const list = await mountList('')
    expect(temperatures(list)).toEqual(['14°C', '14°C'])
    const card = controller.weatherCards.value[1]
    Object.assign(card, { temperature2M: card.temperature2M?.map((t) => t - 20), timestamp: new Date() })
    triggerRef(controller.weatherCards)
    await list.vm.$nextTick()
    expect(temperatures(list)).toEqual(['14°C', '-6°C'])
  })

  it('lets tiles be moved only while no filter is set', async () => {
    const list = await mountList('b')
    expect(list.findAll('[data-testid="city-name"]').map((n) => n.text())).toEqual(['Berlin, Land Berlin', 'Bonn, North Rhine-Westphalia'])
    expect(sortingOff(list)).toBe(true)
    await list.setProps({ filter: '' })
    expect(sortingOff(list)).toBe(false)
    await list.setProps({ filter: 'bonn' })
    expect(list.findAll('[data-testid="city-name"]').map((n) => n.text())).toEqual(['Bonn, North Rhine-Westphalia'])
    expect(sortingOff(list)).toBe(true)
  })
})
