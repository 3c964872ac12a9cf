/**
 * Painting the first frame: plain elements, element for element as the app's blocks draw them,
 * over the page where the app will draw the same. Light on purpose: a start whose frame was kept
 * from the last run (frame-snapshot.ts) paints with this alone.
 */
import { firstFrameId } from '@/app/shell/first-frame-handoff'
import type { Settings } from '@/app/data/settings'
import type { HomeBarView, IconButtonView } from '@/app/views/home-bar-view'
import type { WeatherNowView } from '@/app/views/weather-now-view'
import { lookNameFor, themeModeFor } from '@/theme/theme-mode'
// A type alone: the painter loads none of the message tables.
import type { DocumentLanguage } from '@/translation/translation'

export type FirstLook = 'light' | 'dark' | 'black'

/** Everything the forecast's first frame paints. */
export interface FramePicture {
  look: FirstLook
  language: DocumentLanguage
  bar: HomeBarView
  now: WeatherNowView
}

/** The look the app opens in: the chosen or the system's, all black in the dark one where asked. */
export function firstLookOf(settings: Pick<Settings, 'theme' | 'amoledTheme'>, systemDark: boolean): FirstLook {
  const lookName = lookNameFor(themeModeFor(settings.theme), systemDark)
  return lookName === 'dark' && settings.amoledTheme ? 'black' : lookName
}

/**
 * Resolves once the text faces of the frame's texts are there (index.html asks for the latin ones
 * at once), or after `limitMs`: a frame painted before its faces would move when they come.
 */
export function facesLoaded(frame: FramePicture, limitMs = 500, fonts: FontFaceSet | undefined = globalThis.document?.fonts): Promise<unknown> {
  const { date, description, temperature, min, max } = frame.now
  // The weights the bar and the block ask for (600 and 800 are drawn with the 700 face).
  return textFacesLoaded([frame.bar.title, date, description, temperature, min, max].join(''), [400, 700], limitMs, fonts)
}

/** Resolves once the faces of `weights` that `text` needs are there, or after `limitMs`. */
export function textFacesLoaded(text: string, weights: number[], limitMs = 500, fonts: FontFaceSet | undefined = globalThis.document?.fonts): Promise<unknown> {
  if (!fonts) return Promise.resolve()
  const loads = weights.map((weight) => fonts.load(`${weight} 1em Ubuntu`, text))
  return Promise.race([Promise.allSettled(loads), new Promise((resolve) => setTimeout(resolve, limitMs))])
}

type Attributes = Record<string, string>

export function element(doc: Document, tag: string, attributes: Attributes, ...children: (Node | string)[]): HTMLElement {
  const el = doc.createElement(tag)
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value)
  el.append(...children)
  return el
}

/** An icon button of the bar at rest, with the role and name the app's button has. */
function iconButton(doc: Document, button: IconButtonView): HTMLElement {
  const svg = doc.createElementNS('http://www.w3.org/2000/svg', 'svg')
  svg.setAttribute('viewBox', '0 0 24 24')
  svg.setAttribute('aria-hidden', 'true')
  const shape = doc.createElementNS('http://www.w3.org/2000/svg', 'path')
  shape.setAttribute('d', button.icon)
  svg.append(shape)
  return element(doc, 'span', { class: 'home-page__bar-button first-frame__icon', role: 'button', 'aria-label': button.name }, svg)
}

/** The weather tab's title bar, part for part as HomePage.vue draws it. */
export function homeBarElement(doc: Document, bar: HomeBarView): HTMLElement {
  return element(
    doc, 'header', { class: 'home-page__bar' },
    iconButton(doc, bar.chooser),
    element(doc, 'div', { class: 'home-page__title-slot' }, element(doc, 'div', { class: 'home-page__title' }, bar.title)),
    iconButton(doc, bar.search),
  )
}

/** The current-conditions block, element for element as WeatherNow.vue draws it. */
export function weatherNowElement(doc: Document, now: WeatherNowView): HTMLElement {
  const text = element(
    doc, 'div', { class: 'weather-now__text' },
    element(doc, 'div', { class: 'weather-now__date quiet-text' }, now.date),
    element(doc, 'div', { class: 'weather-now__description' }, now.description),
    element(doc, 'div', { class: 'weather-now__temp', dir: 'auto', elementtiming: 'first-frame-temp' }, now.temperature),
    element(
      doc, 'div', { class: 'weather-now__range' },
      element(doc, 'span', { dir: 'auto' }, now.min),
      element(doc, 'span', { class: 'quiet-text' }, ' / '),
      element(doc, 'span', { dir: 'auto' }, now.max),
    ),
  )
  const body = element(doc, 'div', { class: 'weather-now__body' }, text)
  if (now.picture) {
    // The description beside the picture already says what it shows.
    const attributes = { class: 'weather-now__picture', src: now.picture, alt: '', height: '140', width: '140', decoding: 'async' }
    body.append(element(doc, 'img', attributes))
  }
  return element(doc, 'div', { class: 'weather-now surface-card' }, body)
}

/** Marks the page with the frame's language, as the app will. */
export function markDocumentLanguage(language: DocumentLanguage, doc: Pick<Document, 'documentElement'> = document): void {
  doc.documentElement.lang = language.lang
  doc.documentElement.dir = language.dir
}

/** Paints the frame over the page, where the app will draw the same; the app takes it away. */
export function paintFirstFrame(frame: FramePicture, doc: Document = document): HTMLElement {
  markDocumentLanguage(frame.language, doc)
  const column = element(doc, 'div', { class: 'first-frame__column' }, weatherNowElement(doc, frame.now))
  return paintFrame(doc, frame.look, homeBarElement(doc, frame.bar), column)
}

/** Lays the frame's content over the page in the look. */
export function paintFrame(doc: Document, look: FirstLook, ...content: HTMLElement[]): HTMLElement {
  // A picture of the app, not a part of it: hidden from assistive technology and taps.
  const root = element(doc, 'div', { id: firstFrameId, class: `first-frame first-frame--${look}`, 'aria-hidden': 'true', inert: '', 'data-testid': 'first-frame' }, ...content)
  doc.body.prepend(root)
  return root
}
