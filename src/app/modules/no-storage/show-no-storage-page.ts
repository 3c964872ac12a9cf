import { createApp } from 'vue'
import type { Locale } from '@/platform/types'
import { applyDocumentLanguage } from '@/translation/translation'
import NoStoragePage from './NoStoragePage.vue'

/** Mounts the page that says this browser lets the app store nothing, in the device's language. */
export function showNoStoragePage(target: Element, deviceLocales: readonly Locale[]): void {
  const locale = deviceLocales[0] ?? { languageCode: 'en', countryCode: 'US' }
  applyDocumentLanguage(locale)
  createApp(NoStoragePage, { locale }).mount(target)
}
