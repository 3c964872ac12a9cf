import { describe, expect, it, vi } from 'vitest'
import type { Locale } from '@/platform/types'
import {
  appLanguageOf,
  appLanguages,
  applyDocumentLanguage,
  keysTablesMayLack,
  languageTag,
  loadAllTables,
  localeFromLanguage,
  resolveMessages,
  tr,
  Translation,
  type MessageKey,
} from '@/translation/translation'
import { placeholdersOf, withValues } from '@/translation/placeholders'
import { compareTable, isFailing } from '../tools/i18n-check'

const loc = (languageCode: string, countryCode?: string): Locale => (countryCode ? { languageCode, countryCode } : { languageCode })
const table = (tag: string) => Translation.keys[tag]

// The checks below compare every table; the app itself loads them one by one.
await loadAllTables()

describe('resolving a key in the real tables', () => {
  // [locale, key, the table whose text must come out]
  it.each([
    [loc('ru', 'RU'), 'wind', 'ru_RU'],
    [loc('de', 'DE'), 'W/m2', 'en_US'],
    [loc('ru', 'RU'), 'W/m2', 'ru_RU'],
    [loc('zh', 'CN'), 'hPa', 'zh_CN'],
    [loc('zh', 'CN'), 'wind', 'zh_CN'],
    [loc('zh', 'HK'), 'wind', 'zh_TW'],
    [loc('zh'), 'wind', 'zh_TW'],
    [loc('ga', 'IE'), 'wind', 'ga_IE'],
    [loc('ja', 'JP'), 'wind', 'en_US'],
    [loc('pt'), 'wind', 'pt_BR'],
    [loc('de', 'AT'), 'rain', 'de_DE'],
    [loc('en', 'GB'), 'wind', 'en_US'],
  ])('%o %s → text of %s', (locale, key, source) => {
    if (source !== 'en_US') expect(table(source)[key]).not.toBe(table('en_US')[key])
    expect(tr(key as MessageKey, locale)).toBe(table(source)[key])
  })

  it.each([
    ['celsius', 'Celsius'],
    ['metric', 'Metric'],
    ['12', '12-hour'],
    ['system', 'System'],
    ['W/m2', 'W/m²'],
    ['no_such_key', 'no_such_key'],
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
    // A text that is no key can reach the lookup only from outside, as a stored value: hence the cast.
  ])('en_US %s → %s', (key, text) => expect(tr(key as MessageKey, loc('en', 'US'))).toBe(text))

  it('answers the same after the cache is warm and for an equal locale object', () => {
    const first = tr('wind', loc('de', 'DE'))
    expect(tr('wind', loc('de', 'DE'))).toBe(first)
    expect(tr('wind', loc('fr', 'FR'))).not.toBe(first)
  })
})

describe('the resolution rule over a small table set', () => {
  const tables = {
    zz_CN: { a: 'cn' },
    en_US: { a: 'en', b: 'en-b', c: 'en-c' },
    zz_TW: { a: 'tw', b: 'tw-b' },
    yy_YY: { a: 'yy' },
  }
  it.each([
    [loc('zz', 'CN'), 'a', 'cn'],
    [loc('zz', 'CN'), 'b', 'tw-b'],
    [loc('zz', 'CN'), 'c', 'en-c'],
    [loc('zz', 'HK'), 'a', 'tw'],
    [loc('yy', 'ZZ'), 'b', 'en-b'],
    [loc('xx', 'XX'), 'a', 'en'],
    [loc('zz', 'CN'), 'd', undefined],
  ])('%o %s → %s', (locale, key, text) => expect(resolveMessages(locale, tables)[key]).toBe(text))
})

describe('the language setting as the running locale', () => {
  it.each([
    ['pt_BR', loc('pt', 'BR')],
    ['ga_IE', loc('ga', 'IE')],
    ['de', loc('de')],
    ['zh_Hant_TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['fil_PH', loc('fil', 'PH')],
    ['es-419', loc('es', '419')],
    ['', loc('en', 'US')],
    [undefined, loc('en', 'US')],
  ])('%s → %o', (language, locale) => expect(localeFromLanguage(language)).toEqual(locale))

  it.each([
    ['ga_IE', 'wind', 'ga_IE'],
    ['ja_JP', 'wind', 'en_US'],
    ['zh_Hant_TW', 'wind', 'zh_TW'],
    ['zh_Hans_CN', 'wind', 'zh_CN'],
    ['fil_PH', 'wind', 'en_US'],
  ])('stored %s shows %s from %s', (language, key, source) => {
    expect(tr(key as MessageKey, localeFromLanguage(language))).toBe(table(source)[key])
  })

  it('writes back the tag it reads', () => {
    for (const { locale } of appLanguages) expect(languageTag(localeFromLanguage(languageTag(locale)))).toBe(languageTag(locale))
  })
})

describe('loading the tables', () => {
  // A module of its own: the tables of the other tests are loaded already.
  const fresh = async () => {
    vi.resetModules()
    return import('@/translation/translation')
  }

  it('reads English until a language is loaded, then its own; its language table comes with it', async () => {
    const t = await fresh()
    const austrian = loc('de', 'AT')
    const taiwan = loc('zh', 'HK')
    expect([t.tr('wind', austrian), t.tr('wind', taiwan)]).toEqual([table('en_US').wind, table('en_US').wind])
    expect(t.isLanguageLoaded(austrian)).toBe(false)
    await t.loadLanguage(austrian)
    expect(t.isLanguageLoaded(austrian)).toBe(true)
    expect([t.tr('wind', austrian), t.tr('wind', taiwan)]).toEqual([table('de_DE').wind, table('en_US').wind])
    await t.loadLanguage(taiwan)
    expect(t.tr('wind', taiwan)).toBe(table('zh_TW').wind)
    expect(t.isLanguageLoaded(loc('ja', 'JP'))).toBe(true)
  })

  it.each(Object.keys(Translation.keys))('%s loads the table that Translation.keys holds', async (tag) => {
    const t = await fresh()
    const locale = loc(...(tag.split('_') as [string, string]))
    await t.loadLanguage(locale)
    const messages = t.messagesFor(locale)
    for (const [key, text] of Object.entries(table(tag))) expect(messages[key]).toBe(text)
  })
})

describe('the tables', () => {
  it('hold the 24 tags in order', () => {
    expect(Object.keys(Translation.keys)).toEqual([
      'ru_RU', 'en_US', 'fr_FR', 'fa_IR', 'it_IT', 'de_DE', 'tr_TR', 'pt_BR', 'es_ES', 'sk_SK', 'nl_NL', 'hi_IN',
      'ro_RO', 'zh_CN', 'zh_TW', 'pl_PL', 'ur_PK', 'cs_CZ', 'ka_GE', 'bn_IN', 'ga_IE', 'hu_HU', 'da_DK', 'ko_KR',
    ])
    expect(Object.keys(table('en_US'))).toHaveLength(242)
  })

  it.each(Object.keys(Translation.keys).filter((tag) => tag !== 'en_US'))('%s has the English keys, or leaves out only allowed ones', (tag) => {
    const english = Object.keys(table('en_US'))
    const own = Object.keys(table(tag))
    expect(own.filter((key) => !english.includes(key))).toEqual([])
    expect(english.filter((key) => !own.includes(key) && !keysTablesMayLack.has(key))).toEqual([])
    expect(own.filter((key) => typeof table(tag)[key] !== 'string' || table(tag)[key].trim() === '')).toEqual([])
  })
})

describe('placeholders', () => {
  it.each<[string, Record<string, string | number>, string]>([
    ['Rain starting in about {minutes} min', { minutes: 30 }, 'Rain starting in about 30 min'],
    ['{low} – {high}, {low}', { low: '3°C', high: '12°C' }, '3°C – 12°C, 3°C'],
    ['in {minutes} min', { minutes: 0 }, 'in 0 min'],
    ['{time}: {temperature}', { time: '14:00' }, '14:00: {temperature}'],
    ['{percent} chance', { percent: '{percent}' }, '{percent} chance'],
    ['no values here', { minutes: 5 }, 'no values here'],
    ['{ minutes } and {constructor}', { minutes: 5 }, '{ minutes } and {constructor}'],
  ])('%s with %o → %s', (text, values, filled) => expect(withValues(text, values)).toBe(filled))

  it('names each placeholder once, in the same order whatever order the text has them in', () => {
    expect(placeholdersOf('{high} bis {low}, {high}')).toEqual(placeholdersOf('{low} to {high}'))
    expect(placeholdersOf('{low} to {high}')).toEqual(['high', 'low'])
    expect(placeholdersOf('none')).toEqual([])
  })
})

describe('the check script', () => {
  const english = { a: 'A', b: 'B {low} to {high}', 'W/m2': 'W/m2' }
  it.each([
    [{ a: 'a', b: 'b {low} – {high}' }, false],
    [{ a: 'a', b: '{high} bis {low}', 'W/m2': 'W/m2' }, false],
    [{ a: 'a', 'W/m2': 'W/m2' }, true],
    [{ a: 'a', b: 'b {low} {high}', z: 'z' }, true],
    [{ a: 'a', b: ' ' }, true],
    [{ a: 'a', b: 'b {low}' }, true],
    [{ a: 'a', b: 'b {low} {hihg}' }, true],
    [{ a: 'a {low}', b: 'b {low} {high}' }, true],
  ])('%o fails: %s', (messages, fails) => {
    expect(isFailing(compareTable('xx_XX', messages, english, keysTablesMayLack))).toBe(fails)
  })
})

describe('the language list', () => {
  it('offers 23 languages in order, all with a table, Irish not among them', () => {
    const tags = appLanguages.map((language) => languageTag(language.locale))
    expect(tags).toEqual([
      'bn_IN', 'cs_CZ', 'da_DK', 'de_DE', 'en_US', 'es_ES', 'fr_FR', 'hi_IN', 'hu_HU', 'it_IT', 'ko_KR', 'fa_IR',
      'ka_GE', 'nl_NL', 'pl_PL', 'pt_BR', 'ro_RO', 'ru_RU', 'sk_SK', 'tr_TR', 'ur_PK', 'zh_CN', 'zh_TW',
    ])
    for (const tag of tags) expect(Translation.keys).toHaveProperty(tag)
  })

  it.each([
    [loc('pt', 'BR'), 'Português (Brasil)'],
    [loc('zh', 'TW'), '中文(繁體)'],
    [loc('ga', 'IE'), undefined],
    [loc('pt', 'PT'), undefined],
  ])('%o → %s', (locale, name) => expect(appLanguageOf(locale)?.name).toBe(name))
})

describe('applyDocumentLanguage', () => {
  const fakeDocument = () => ({ documentElement: { lang: '', dir: '' } }) as unknown as Document

  it('marks Persian right to left and turns back for German', () => {
    const doc = fakeDocument()
    applyDocumentLanguage(loc('fa', 'IR'), doc)
    expect([doc.documentElement.lang, doc.documentElement.dir]).toEqual(['fa-IR', 'rtl'])
    applyDocumentLanguage(loc('de', 'DE'), doc)
    expect([doc.documentElement.lang, doc.documentElement.dir]).toEqual(['de-DE', 'ltr'])
  })

  it.each([
    [loc('ur', 'PK'), 'ur-PK', 'rtl'],
    [loc('ja', 'JP'), 'ja-JP', 'ltr'],
    [loc('de'), 'de', 'ltr'],
  ])('%o → lang %s, dir %s', (locale, lang, dir) => {
    const doc = fakeDocument()
    applyDocumentLanguage(locale, doc)
    expect([doc.documentElement.lang, doc.documentElement.dir]).toEqual([lang, dir])
  })
})
