import { app } from '@/globals'
import { saveSettings, updateAppState } from '@/app-state'
import type { Locale } from '@/platform/types'
import { languageTag } from '@/translation/translation'

/**
 * A language picked in the language sheet: every text of every open screen switches at once,
 * then the choice is stored as its tag ("pt_BR").
 */
export async function chooseLanguage(locale: Locale): Promise<void> {
  updateAppState({ newLocale: locale })
  await updateLanguage(locale)
}

/** Stores the running language's tag in the settings record. */
export async function updateLanguage(locale: Locale): Promise<void> {
  app.settings.language = languageTag(locale)
  await saveSettings('language')
}
