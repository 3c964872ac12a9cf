import { computed, shallowRef, toRaw, triggerRef } from 'vue'
import { app } from '@/globals'
import { degreeValues, measurementValues, themeValues, timeFormatValues, unitsOf, type Settings } from '@/app/data/settings'
import { putRecord } from '@/app/data/store'
import { widgetAppGroupId } from '@/home-widget/widget-keys'
import type { Locale, Platform } from '@/platform/types'
import { isLanguageLoaded, loadLanguage, localeFromLanguage, type MessageKey } from '@/translation/translation'
import { ensureDateLocale } from '@/utils/date-format'
import { reported } from '@/utils/report-error'

/*
 * The running values: what screens and the notification scheduler read of the settings, with the
 * defaults of unset properties applied. They are computed from the reactive settings record and
 * setting one sets the record's property, so the two always agree. The ninth, the running locale,
 * is `app.locale`, which a language change replaces before the record is written. They change
 * through `updateAppState`, after the caller has stored the setting.
 */
export const amoledTheme = computed({ get: () => app.settings.amoledTheme, set: (on) => (app.settings.amoledTheme = on) })
export const materialColor = computed({ get: () => app.settings.materialColor, set: (on) => (app.settings.materialColor = on) })
export const roundDegree = computed({ get: () => app.settings.roundDegree, set: (on) => (app.settings.roundDegree = on) })
export const timeRange = computed({ get: () => app.settings.timeRange ?? 1, set: (hours) => (app.settings.timeRange = hours) })
export const timeStart = computed({ get: () => app.settings.timeStart ?? '09:00', set: (time) => (app.settings.timeStart = time) })
export const timeEnd = computed({ get: () => app.settings.timeEnd ?? '21:00', set: (time) => (app.settings.timeEnd = time) })
/** A colour text, or "" while no colour is chosen. */
export const widgetBackgroundColor = computed({
  get: () => app.settings.widgetBackgroundColor ?? '',
  set: (color) => (app.settings.widgetBackgroundColor = color),
})
export const widgetTextColor = computed({
  get: () => app.settings.widgetTextColor ?? '',
  set: (color) => (app.settings.widgetTextColor = color),
})
/** The units and the clock of every value text. */
export const units = computed(() => unitsOf(app.settings))
/** Which of the two looks is on screen: the root sets it as it switches; pictures are drawn for it. */
export const lookOnScreen = shallowRef<'light' | 'dark'>('light')

/**
 * The values of the enumerated settings, each shown through the message table (the stored "metric"
 * reads "Metric"): typed as message keys, so a value that no message names fails the type check.
 */
export const settingValues: readonly MessageKey[] = [...themeValues, ...measurementValues, ...degreeValues, ...timeFormatValues]

export const appTitle = 'Vantle'
export { widgetAppGroupId } from '@/home-widget/widget-keys'

/**
 * Runs once, as the root is created: the running values follow `settings` from here on, and the
 * running locale is taken from its language.
 */
export function initAppState(settings: Settings = app.settings, platform: Platform = app.platform): void {
  if (toRaw(settings) !== toRaw(app.settings)) app.settings = settings
  if (settings.language !== undefined) app.locale.value = localeFromLanguage(settings.language)
  // Not awaited; the widget bridge has nothing to tell the user here.
  platform.widget.setAppGroupId(widgetAppGroupId).catch(reported('naming the widget group'))
}

/**
 * Stores the named fields of the in-memory settings record, as every change of a setting does
 * before it is applied: only those, so that a change made meanwhile in another tab (or by another
 * step of this one) is never written back over. A record that is not stored yet is stored whole.
 */
export async function saveSettings(field: keyof Settings, ...more: (keyof Settings)[]): Promise<void> {
  const { store } = app
  // A reactive proxy of the record cannot be cloned into the store, hence the raw record.
  const record = toRaw(app.settings)
  const change: Partial<Settings> = {}
  for (const name of [field, ...more]) Object.assign(change, { [name]: record[name] })
  await store.transaction('rw', store.settings, async () => {
    const stored = record.id === undefined ? undefined : await store.settings.get(record.id)
    if (stored && record.id !== undefined) await store.settings.update(record.id, change)
    else await putRecord(store.settings, record)
  })
}

// Each change operation sets its running value and so the in-memory record, which the caller has
// already stored with the same value.
export function changeAmoledTheme(on: boolean): void {
  amoledTheme.value = on
}
export function changeMarerialTheme(on: boolean): void {
  materialColor.value = on
}
export function changeRoundDegree(on: boolean): void {
  roundDegree.value = on
}
/**
 * The locale changes at once. The language's texts, and where the browser lacks them its date
 * names, load behind it; the locale is announced again when they are there, so every text redraws.
 */
export function changeLocale(locale: Locale): void {
  app.locale.value = locale
  const announce = () => {
    if (app.locale.value === locale) triggerRef(app.locale)
  }
  // Until they are there the texts read English.
  if (!isLanguageLoaded(locale)) loadLanguage(locale).then(announce, reported('loading the texts of the language'))
  ensureDateLocale(locale.languageCode)
    .then(announce)
    // Without them the browser's own fallback writes the dates.
    .catch(reported('loading the date names'))
}
export function changeTimeRange(hours: number): void {
  timeRange.value = hours
}
export function changeTimeStart(time: string): void {
  timeStart.value = time
}
export function changeTimeEnd(time: string): void {
  timeEnd.value = time
}
export function changeWidgetBackgroundColor(color: string): void {
  widgetBackgroundColor.value = color
}
export function changeWidgetTextColor(color: string): void {
  widgetTextColor.value = color
}

export interface AppStateChange {
  newAmoledTheme?: boolean
  newMaterialColor?: boolean
  newRoundDegree?: boolean
  newLocale?: Locale
  newTimeRange?: number
  newTimeStart?: string
  newTimeEnd?: string
  newWidgetBackgroundColor?: string
  newWidgetTextColor?: string
}

/**
 * Replaces the given running values, in this fixed order. Every reader follows them reactively:
 * the looks, the locale and the screens that show a value change at once; the notification
 * scheduler reads them the next time it runs.
 */
export function updateAppState(change: AppStateChange): void {
  if (change.newAmoledTheme !== undefined) changeAmoledTheme(change.newAmoledTheme)
  if (change.newMaterialColor !== undefined) changeMarerialTheme(change.newMaterialColor)
  if (change.newRoundDegree !== undefined) changeRoundDegree(change.newRoundDegree)
  if (change.newLocale !== undefined) changeLocale(change.newLocale)
  if (change.newTimeRange !== undefined) changeTimeRange(change.newTimeRange)
  if (change.newTimeStart !== undefined) changeTimeStart(change.newTimeStart)
  if (change.newTimeEnd !== undefined) changeTimeEnd(change.newTimeEnd)
  if (change.newWidgetBackgroundColor !== undefined) changeWidgetBackgroundColor(change.newWidgetBackgroundColor)
  if (change.newWidgetTextColor !== undefined) changeWidgetTextColor(change.newWidgetTextColor)
}

export { firstScreen, type FirstScreen } from '@/app/data/first-screen'
