import { ref, triggerRef } from 'vue'
import { app } from '@/globals'
import type { Settings } from '@/app/data/settings'
import { isPlaceComplete, type LocationCache } from '@/app/data/weather'
import { widgetAppGroupId } from '@/app/data/widget-keys'
import type { Locale, Platform } from '@/platform/types'
import { localeFromLanguage } from '@/translation/translation'
import { ensureDateLocale } from '@/utils/date-format'

/*
 * The running values: application-wide copies of settings that screens and the notification
 * scheduler read instead of the stored record. The ninth, the running locale, is `app.locale`.
 * They change only through `updateAppState`, after the caller has stored the setting.
 */
export const amoledTheme = ref(false)
export const materialColor = ref(false)
export const roundDegree = ref(false)
export const timeRange = ref(1)
export const timeStart = ref('09:00')
export const timeEnd = ref('21:00')
/** A colour text, or "" while no colour is chosen. */
export const widgetBackgroundColor = ref('')
export const widgetTextColor = ref('')

export const appTitle = 'Vantle'
export { widgetAppGroupId } from '@/app/data/widget-keys'

/** Fills the running values from the settings, once, as the root is created. */
export function initAppState(settings: Settings = app.settings, platform: Platform = app.platform): void {
  amoledTheme.value = settings.amoledTheme
  materialColor.value = settings.materialColor
  roundDegree.value = settings.roundDegree
  if (settings.language !== undefined) app.locale.value = localeFromLanguage(settings.language)
  timeRange.value = settings.timeRange ?? 1
  timeStart.value = settings.timeStart ?? '09:00'
  timeEnd.value = settings.timeEnd ?? '21:00'
  widgetBackgroundColor.value = settings.widgetBackgroundColor ?? ''
  widgetTextColor.value = settings.widgetTextColor ?? ''
  // Not awaited; the widget bridge has nothing to report here.
  platform.widget.setAppGroupId(widgetAppGroupId).catch(() => {})
}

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
 * The locale changes at once. Where the browser lacks the language's date names, they load
 * behind it, and the locale is announced again when they are there so dates redraw.
 */
export function changeLocale(locale: Locale): void {
  app.locale.value = locale
  ensureDateLocale(locale.languageCode)
    .then(() => {
      if (app.locale.value === locale) triggerRef(app.locale)
    })
    .catch(() => {})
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
 * Replaces the given running values, in this fixed order. The root reads them reactively, so the
 * looks and the locale change on every screen at once; the other values are read by their users
 * the next time they draw or run.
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

export type FirstScreen = 'OnBording' | 'SelectGeolocation' | 'HomePage'

/** The first screen, decided once from the records as start-up loaded them. */
export function firstScreen(settings: Settings, locationCache: LocationCache): FirstScreen {
  if (settings.onboard !== true) return 'OnBording'
  return isPlaceComplete(locationCache) ? 'HomePage' : 'SelectGeolocation'
}
