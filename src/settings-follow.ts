/**
 * Every open page of the app follows the stored settings: a change another tab (or the service
 * worker) stores is taken into this page's record, and applied where taking it is not enough — the
 * running values, the screens and the units of the next requests follow the record by themselves;
 * the language and the look need a step of their own.
 */
import { liveQuery } from 'dexie'
import { app } from '@/globals'
import { readSettings, type Settings, type StoredSettings } from '@/app/data/settings'
import type { VantleStore } from '@/app/data/store'
import { changeLocale } from '@/app-state'
import { registry } from '@/app/controller/registry'
import { themeModeFor } from '@/theme/theme-mode'
import { ThemeController } from '@/theme/theme-controller'
import { localeFromLanguage } from '@/translation/translation'

/** The fields in which `stored` differs from `current`, the identity aside. */
export function changedFields(current: Settings, stored: Settings): (keyof Settings)[] {
  const names = new Set([...Object.keys(current), ...Object.keys(stored)] as (keyof Settings)[])
  names.delete('id')
  return [...names].filter((name) => current[name] !== stored[name])
}

/** Takes the stored values of `fields` into the in-memory record, then applies what needs more than that. */
function adopt(stored: Settings, fields: (keyof Settings)[]): void {
  const record = app.settings
  for (const name of fields) Object.assign(record, { [name]: stored[name] })
  if (fields.includes('language') && stored.language !== undefined) changeLocale(localeFromLanguage(stored.language))
  if (fields.includes('theme')) registry.find(ThemeController).changeThemeMode(themeModeFor(stored.theme))
}

/** Starts following the stored record; the answer stops it. */
export function followStoredSettings(store: VantleStore = app.store): () => void {
  const subscription = liveQuery(() => store.settings.toCollection().first()).subscribe({
    next: (stored: StoredSettings | undefined) => {
      // Only the record this page holds: a first run's record is stored by this page itself.
      if (!stored || stored.id !== app.settings.id) return
      const settings = readSettings(stored)
      const fields = changedFields(app.settings, settings)
      if (fields.length > 0) adopt(settings, fields)
    },
    // A store that cannot be read leaves the page with what it holds.
    error: () => {},
  })
  return () => subscription.unsubscribe()
}
