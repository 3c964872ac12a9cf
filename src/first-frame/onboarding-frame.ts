/**
 * The introduction's first page, painted from the store (or from nothing, on a first start) before
 * the app has loaded: the same texts, picture, layout and rules as the app's page, in the language
 * the app will start in.
 */
import { firstScreen } from '@/app/data/first-screen'
import { newSettings, readSettings } from '@/app/data/settings'
import type { StartRecords } from '@/app/data/start-records'
import { introductionControls, introductionPages, type IntroductionControls, type Onboard } from '@/app/views/introduction'
import { onSurface, pictureUrl, surfaceOfLook, type PictureSurface } from '@/app/widgets/status/status-weather'
import { localeTag } from '@/platform/locale'
import type { Locale } from '@/platform/types'
import { documentLanguageOf, fallbackLocale, localeFromLanguage, tr, type MessageKey } from '@/translation/translation'
import { element, firstLookOf, markDocumentLanguage, paintFrame, type FirstLook } from './frame-paint'

export interface OnboardingFrame {
  look: FirstLook
  locale: Locale
  page: Onboard
  controls: IntroductionControls
}

export interface OnboardingFrameEnvironment {
  systemDark: boolean
  /** The device's languages, most preferred first: a first start takes the first of them. */
  deviceLocales: Locale[]
  /** Brings the texts of a language; the frame is made once they are there. */
  loadLanguage(locale: Locale): Promise<void>
}

/**
 * What the introduction's frame paints, or nothing where the first screen is another one or the
 * accent look is on (its colours need the colour maths).
 */
export async function onboardingFrameOf(records: StartRecords | undefined, env: OnboardingFrameEnvironment): Promise<OnboardingFrame | undefined> {
  const settings = records?.settings ? readSettings(records.settings) : newSettings()
  if (firstScreen(settings, records?.place ?? {}) !== 'OnBording' || settings.materialColor) return undefined
  // As start-up chooses the language of a first start.
  const locale = localeFromLanguage(settings.language ?? localeTag(env.deviceLocales[0] ?? fallbackLocale))
  await env.loadLanguage(locale)
  const say = (key: MessageKey) => tr(key, locale)
  const pages = introductionPages(say)
  return { look: firstLookOf(settings, env.systemDark), locale, page: pages[0], controls: introductionControls(pages.length, 0, say) }
}

/** One page of the introduction, element for element as OnboardContent.vue draws it on `surface`. */
export function onboardContentElement(doc: Document, page: Onboard, surface: PictureSurface): HTMLElement {
  const src = pictureUrl(onSurface(page.image, surface))
  return element(
    doc, 'div', { class: 'onboard-content' },
    element(doc, 'img', { class: 'onboard-content__image', src, alt: '', width: '384', height: '384' }),
    element(doc, 'h2', { class: 'onboard-content__title text-title-large' }, page.title),
    element(doc, 'p', { class: 'onboard-content__description text-label-large' }, page.description),
  )
}

/** The introduction at its first page, part for part as OnBording.vue draws it, with the same roles and names. */
export function onboardingElement(doc: Document, frame: Pick<OnboardingFrame, 'page' | 'controls' | 'look'>): HTMLElement {
  const { page, controls } = frame
  const dots = controls.dots.map((dot) => element(doc, 'span', { class: dot.active ? 'dot-indicator dot-indicator--active' : 'dot-indicator' }))
  const content = onboardContentElement(doc, page, surfaceOfLook(frame.look))
  const pager = element(doc, 'div', { class: 'on-bording__pager snap-pager', role: 'region', 'aria-label': page.title }, element(doc, 'section', { class: 'snap-pager__page' }, content))
  return element(
    doc, 'div', { class: 'on-bording' },
    pager,
    element(doc, 'div', { class: 'on-bording__dots' }, ...dots),
    element(
      doc, 'div', { class: 'on-bording__button' },
      element(doc, 'span', { class: 'first-frame__button', role: 'button' }, element(doc, 'span', { class: 'my-text-button__label text-title-medium' }, controls.button)),
    ),
  )
}

/** Paints the introduction's first page over the page, where the app will draw the same; the app takes it away. */
export function paintOnboardingFrame(frame: OnboardingFrame, doc: Document = document): HTMLElement {
  markDocumentLanguage(documentLanguageOf(frame.locale), doc)
  return paintFrame(doc, frame.look, onboardingElement(doc, frame))
}
