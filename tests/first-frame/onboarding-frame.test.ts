// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { app } from '@/globals'
import { newSettings, type StoredSettings } from '@/app/data/settings'
import type { StartRecords } from '@/app/data/start-records'
import type { LocationCache } from '@/app/data/weather'
import OnBording from '@/app/modules/onboarding/OnBording.vue'
import OnboardContent from '@/app/modules/onboarding/OnboardContent.vue'
import { loadLanguage, localeFromLanguage, tr } from '@/translation/translation'
import { onboardingElement, onboardingFrameOf, paintOnboardingFrame, type OnboardingFrameEnvironment } from '@/first-frame/onboarding-frame'
import { localeFromTag } from '@/platform/locale'
import { freshApp, memoryRouter, plugins, stubVisualViewport } from '../screens/support'
import { accessibleOutline } from './outline'

const berlin: LocationCache = { id: 1, city: 'Berlin', district: 'Land Berlin', lat: 52.52, lon: 13.41 }

const environment = (deviceTags: string[] = ['en-US'], systemDark = false): OnboardingFrameEnvironment => ({
  systemDark,
  deviceLocales: deviceTags.map(localeFromTag),
  loadLanguage,
})

const stored = (settings: Partial<StoredSettings>, place: LocationCache = {}): StartRecords => ({ settings: { ...newSettings(), ...settings }, place })

describe("the first frame paints the introduction's first page", () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it.each([
    ['a first start, in the device language', undefined, ['de-DE', 'en-US'], 'de_DE', 'ltr'],
    ['a first start on a Persian device, right to left', undefined, ['fa-IR'], 'fa_IR', 'rtl'],
    ['a first start on an Urdu device, right to left', undefined, ['ur'], 'ur', 'rtl'],
    ['a device language without a table, in English', undefined, ['ja-JP'], 'ja_JP', 'ltr'],
    ['the stored language over the device one', stored({ language: 'fr_FR' }), ['de-DE'], 'fr_FR', 'ltr'],
  ] as const)('%s', async (_, records, device, language, direction) => {
    const frame = await onboardingFrameOf(records, environment([...device]))
    const locale = localeFromLanguage(language)
    expect(frame).toMatchObject({
      locale,
      controls: { dots: [{ active: true }, { active: false }], button: tr('next', locale) },
      page: { title: tr('name', locale), description: tr('description', locale) },
    })

    const root = paintOnboardingFrame(frame!)
    expect(document.documentElement.dir).toBe(direction)
    expect(root.getAttribute('aria-hidden')).toBe('true')
    expect(root.querySelectorAll('.dot-indicator')).toHaveLength(2)
    // The page itself, element for element as the app draws it.
    const page = mount(OnboardContent, { props: { page: frame!.page } })
    expect(root.querySelector('.onboard-content')!.outerHTML).toBe(page.element.outerHTML.replace(/ data-v-[\w-]+=""/g, '').replace(/<!--[^>]*-->/g, ''))
    page.unmount()
  })

  it.each([
    ['the system look', {}, false, 'light'],
    ['the system in dark', {}, true, 'dark'],
    ['all black in the dark look', { amoledTheme: true }, true, 'black'],
    ['dark chosen on a light system', { theme: 'dark' }, false, 'dark'],
  ] as const)('in %s', async (_, settings, systemDark, look) => {
    expect((await onboardingFrameOf(stored(settings), environment(['en-US'], systemDark)))?.look).toBe(look)
  })

  it.each([
    ['the introduction done, no place yet', stored({ onboard: true })],
    ['the introduction done, a place stored', stored({ onboard: true }, berlin)],
    ['accent colours on', stored({ materialColor: true })],
  ])('paints nothing with %s', async (_, records) => {
    expect(await onboardingFrameOf(records, environment())).toBeUndefined()
  })
})

describe("the introduction's first frame against the app's first page", () => {
  beforeAll(stubVisualViewport)
  afterEach(() => {
    document.body.innerHTML = ''
  })

  /** Markup without what only the app adds: scoped-style marks, test ids, comments. */
  const markup = (el: Element) => el.outerHTML.replace(/ data-[\w-]+="[^"]*"/g, '').replace(/<!--[^>]*-->/g, '')

  it('has the same parts in the same order, with the same roles and names, and the same row of dots', async () => {
    freshApp()
    app.settings = { ...app.settings, onboard: false }
    const frame = (await onboardingFrameOf(undefined, environment(['en-US'])))!
    const router = memoryRouter()
    await router.push('/onboarding')
    const drawn = mount(OnBording, { global: { plugins: plugins(router) }, attachTo: document.body })
    await flushPromises()
    const painted = onboardingElement(document, frame)

    const outline = accessibleOutline(drawn.element)
    expect(outline.map((line) => line.trim().split(' ')[0])).toEqual(['region', 'heading', 'text', 'button'])
    expect(outline.at(-1)).toBe(`button "${tr('next', frame.locale)}"`)
    expect(accessibleOutline(painted)).toEqual(outline)
    expect(markup(painted.querySelector('.on-bording__dots')!)).toBe(markup(drawn.get('.on-bording__dots').element))
    drawn.unmount()
  })
})
