// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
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

  describe("each city's actions, for a keyboard and a screen reader", () => {
    /** Opens a city's actions menu; its items are drawn over the page, outside the list. */
    async function openActions(list: VueWrapper, city: string) {
      const button = list.findAll('[data-testid="city-actions"]').find((b) => b.attributes('aria-label') === `Actions for ${city}`)!
      await button.trigger('click')
      await flushPromises()
      return button
    }
    const item = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)
    const names = (list: VueWrapper) => list.findAll('[data-testid="city-name"]').map((n) => n.text())

    it('moves a city one place as a drop does, and gives the focus back to its actions', async () => {
      const reorder = vi.spyOn(controller, 'reorder')
      const list = await mountList('')
      await openActions(list, 'Berlin, Land Berlin')
      // The first city has no way further up.
      expect(item('city-move-up')).toBeNull()
      item('city-move-down')!.click()
      await flushPromises()
      expect(reorder).toHaveBeenCalledWith(0, 2)
      expect(names(list)).toEqual(['Bonn, North Rhine-Westphalia', 'Berlin, Land Berlin'])
      expect(document.activeElement?.getAttribute('aria-label')).toBe('Actions for Berlin, Land Berlin')

      await openActions(list, 'Berlin, Land Berlin')
      expect(item('city-move-down')).toBeNull()
      item('city-move-up')!.click()
      await flushPromises()
      expect(reorder).toHaveBeenLastCalledWith(1, 0)
      expect(names(list)).toEqual(['Berlin, Land Berlin', 'Bonn, North Rhine-Westphalia'])
    })

    it('offers no move while a filter hides cities, only the delete', async () => {
      const list = await mountList('b')
      await openActions(list, 'Bonn, North Rhine-Westphalia')
      expect([item('city-move-up'), item('city-move-down')]).toEqual([null, null])
      expect(item('city-delete')).not.toBeNull()
    })

    it("asks as the swipe does before it deletes, and then gives the focus to the city in the deleted one's place", async () => {
      const remove = vi.spyOn(controller, 'deleteCardWeather')
      const list = await mountList('')
      await openActions(list, 'Berlin, Land Berlin')
      item('city-delete')!.click()
      await flushPromises()
      expect(item('delete-city')?.textContent).toBe('Berlin, Land Berlin')
      item('delete-cancel')!.click()
      await flushPromises()
      expect(remove).not.toHaveBeenCalled()
      expect(names(list)).toHaveLength(2)

      await openActions(list, 'Berlin, Land Berlin')
      item('city-delete')!.click()
      await flushPromises()
      item('delete-confirm')!.click()
      await vi.waitFor(() => expect(names(list)).toEqual(['Bonn, North Rhine-Westphalia']))
      expect(remove).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }))
      await flushPromises()
      expect(document.activeElement).toBe(list.get('[data-id="2"] [data-testid="city-open"]').element)
    })

    it('opens the city with Enter or Space on its tile, but not from its actions button', async () => {
      const list = await mountList('')
      const push = vi.spyOn(list.vm.$router, 'push').mockResolvedValue(undefined)
      await list.get('[data-id="2"] [data-testid="city-open"]').trigger('keydown', { key: ' ' })
      await list.get('[data-id="1"] [data-testid="city-open"]').trigger('keydown', { key: 'Enter' })
      await list.get('[data-id="1"] [data-testid="city-actions"]').trigger('click')
      await flushPromises()
      expect(push.mock.calls).toEqual([[{ name: 'city', params: { id: 2 } }], [{ name: 'city', params: { id: 1 } }]])
    })
  })
})

