// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- small screens stand in for the real ones */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { app } from '@/globals'
import { newSettings } from '@/app/data/settings'
import { updateAppState } from '@/app-state'
import { registry } from '@/app/controller/registry'
import MyApp from '@/MyApp.vue'
import { makeVuetify } from '@/plugins/vuetify'
import { runningValues } from '@/plugins/running-values'
import { useFormats } from '@/app/widgets/use-formats'
import type { SystemPreference } from '@/theme/media-preferences'
import { ThemeController } from '@/theme/theme-controller'
import { accentSchemes } from '@/theme/color-scheme'
import { hex } from '@/theme/vuetify-theme'
import { fakePlatform } from './fakes/platform'

/** A system light/dark preference that the test flips. */
function fakeSystemDark(initial: boolean) {
  let dark = initial
  const listeners = new Set<(dark: boolean) => void>()
  const preference: SystemPreference = {
    matches: () => dark,
    onChange: (listener) => {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
  return { preference, set: (next: boolean) => ((dark = next), listeners.forEach((l) => l(next))) }
}

let controller: ThemeController
const Probe = defineComponent({
  setup() {
    controller = registry.find(ThemeController)
    return () => h('div', [h('input', { id: 'field' }), h('p', { id: 'plain' }, 'text'), h('button', { id: 'button' }, 'go')])
  },
})

describe('MyApp', () => {
  let wrapper: VueWrapper | undefined
  let vuetify: ReturnType<typeof makeVuetify>
  const system = fakeSystemDark(true)

  function mountRoot(props: Record<string, unknown> = {}, screen: Component = Probe) {
    vuetify = makeVuetify({ reducedMotion: false })
    wrapper = mount(MyApp, {
      props: { systemDark: system.preference, ...props },
      slots: { default: () => h(screen) },
      global: { plugins: [vuetify, runningValues] },
      attachTo: document.body,
    })
    return wrapper
  }

  beforeEach(() => {
    app.platform = fakePlatform()
    app.settings = { ...newSettings(), language: 'en_US', theme: 'system' }
    app.locationCache = {}
    system.set(true)
  })

  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
  })

  it('is titled Vantle and shows the first screen the rule chooses, else its slot', () => {
    const Home = defineComponent({ render: () => h('main', { id: 'home' }, 'home') })
    app.settings.onboard = true
    app.locationCache = { city: 'Berlin', district: 'Land Berlin', lat: 52.52, lon: 13.41 }
    mountRoot({ screens: { HomePage: Home } })
    expect(document.title).toBe('Vantle')
    expect(wrapper!.find('#home').exists()).toBe(true)
    wrapper!.unmount()
    app.settings.onboard = false
    mountRoot({ screens: { HomePage: Home } })
    expect(wrapper!.find('#home').exists()).toBe(false)
    expect(wrapper!.find('#field').exists()).toBe(true)
  })

  it('follows the system in "system" mode and switches at once when the controller says so', async () => {
    mountRoot()
    expect(vuetify.theme.name.value).toBe('dark')
    system.set(false)
    await nextTick()
    expect(vuetify.theme.name.value).toBe('light')
    controller.changeThemeMode('dark')
    await nextTick()
    expect(vuetify.theme.name.value).toBe('dark')
    system.set(false)
    await nextTick()
    expect(vuetify.theme.name.value).toBe('dark')
  })

  it('hands every block the pictures drawn for the look on screen, and others when the look changes', async () => {
    // A block under the root, as every screen's blocks are.
    const SunPicture = defineComponent(() => {
      controller = registry.find(ThemeController)
      const formats = useFormats()
      return () => h('i', { 'data-testid': 'sun' }, formats.value.weather.getImageSun('sunrise'))
    })
    const root = mountRoot({}, SunPicture)
    await vi.waitFor(() => expect(root.find('[data-testid="sun"]').exists()).toBe(true))
    const sunrise = () => root.get('[data-testid="sun"]').text()
    expect(sunrise()).toBe('assets/images/sunrise.png')
    system.set(false)
    await nextTick()
    expect(sunrise()).toBe('assets/images/on-light/sunrise.png')
    controller.changeThemeMode('dark')
    await nextTick()
    expect(sunrise()).toBe('assets/images/sunrise.png')
  })

  it('turns the dark background pure black when the all-black look is switched on', async () => {
    mountRoot()
    expect(vuetify.theme.current.value.colors.background).toBe('#1e1e1e')
    updateAppState({ newAmoledTheme: true })
    await nextTick()
    expect(vuetify.theme.current.value.colors.background).toBe('#000000')
    expect(vuetify.theme.current.value.colors.card).toBe('#000000')
    updateAppState({ newAmoledTheme: false })
  })

  it("colours the bar above the app as the running look's top bar, and follows every change of look", async () => {
    const colors: number[] = []
    app.platform.systemBars.setStatusBarColor = (argb) => colors.push(argb >>> 0)
    mountRoot()
    system.set(false)
    await nextTick()
    controller.changeThemeMode('dark')
    updateAppState({ newAmoledTheme: true })
    await nextTick()
    updateAppState({ newAmoledTheme: false })
    await nextTick()
    expect(colors).toEqual([0xff1e1e1e, 0xffffffff, 0xff000000, 0xff1e1e1e])
  })

  it('takes the looks from the system accent palette while accent colours are on', async () => {
    const green = accentSchemes(0xff2e7d32)
    app.platform.accentPalette = () => green
    mountRoot()
    const plainCard = vuetify.theme.current.value.colors.card
    updateAppState({ newMaterialColor: true })
    await vi.waitFor(() => expect(vuetify.theme.current.value.colors.primary).toBe(hex(green.dark.primary)))
    expect(vuetify.theme.current.value.colors.card).not.toBe(plainCard)
    updateAppState({ newMaterialColor: false })
    await nextTick()
    expect(vuetify.theme.current.value.colors.card).toBe(plainCard)
  })

  it('lays the page out right to left for Persian and back for English', async () => {
    mountRoot()
    updateAppState({ newLocale: { languageCode: 'fa', countryCode: 'IR' } })
    await nextTick()
    expect(document.documentElement.dir).toBe('rtl')
    expect(document.documentElement.lang).toBe('fa-IR')
    expect(wrapper!.find('.v-application').classes()).toContain('v-locale--is-rtl')
    updateAppState({ newLocale: { languageCode: 'en', countryCode: 'US' } })
    await nextTick()
    expect(document.documentElement.dir).toBe('ltr')
    expect(wrapper!.find('.v-application').classes()).toContain('v-locale--is-ltr')
  })

  it('removes the focus from the input field on a tap that no control takes', async () => {
    mountRoot()
    const field = wrapper!.find<HTMLInputElement>('#field').element
    field.focus()
    await wrapper!.find('#button').trigger('click')
    expect(document.activeElement).toBe(field)
    await wrapper!.find('#plain').trigger('click')
    expect(document.activeElement).not.toBe(field)
  })
})
