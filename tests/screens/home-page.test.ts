// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { RouterView } from 'vue-router'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { app } from '@/globals'
import { putRecord } from '@/app/data/store'
import { WeatherAPI } from '@/app/api/weather-api'
import { Result } from '@/app/api/city-models'
import type { WeatherController } from '@/app/controller/weather-controller'
import { showSnackBar } from '@/app/services/snackbar'
import HomePage from '@/app/modules/home/HomePage.vue'
import { forecast, freshApp, memoryRouter, plugins, registerController, stubVisualViewport } from './support'

const berlin = { city: 'Berlin', district: 'Land Berlin', lat: 52.52, lon: 13.41 }

describe('home shell', () => {
  let controller: WeatherController
  let wrapper: VueWrapper | undefined
  let calls: string[]

  beforeAll(stubVisualViewport)
  beforeEach(() => {
    freshApp()
    app.locationCache = berlin
    controller = registerController()
    calls = []
    vi.spyOn(controller, 'deleteCache').mockImplementation(async () => void calls.push('deleteCache'))
    vi.spyOn(controller, 'updateCacheCard').mockImplementation(async (changeCity) => void calls.push(`updateCacheCard(${changeCity})`))
    vi.spyOn(controller, 'setLocation').mockImplementation(async () => void calls.push('setLocation'))
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  /** The search field loads on its first opening. */
  async function openSearch(shell: VueWrapper) {
    await shell.get('[data-testid="search-toggle"]').trigger('click')
    await vi.waitFor(() => expect(shell.find('[data-testid="search-field"] input').exists()).toBe(true))
  }

  async function mountShell(router = memoryRouter()): Promise<VueWrapper> {
    await router.push('/')
    // Through a root view, as in the app: the shell's own view then holds the pages pushed over it.
    const root = mount({ render: () => h(RouterView) }, { global: { plugins: plugins(router) }, attachTo: document.body })
    await flushPromises()
    wrapper = root
    return root.findComponent(HomePage)
  }

  const barText = (shell: VueWrapper) => shell.get('.home-page__bar').text()

  async function publish(place = berlin) {
    controller.mainWeather.value = forecast()
    controller.location.value = place
    controller.isLoading.value = false
    await flushPromises()
  }

  /** Lets the store's change notification reach the title. */
  async function settleStore() {
    for (let i = 0; i < 5; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10))
      await flushPromises()
    }
  }

  it('runs the start of the run in turn on entry', async () => {
    await mountShell()
    expect(calls).toEqual(['deleteCache', 'updateCacheCard(false)', 'setLocation'])
  })

  it('draws the side tabs when the page is idle after the first forecast, never on a timer before it', async () => {
    let endRun!: () => void
    vi.spyOn(controller, 'setLocation').mockImplementation(() => new Promise<void>((resolve) => (endRun = resolve)))
    const sideTab = (shell: VueWrapper) => shell.findComponent({ name: 'ListWeatherCard' }).exists()
    // Loaded ahead, so that a tab drawn too early shows within a flush.
    await Promise.all([import('@/app/modules/cards/ListWeatherCard.vue'), import('@/app/modules/settings/SettingsPage.vue')])
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const shell = await mountShell()
      vi.advanceTimersByTime(10_000)
      await flushPromises()
      expect(sideTab(shell)).toBe(false)

      await publish()
      vi.advanceTimersByTime(1000)
      vi.useRealTimers()
      await vi.waitFor(() => expect(sideTab(shell)).toBe(true))
      endRun()
    } finally {
      vi.useRealTimers()
    }
  })

  it('titles the weather tab by the loading state, the store and the place', async () => {
    const shell = await mountShell()
    await settleStore()
    expect(shell.get('[data-testid="place-title"]').text()).toBe('Find your city')

    await app.store.transaction('rw', app.store.locationCache, () => putRecord(app.store.locationCache, { ...berlin }))
    await settleStore()
    expect(shell.get('[data-testid="place-title"]').text()).toBe('Loading...')

    await publish({ ...berlin, district: 'Berlin' })
    expect(shell.get('[data-testid="place-title"]').text()).toBe('Berlin')
  })

  it('reads "Search..." while loading with the device position in use', async () => {
    app.settings.location = true
    const shell = await mountShell()
    expect(shell.get('[data-testid="place-title"]').text()).toBe('Search...')
  })

  it('hosts the transient messages while it exists, with the "Set." action', async () => {
    await mountShell()
    const onPressed = vi.fn()
    showSnackBar('Enable the location service to get weather data for the current location.', onPressed)
    await flushPromises()
    const snackbar = document.querySelector('.v-snackbar')
    expect(snackbar?.textContent).toContain('Enable the location service')
    const action = [...document.querySelectorAll<HTMLButtonElement>('.v-snackbar button')].find((b) => b.textContent?.trim() === 'Set.')
    action!.click()
    expect(onPressed).toHaveBeenCalledOnce()

    wrapper!.unmount()
    wrapper = undefined
    expect(app.snackbarHost).toBeUndefined()
    expect(() => showSnackBar('No Internet')).not.toThrow()
  })

  it('switches the title bar and the add-city button with the tab, by tap and by a swipe past halfway', async () => {
    const shell = await mountShell()
    await publish()
    expect(barText(shell)).toContain('Berlin, Land Berlin')
    expect(shell.find('[data-testid="add-city"]').exists()).toBe(false)

    await shell.get('[data-testid="tab-settings"]').trigger('click')
    expect(barText(shell)).toBe('Settings')

    const pager = shell.get('[data-testid="home-tabs"]')
    Object.defineProperty(pager.element, 'clientWidth', { value: 400, configurable: true })
    // a finger moving from the settings back to the cities: past halfway already counts
    await pager.trigger('touchstart')
    ;(pager.element as HTMLElement).scrollLeft = 660
    await pager.trigger('scroll')
    expect(barText(shell)).toBe('Settings')
    ;(pager.element as HTMLElement).scrollLeft = 580
    await pager.trigger('scroll')
    expect(barText(shell)).toBe('Cities')
    expect(shell.find('[data-testid="add-city"]').exists()).toBe(true)
  })

  it('opens the add-city sheet from the empty cities tab\'s "Add a city", as from the floating button', async () => {
    const shell = await mountShell()
    await publish()
    await shell.get('[data-testid="tab-cities"]').trigger('click')
    const add = await vi.waitFor(() => shell.get('[data-testid="cities-empty-add"]'))
    expect(add.text()).toBe('Add a city')
    await add.trigger('click')
    await vi.waitFor(() => expect(document.querySelector('[data-testid="create-sheet"]')).not.toBeNull())
  })

  it('searches a place as the text changes and sets it as the main place when chosen', async () => {
    const getCity = vi
      .spyOn(WeatherAPI.prototype, 'getCity')
      .mockImplementation(async (text) => (text === 'Par' ? [new Result('Île-de-France', 'Paris', 48.85, 2.35)] : []))
    const deleteAll = vi.spyOn(controller, 'deleteAll').mockImplementation(async (changeCity) => void calls.push(`deleteAll(${changeCity})`))
    const getLocation = vi.spyOn(controller, 'getLocation').mockImplementation(async (...args) => void calls.push(`getLocation(${args.join(', ')})`))
    const shell = await mountShell()
    calls = []

    await openSearch(shell)
    const input = shell.get('[data-testid="search-field"] input')
    await input.setValue('Pa')
    await input.setValue('Par')
    await input.setValue('')
    await flushPromises()
    expect(getCity.mock.calls.map(([text]) => text)).toEqual(['Pa', 'Par'])

    // The input is the combobox of the suggestion list; the field's frame around it is none.
    const combobox = () => ['role', 'aria-autocomplete', 'aria-expanded'].map((name) => input.attributes(name))
    expect(combobox()).toEqual(['combobox', 'list', 'false'])
    expect(shell.get('[data-testid="search-field"] .v-field').attributes('role')).toBeUndefined()
    await input.setValue('Par')
    await flushPromises()
    expect(combobox()).toEqual(['combobox', 'list', 'true'])
    expect(document.getElementById(input.attributes('aria-controls')!)?.getAttribute('role')).toBe('listbox')
    const suggestion = document.querySelector<HTMLElement>('[data-testid="search-suggestion"]')
    expect(suggestion?.textContent).toBe('Paris, Île-de-France')
    suggestion!.click()
    await flushPromises()
    expect(calls).toEqual(['deleteAll(true)', 'getLocation(Île-de-France, Paris, 48.85, 2.35)'])
    expect(deleteAll).toHaveBeenCalledOnce()
    expect(getLocation).toHaveBeenCalledOnce()
    expect(shell.find('[data-testid="search-field"]').exists()).toBe(false)

    // reopened, the field is empty
    await openSearch(shell)
    expect((shell.get('[data-testid="search-field"] input').element as HTMLInputElement).value).toBe('')
  })

  it('keeps the search open and says why when the chosen place cannot be had', async () => {
    vi.spyOn(WeatherAPI.prototype, 'getCity').mockResolvedValue([new Result('Île-de-France', 'Paris', 48.85, 2.35)])
    const shell = await mountShell()
    await openSearch(shell)
    await shell.get('[data-testid="search-field"] input').setValue('Par')
    await flushPromises()
    document.querySelector<HTMLElement>('[data-testid="search-suggestion"]')!.click()
    await vi.waitFor(() => expect(document.querySelector('.v-snackbar')?.textContent).toContain('Could not reach the weather service. Try again.'))
    expect(shell.find('[data-testid="search-field"]').exists()).toBe(true)
    expect(await app.store.locationCache.count()).toBe(0)
  })

  it.each([
    [true, 'Could not reach the weather service. Try again.'],
    [false, 'No Internet'],
  ])('says in the drop-down why a search brought no suggestions (online %s)', async (online, text) => {
    vi.spyOn(WeatherAPI.prototype, 'getCity').mockRejectedValue(new TypeError('Failed to fetch'))
    const shell = await mountShell()
    app.isOnline = Promise.resolve(online)
    await openSearch(shell)
    await shell.get('[data-testid="search-field"] input').setValue('Par')
    await vi.waitFor(() => expect(document.querySelector('[data-testid="search-failure"]')?.textContent).toBe(text))
    expect(document.querySelector('[data-testid="search-suggestion"]')).toBeNull()
  })

  it('shows the wait in the bar while a chosen place is fetched, takes no second choice meanwhile, and ends it on failure', async () => {
    vi.spyOn(WeatherAPI.prototype, 'getCity').mockResolvedValue([new Result('Île-de-France', 'Paris', 48.85, 2.35)])
    let fail!: (error: Error) => void
    const choose = vi.spyOn(controller, 'choosePlace').mockImplementation(() => new Promise((_, reject) => (fail = reject)))
    const shell = await mountShell()
    // Shown to readers as well as drawn: Vuetify hides the bar from both while it is not active.
    const waiting = () => shell.get('[data-testid="place-choosing"]').attributes('aria-hidden') === 'false'
    expect(waiting()).toBe(false)
    await openSearch(shell)
    await shell.get('[data-testid="search-field"] input').setValue('Par')
    await flushPromises()
    document.querySelector<HTMLElement>('[data-testid="search-suggestion"]')!.click()
    await flushPromises()
    expect(waiting()).toBe(true)
    await shell.get('[data-testid="search-field"] input').setValue('Pari')
    await flushPromises()
    document.querySelector<HTMLElement>('[data-testid="search-suggestion"]')!.click()
    expect(choose).toHaveBeenCalledOnce()

    fail(new Error('status 500 from the forecast service'))
    await vi.waitFor(() => expect(document.querySelector('.v-snackbar')?.textContent).toContain('Could not reach the weather service. Try again.'))
    expect(waiting()).toBe(false)
  })

  it('reads the main place even when the city refresh on entry fails, then says so', async () => {
    vi.spyOn(controller, 'updateCacheCard').mockImplementation(async () => {
      calls.push('updateCacheCard(false)')
      throw new Error('status 500 from http://127.0.0.1/v1/forecast')
    })
    await mountShell()
    expect(calls).toEqual(['deleteCache', 'updateCacheCard(false)', 'setLocation'])
    await vi.waitFor(() => expect(document.querySelector('.v-snackbar')?.textContent).toContain('Could not reach the weather service. Try again.'))
  })

  it('moves the keyboard focus from the field to the first suggestion with the down arrow', async () => {
    vi.spyOn(WeatherAPI.prototype, 'getCity').mockResolvedValue([new Result('Île-de-France', 'Paris', 48.85, 2.35)])
    const shell = await mountShell()
    await openSearch(shell)
    const input = shell.get('[data-testid="search-field"] input')
    await input.setValue('Par')
    await flushPromises()
    const suggestion = document.querySelector<HTMLElement>('[data-testid="search-suggestion"]')
    expect(suggestion).not.toBeNull()
    await input.trigger('keydown', { key: 'ArrowDown' })
    expect(document.activeElement).toBe(suggestion)
  })

  it('stays as it was, covered and out of reach, while a page is pushed over it', async () => {
    vi.spyOn(WeatherAPI.prototype, 'getCity').mockResolvedValue([])
    const router = memoryRouter()
    const shell = await mountShell(router)
    await publish()
    await shell.get('[data-testid="tab-settings"]').trigger('click')
    await shell.get('[data-testid="tab-weather"]').trigger('click')
    await openSearch(shell)
    await shell.get('[data-testid="search-field"] input').setValue('Ly')

    await router.push({ name: 'main-more' })
    await flushPromises()
    expect(shell.exists()).toBe(true)
    expect(shell.get('.home-page__shell').attributes('inert')).toBeDefined()
    // the page itself loads on demand: under a full parallel run its first import can take more than a second
    await vi.waitFor(() => expect(document.querySelector('.page-layer')?.textContent).toContain('12-day weather forecast'), { timeout: 5000 })

    router.back()
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
    expect(shell.get('.home-page__shell').attributes('inert')).toBeUndefined()
    expect((shell.get('[data-testid="search-field"] input').element as HTMLInputElement).value).toBe('Ly')
  })
})
