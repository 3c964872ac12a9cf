import type { DeviceLocale, Locale } from './types'

/** Reads a BCP 47 tag ("de-DE", "zh-Hant-TW") into its parts. */
export function localeFromTag(tag: string): Locale {
  const parsed = new Intl.Locale(tag)
  const locale: Locale = { languageCode: parsed.language }
  if (parsed.script) locale.scriptCode = parsed.script
  if (parsed.region) locale.countryCode = parsed.region
  return locale
}

/** "de_DE", "zh_Hant_TW": language, then script and country where the locale has them, as settings store it. */
export function localeTag(locale: Locale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_')
}

export function webDeviceLocale(nav: Navigator = navigator): DeviceLocale {
  return {
    preferred: () => {
      const tags = nav.languages?.length ? nav.languages : [nav.language || 'en-US']
      return tags.map(localeFromTag)
    },
  }
}
