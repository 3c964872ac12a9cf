import type { Locale } from '@/platform/types'
import { EnUs } from './en_us'
import { keysTablesMayLack as mayLack, type MessageKey } from './message-table'

export type { MessageKey, MessageTable } from './message-table'

/** A message key's text, by key. */
export type Messages = Readonly<Record<string, string>>

/**
 * Every table, by tag, in table order: the order matters, for the language-only step a later tag
 * replaces an earlier one of the same language (so "zh" means zh_TW). Each loads on its own, so
 * a start carries English and the running language only.
 */
const tableLoaders: Readonly<Record<string, () => Promise<Messages>>> = {
  ru_RU: async () => (await import('./ru_ru')).RuRu.messages,
  en_US: async () => EnUs.messages,
  fr_FR: async () => (await import('./fr_fr')).FrFr.messages,
  fa_IR: async () => (await import('./fa_ir')).FaIr.messages,
  it_IT: async () => (await import('./it_it')).ItIt.messages,
  de_DE: async () => (await import('./de_de')).DeDe.messages,
  tr_TR: async () => (await import('./tr_tr')).TrTr.messages,
  pt_BR: async () => (await import('./pt_br')).PtBr.messages,
  es_ES: async () => (await import('./es_es')).EsEs.messages,
  sk_SK: async () => (await import('./sk_sk')).SkSk.messages,
  nl_NL: async () => (await import('./nl_nl')).NlNl.messages,
  hi_IN: async () => (await import('./hi_in')).HiIn.messages,
  ro_RO: async () => (await import('./ro_ro')).RoRo.messages,
  zh_CN: async () => (await import('./zh_ch')).ZhCh.messages,
  zh_TW: async () => (await import('./zh_tw')).ZhTw.messages,
  pl_PL: async () => (await import('./pl_pl')).PlPl.messages,
  ur_PK: async () => (await import('./ur_pk')).UrPk.messages,
  cs_CZ: async () => (await import('./cs_cz')).CsCz.messages,
  ka_GE: async () => (await import('./ka_ge')).KaGe.messages,
  bn_IN: async () => (await import('./bn_in')).BnIn.messages,
  ga_IE: async () => (await import('./ga_ie')).GaIe.messages,
  hu_HU: async () => (await import('./hu_hu')).HuHu.messages,
  da_DK: async () => (await import('./da_dk')).DaDk.messages,
  ko_KR: async () => (await import('./ko_kr')).KoKr.messages,
}
const tableTags = Object.keys(tableLoaders)

/** The tables at hand: English always, the others once `loadLanguage` has brought them. */
const loadedTables: Record<string, Messages> = { en_US: EnUs.messages }

export class Translation {
  /**
   * The message tables at hand by locale tag ("pt_BR"), in table order: English and the languages
   * that `loadLanguage` has brought; every one of the 24 once `loadAllTables` has settled. The app
   * loads only what it shows; checks and tests load them all.
   */
  static get keys(): Readonly<Record<string, Messages>> {
    return tablesAtHand()
  }
}

/** Brings every table, for the checks that compare them. */
export async function loadAllTables(): Promise<void> {
  await Promise.all(tableTags.map(loadTable))
}

export const fallbackLocale: Readonly<Locale> = Object.freeze({ languageCode: 'en', countryCode: 'US' })

/** Keys a table may leave out, for the check that compares the tables. */
export const keysTablesMayLack: ReadonlySet<string> = new Set<MessageKey>(mayLack)

export interface AppLanguage {
  /** The language's own name for itself. */
  readonly name: string
  readonly locale: Readonly<Locale>
}

function entry(name: string, languageCode: string, countryCode: string): AppLanguage {
  return Object.freeze({ name, locale: Object.freeze({ languageCode, countryCode }) })
}

/** The languages the settings screen offers, in display order. Irish has a table but no entry. */
export const appLanguages: readonly AppLanguage[] = Object.freeze([
  entry('বাংলা', 'bn', 'IN'),
  entry('Čeština', 'cs', 'CZ'),
  entry('Dansk', 'da', 'DK'),
  entry('Deutsch', 'de', 'DE'),
  entry('English', 'en', 'US'),
  entry('Español', 'es', 'ES'),
  entry('Français', 'fr', 'FR'),
  entry('हिन्दी', 'hi', 'IN'),
  entry('Magyar', 'hu', 'HU'),
  entry('Italiano', 'it', 'IT'),
  entry('한국어', 'ko', 'KR'),
  entry('فارسی', 'fa', 'IR'),
  entry('ქართული', 'ka', 'GE'),
  entry('Nederlands', 'nl', 'NL'),
  entry('Polski', 'pl', 'PL'),
  entry('Português (Brasil)', 'pt', 'BR'),
  entry('Română', 'ro', 'RO'),
  entry('Русский', 'ru', 'RU'),
  entry('Slovenčina', 'sk', 'SK'),
  entry('Türkçe', 'tr', 'TR'),
  entry('اردو', 'ur', 'PK'),
  entry('中文(简体)', 'zh', 'CN'),
  entry('中文(繁體)', 'zh', 'TW'),
])

/** The tag the `language` setting stores and the tables are keyed by: "pt_BR" (just "pt" without a country). */
export function languageTag(locale: Locale): string {
  const language = locale.languageCode.toLowerCase()
  return locale.countryCode ? `${language}_${locale.countryCode.toUpperCase()}` : language
}

/**
 * The running locale for a stored `language` text. A well-formed tag ("pt_BR")
 * splits into language and country; other shapes a device may have given at
 * first start ("de", "zh_Hant_TW", "fil_PH", "es-419") keep their whole
 * language code and pick out script and region, so they never turn into a
 * wrong language. Nothing stored means English.
 */
export function localeFromLanguage(language: string | undefined): Locale {
  const parts = (language ?? '').split(/[_-]/).filter(Boolean)
  if (parts.length === 0 || !/^[a-z]{2,3}$/i.test(parts[0])) return { ...fallbackLocale }
  const locale: Locale = { languageCode: parts[0].toLowerCase() }
  for (const part of parts.slice(1)) {
    if (/^[a-z]{4}$/i.test(part)) locale.scriptCode = part[0].toUpperCase() + part.slice(1).toLowerCase()
    else if (/^([a-z]{2}|\d{3})$/i.test(part)) locale.countryCode = part.toUpperCase()
  }
  return locale
}

/** The language sheet's entry for a locale, or undefined when the list has none (Irish, Japanese, ...). */
export function appLanguageOf(locale: Locale): AppLanguage | undefined {
  const tag = languageTag(locale)
  return appLanguages.find((language) => languageTag(language.locale) === tag)
}

/**
 * One flat map with the resolution rule already applied: the locale's own
 * table over the table of its language (the last tag of that language in
 * table order) over English. Pure; `messagesFor` caches it per locale.
 */
export function resolveMessages(locale: Locale, from: Readonly<Record<string, Messages>> = tablesAtHand()): Messages {
  const tag = languageTag(locale)
  const languageCode = locale.languageCode.toLowerCase()
  let ofLanguage: Messages | undefined
  for (const [tableTag, messages] of Object.entries(from)) {
    if (tableTag.split('_')[0] === languageCode) ofLanguage = messages
  }
  const exact = Object.hasOwn(from, tag) ? from[tag] : undefined
  const fallback = from[languageTag(fallbackLocale)]
  // No prototype: a stored value such as "constructor" must not find Object's members.
  return Object.freeze(Object.assign(Object.create(null) as Record<string, string>, fallback, ofLanguage, exact))
}

/** The loaded tables in table order, as the resolution rule reads them. */
function tablesAtHand(): Readonly<Record<string, Messages>> {
  const atHand: Record<string, Messages> = {}
  for (const tag of tableTags) if (Object.hasOwn(loadedTables, tag)) atHand[tag] = loadedTables[tag]
  return atHand
}

/** The tables the resolution rule reads for a locale besides English: its own tag's and its language's last. */
function tagsFor(locale: Locale): string[] {
  const tag = languageTag(locale)
  const languageCode = locale.languageCode.toLowerCase()
  const ofLanguage = tableTags.filter((tableTag) => tableTag.split('_')[0] === languageCode).at(-1)
  return [...new Set([tag, ofLanguage].filter((t): t is string => t !== undefined && Object.hasOwn(tableLoaders, t)))]
}

const byTag = new Map<string, Messages>()
const byLocale = new WeakMap<Locale, { messages: Messages; tables: number }>()
/** Counts the tables loaded: a map resolved with fewer is stale. */
let tablesLoaded = 0
const loading = new Map<string, Promise<void>>()

/**
 * Brings the tables a locale's texts come from. Until they are there its texts read English;
 * await it before showing them. A language without a table needs nothing.
 */
export async function loadLanguage(locale: Locale): Promise<void> {
  await Promise.all(tagsFor(locale).map(loadTable))
}

function loadTable(tag: string): Promise<void> {
  if (Object.hasOwn(loadedTables, tag)) return Promise.resolve()
  let pending = loading.get(tag)
  if (!pending) {
    pending = tableLoaders[tag]()
      .then((messages) => {
        loadedTables[tag] = messages
        tablesLoaded++
        byTag.clear()
      })
      .finally(() => loading.delete(tag))
    loading.set(tag, pending)
  }
  return pending
}

/** Whether every table that a locale's texts come from is at hand. */
export function isLanguageLoaded(locale: Locale): boolean {
  return tagsFor(locale).every((tag) => Object.hasOwn(loadedTables, tag))
}

/**
 * The resolved messages of a locale. Every text on screen goes through here,
 * so the map is built once per tag and then found by the locale object itself.
 */
export function messagesFor(locale: Locale): Messages {
  const known = byLocale.get(locale)
  if (known?.tables === tablesLoaded) return known.messages
  const tag = languageTag(locale)
  let messages = byTag.get(tag)
  if (!messages) {
    messages = resolveMessages(locale)
    byTag.set(tag, messages)
  }
  byLocale.set(locale, { messages, tables: tablesLoaded })
  return messages
}

/** The text of `key` in `locale`; a key no table has is shown as itself. */
export function tr(key: MessageKey, locale: Locale): string {
  return messagesFor(locale)[key] ?? key
}

const rightToLeftLanguages: ReadonlySet<string> = new Set(['fa', 'ur'])

/** Persian and Urdu lay out right to left; a language without a table shows English, left to right. */
export function isRightToLeft(locale: Locale): boolean {
  return rightToLeftLanguages.has(locale.languageCode.toLowerCase())
}

/** What the page's language is marked with: "fa-IR", right to left. */
export interface DocumentLanguage {
  lang: string
  dir: 'ltr' | 'rtl'
}

/** The page's language mark for a locale: "fa-IR" and its writing direction. */
export function documentLanguageOf(locale: Locale): DocumentLanguage {
  return { lang: languageTag(locale).replace('_', '-'), dir: isRightToLeft(locale) ? 'rtl' : 'ltr' }
}

/** Marks the page with the running language ("fa-IR") and its writing direction. */
export function applyDocumentLanguage(locale: Locale, doc: Pick<Document, 'documentElement'> = document): void {
  Object.assign(doc.documentElement, documentLanguageOf(locale))
}
