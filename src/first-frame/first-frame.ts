/**
 * The first frame: before the app and its toolkit have loaded, the title bar and the current
 * conditions of the stored forecast, painted with the same functions and rules as the app's own
 * blocks. It paints only where the app's first screen is the home shell with a stored forecast.
 */
import { mdiMagnify, mdiMapMarkerOutline } from '@mdi/js'
import { hasRunOut } from '@/app/controller/forecast-coverage'
import { getDay, getTime } from '@/app/controller/selection'
import { firstScreen } from '@/app/data/first-screen'
import { readSettings, unitsOf, type Settings } from '@/app/data/settings'
import type { StartRecords } from '@/app/data/start-records'
import { weatherTitle } from '@/app/modules/home/place-title'
import { firstFrameId } from '@/app/shell/first-frame-handoff'
import { StatusData } from '@/app/widgets/status/status-data'
import { StatusWeather } from '@/app/widgets/status/status-weather'
import { weatherNowInputs, weatherNowView, type WeatherNowView } from '@/app/widgets/weather-now-view'
import type { Locale } from '@/platform/types'
import { lookNameFor, themeModeFor } from '@/theme/theme-mode'
import { applyDocumentLanguage, localeFromLanguage } from '@/translation/translation'

export type FirstLook = 'light' | 'dark' | 'black'

export interface FirstFrame {
  look: FirstLook
  locale: Locale
  title: string
  now: WeatherNowView
}

export interface FirstFrameEnvironment {
  now: Date
  systemDark: boolean
  /** Brings the texts of a language; the frame is made once they are there. */
  loadLanguage(locale: Locale): Promise<void>
  /** Whether the browser lacks the language's date names (only the app loads them). */
  lacksDateData(languageCode: string): boolean
}

/**
 * What the first frame paints, or nothing: where the first screen is not the home shell, no
 * forecast is stored, the stored one has run out (the page shows no current block then), the
 * accent look is on (its colours need the colour maths) or the language's dates need data that
 * only the app loads.
 */
export async function firstFrameOf(records: StartRecords | undefined, env: FirstFrameEnvironment): Promise<FirstFrame | undefined> {
  const { settings: stored, place, weather } = records ?? {}
  if (!stored || !place || !weather || hasRunOut(weather.time, weather.timezone, env.now)) return undefined
  const settings = readSettings(stored)
  if (firstScreen(settings, place) !== 'HomePage' || settings.materialColor) return undefined
  const locale = localeFromLanguage(settings.language)
  if (env.lacksDateData(locale.languageCode)) return undefined
  await env.loadLanguage(locale)
  const hour = getTime(weather.time, weather.timezone, env.now)
  const day = getDay(weather.timeDaily, weather.timezone, env.now)
  const formats = { data: new StatusData(unitsOf(settings), locale), weather: new StatusWeather(locale) }
  const title = weatherTitle({ isLoading: false, location: place, useDevicePosition: settings.location, placeStored: true })
  return {
    look: firstLookOf(settings, env.systemDark),
    locale,
    title: 'name' in title ? title.name : '',
    now: weatherNowView(weatherNowInputs(weather, hour, day), formats, settings.roundDegree),
  }
}

/** The look the app opens in: the chosen or the system's, all black in the dark one where asked. */
export function firstLookOf(settings: Pick<Settings, 'theme' | 'amoledTheme'>, systemDark: boolean): FirstLook {
  const lookName = lookNameFor(themeModeFor(settings.theme), systemDark)
  return lookName === 'dark' && settings.amoledTheme ? 'black' : lookName
}

type Attributes = Record<string, string>

export function element(doc: Document, tag: string, attributes: Attributes, ...children: (Node | string)[]): HTMLElement {
  const el = doc.createElement(tag)
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value)
  el.append(...children)
  return el
}

function icon(doc: Document, path: string): HTMLElement {
  const svg = doc.createElementNS('http://www.w3.org/2000/svg', 'svg')
  svg.setAttribute('viewBox', '0 0 24 24')
  const shape = doc.createElementNS('http://www.w3.org/2000/svg', 'path')
  shape.setAttribute('d', path)
  svg.append(shape)
  return element(doc, 'span', { class: 'home-page__bar-button first-frame__icon' }, svg)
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

/** Paints the frame over the page, where the app will draw the same; the app takes it away. */
export function paintFirstFrame(frame: FirstFrame, doc: Document = document): HTMLElement {
  applyDocumentLanguage(frame.locale, doc)
  const bar = element(
    doc, 'header', { class: 'home-page__bar' },
    icon(doc, mdiMapMarkerOutline),
    element(doc, 'div', { class: 'home-page__title-slot' }, element(doc, 'div', { class: 'home-page__title' }, frame.title)),
    icon(doc, mdiMagnify),
  )
  const column = element(doc, 'div', { class: 'first-frame__column' }, weatherNowElement(doc, frame.now))
  return paintFrame(doc, frame.look, bar, column)
}

/** Lays the frame's content over the page in the look. */
export function paintFrame(doc: Document, look: FirstLook, ...content: HTMLElement[]): HTMLElement {
  // A picture of the app, not a part of it: hidden from assistive technology and taps.
  const root = element(doc, 'div', { id: firstFrameId, class: `first-frame first-frame--${look}`, 'aria-hidden': 'true', inert: '', 'data-testid': 'first-frame' }, ...content)
  doc.body.prepend(root)
  return root
}
