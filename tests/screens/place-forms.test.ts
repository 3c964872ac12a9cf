// @vitest-environment happy-dom
// The chooser's Done and the add-city sheet's Create: they show their wait, take one press at a time,
// and on every failure say why in the running language and keep the form as it was typed.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { app } from '@/globals'
import type { WeatherController } from '@/app/controller/weather-controller'
import { OfflineError } from '@/app/services/failure-kind'
import CreateWeatherCard from '@/app/modules/cards/CreateWeatherCard.vue'
import SelectGeolocation from '@/app/modules/geolocation/SelectGeolocation.vue'
import { freshApp, memoryRouter, plugins, recordMessages, registerController, stubVisualViewport } from './support'

const failures: [string, () => Error, string][] = [
  ['offline', () => new OfflineError(), 'Keine Internetverbindung'],
  ['the service failing', () => new Error('status 500 from the forecast service'), 'Der Wetterdienst ist nicht erreichbar. Versuche es noch einmal.'],
]

describe('the place forms', () => {
  let controller: WeatherController
  let wrapper: VueWrapper | undefined
  let shown: string[]

  beforeAll(stubVisualViewport)
  beforeEach(() => {
    freshApp()
    // The running language, not English: what the user reads is in theirs.
    app.locale.value = { languageCode: 'de', countryCode: 'DE' }
    controller = registerController()
    shown = recordMessages()
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
    document.body.innerHTML = ''
  })

  async function fill(form: VueWrapper) {
    for (const [field, text] of [['lat', '52.52'], ['lon', '13.41'], ['city', 'Berlin'], ['district', 'Berlin']]) {
      await form.get(`[data-testid="place-${field}"] input`).setValue(text)
    }
  }
  const typed = (form: VueWrapper) =>
    ['lat', 'lon', 'city', 'district'].map((field) => (form.get(`[data-testid="place-${field}"] input`).element as HTMLInputElement).value)

  /** A controller operation that waits until the test settles it. */
  function held<T>() {
    let settle!: { resolve: (value: T) => void; reject: (error: Error) => void }
    const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }))
    return { promise, settle: () => settle }
  }

  describe("the chooser's Done", () => {
    async function openChooser() {
      const router = memoryRouter()
      await router.push('/')
      await router.push({ name: 'chooser' })
      wrapper = mount(SelectGeolocation, { props: { isStart: false }, global: { plugins: plugins(router) }, attachTo: document.body })
      await flushPromises()
      await fill(wrapper)
      return wrapper
    }

    it.each(failures)('shows its wait, takes one press, and with %s says why and keeps the fields', async (_case, failure, text) => {
      const pending = held<void>()
      const choose = vi.spyOn(controller, 'choosePlace').mockReturnValue(pending.promise)
      const chooser = await openChooser()
      const done = chooser.get('[data-testid="chooser-done"]')
      await done.trigger('click')
      await flushPromises()
      expect(chooser.find('[data-testid="chooser-veil"]').exists()).toBe(true)
      expect(done.attributes('aria-busy')).toBe('true')
      await done.trigger('click')
      await flushPromises()
      expect(choose).toHaveBeenCalledOnce()
      expect(choose).toHaveBeenCalledWith('Berlin', 'Berlin', 52.52, 13.41)

      pending.settle().reject(failure())
      await flushPromises()
      await vi.waitFor(() => expect(document.querySelector('[data-testid="chooser-message-text"]')?.textContent).toBe(text))
      expect(chooser.find('[data-testid="chooser-veil"]').exists()).toBe(false)
      expect(done.attributes('aria-busy')).toBeUndefined()
      expect(typed(chooser)).toEqual(['52.52', '13.41', 'Berlin', 'Berlin'])
    })
  })

  describe("the add-city sheet's Create", () => {
    async function openSheet() {
      const router = memoryRouter()
      await router.push('/')
      wrapper = mount(CreateWeatherCard, { global: { plugins: plugins(router) }, attachTo: document.body })
      await flushPromises()
      await fill(wrapper)
      return wrapper
    }

    it.each(failures)('shows its wait, takes one press, and with %s says why and stays open with the fields', async (_case, failure, text) => {
      const pending = held<Awaited<ReturnType<WeatherController['addCity']>>>()
      const add = vi.spyOn(controller, 'addCity').mockReturnValue(pending.promise)
      const sheet = await openSheet()
      await sheet.get('[data-testid="create-save"]').trigger('click')
      await flushPromises()
      expect(sheet.find('[data-testid="create-busy"]').exists()).toBe(true)
      await sheet.get('[data-testid="create-save"]').trigger('click')
      await flushPromises()
      expect(add).toHaveBeenCalledOnce()

      pending.settle().reject(failure())
      await flushPromises()
      expect(shown).toEqual([text])
      expect(sheet.find('[data-testid="create-busy"]').exists()).toBe(false)
      expect(sheet.emitted('close')).toBeUndefined()
      expect(typed(sheet)).toEqual(['52.52', '13.41', 'Berlin', 'Berlin'])
    })

    it('two presses within one task add the city once', async () => {
      const add = vi.spyOn(controller, 'addCity').mockResolvedValue({ city: 'Berlin' })
      const sheet = await openSheet()
      const save = sheet.get<HTMLElement>('[data-testid="create-save"]').element
      save.click()
      save.click()
      await vi.waitFor(() => expect(sheet.emitted('close')).toHaveLength(1))
      expect(add).toHaveBeenCalledOnce()
    })

    it('closes once the city is added', async () => {
      vi.spyOn(controller, 'addCity').mockResolvedValue({ city: 'Berlin' })
      const sheet = await openSheet()
      await sheet.get('[data-testid="create-save"]').trigger('click')
      // The form's checks settle over more than one turn under a loaded machine.
      await vi.waitFor(() => expect(sheet.emitted('close')).toHaveLength(1))
      expect(sheet.find('[data-testid="create-busy"]').exists()).toBe(false)
    })
  })
})
