import { createApp } from 'vue'
import type { Locale } from '@/platform/types'
import { applyDocumentLanguage, loadLanguage } from '@/translation/translation'
import { reported } from '@/utils/report-error'
import NoStoragePage from './NoStoragePage.vue'

/** Mounts the page that says this browser lets the app store nothing, in the device's language. */
export async function showNoStoragePage(target: Element, deviceLocales: readonly Locale[]): Promise<void> {
  const locale = deviceLocales[0] ?? { languageCode: 'en', countryCode: 'US' }
  // Without its table the page reads English.
  await loadLanguage(locale).catch(reported('loading the texts of the language'))
  applyDocumentLanguage(locale)
  createApp(NoStoragePage, { locale }).mount(target)
}
