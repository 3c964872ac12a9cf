import type { Locale } from '@/platform/types'
import { BnIn } from './bn_in'
import { CsCz } from './cs_cz'
import { DaDk } from './da_dk'
import { DeDe } from './de_de'
import { EnUs, type english } from './en_us'
import { EsEs } from './es_es'
import { FaIr } from './fa_ir'
import { FrFr } from './fr_fr'
import { GaIe } from './ga_ie'
import { HiIn } from './hi_in'
import { HuHu } from './hu_hu'
import { ItIt } from './it_it'
import { KaGe } from './ka_ge'
import { KoKr } from './ko_kr'
import { NlNl } from './nl_nl'
import { PlPl } from './pl_pl'
import { PtBr } from './pt_br'
import { RoRo } from './ro_ro'
import { RuRu } from './ru_ru'
import { SkSk } from './sk_sk'
import { TrTr } from './tr_tr'
import { UrPk } from './ur_pk'
import { ZhCh } from './zh_ch'
import { ZhTw } from './zh_tw'

/** A message key's text, by key. */
export type Messages = Readonly<Record<string, string>>

/**
 * Every text on screen is one of these keys. A key chosen at run time (a weather description, a
 * direction, a stored setting value) is typed through the same union, so a misspelt key fails the
 * type check instead of showing as itself.
 */
export type MessageKey = keyof typeof english

/**
 * Table order matters: for the language-only step a later tag replaces an
 * earlier one of the same language (so "zh" means zh_TW).
 */
const tables: Readonly<Record<string, Messages>> = Object.freeze({
  ru_RU: RuRu.messages,
  en_US: EnUs.messages,
  fr_FR: FrFr.messages,
  fa_IR: FaIr.messages,
  it_IT: ItIt.messages,
  de_DE: DeDe.messages,
  tr_TR: TrTr.messages,
  pt_BR: PtBr.messages,
  es_ES: EsEs.messages,
  sk_SK: SkSk.messages,
  nl_NL: NlNl.messages,
  hi_IN: HiIn.messages,
  ro_RO: RoRo.messages,
  zh_CN: ZhCh.messages,
  zh_TW: ZhTw.messages,
  pl_PL: PlPl.messages,
  ur_PK: UrPk.messages,
  cs_CZ: CsCz.messages,
  ka_GE: KaGe.messages,
  bn_IN: BnIn.messages,
  ga_IE: GaIe.messages,
  hu_HU: HuHu.messages,
  da_DK: DaDk.messages,
  ko_KR: KoKr.messages,
})

export class Translation {
  /** Every language's messages by locale tag ("pt_BR"), in table order. */
  static get keys(): Readonly<Record<string, Messages>> {
    return tables
  }
}

export const fallbackLocale: Readonly<Locale> = Object.freeze({ languageCode: 'en', countryCode: 'US' })

/** Keys a table may leave out: their text is a unit that reads the same everywhere, so English serves. */
export const keysTablesMayLack: ReadonlySet<string> = new Set(['W/m2'])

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
export function resolveMessages(locale: Locale, from: Readonly<Record<string, Messages>> = tables): Messages {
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

const byTag = new Map<string, Messages>()
const byLocale = new WeakMap<Locale, Messages>()

/**
 * The resolved messages of a locale. Every text on screen goes through here,
 * so the map is built once per tag and then found by the locale object itself.
 */
export function messagesFor(locale: Locale): Messages {
  const known = byLocale.get(locale)
  if (known) return known
  const tag = languageTag(locale)
  let messages = byTag.get(tag)
  if (!messages) {
    messages = resolveMessages(locale)
    byTag.set(tag, messages)
  }
  byLocale.set(locale, messages)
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

/** Marks the page with the running language ("fa-IR") and its writing direction. */
export function applyDocumentLanguage(locale: Locale, doc: Pick<Document, 'documentElement'> = document): void {
  const root = doc.documentElement
  root.lang = languageTag(locale).replace('_', '-')
  root.dir = isRightToLeft(locale) ? 'rtl' : 'ltr'
}
