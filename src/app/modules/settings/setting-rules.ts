/** What the settings rows show and how a choice becomes a stored value: pure rules over plain data. */
import type { Units } from '@/app/data/settings'
import { timeConvert } from '@/app/controller/selection'
import { StatusData } from '@/app/widgets/status/status-data'
import type { Locale } from '@/platform/types'
import { appLanguageOf, appLanguages, tr, type MessageKey } from '@/translation/translation'

/** The language row: the name of the running locale's entry, or the list's first name when it has none. */
export function languageName(locale: Locale): string {
  return (appLanguageOf(locale) ?? appLanguages[0]).name
}

/*
 * The values of each drop-down in the order shown. A drop-down hands back the label that was
 * chosen; the last value is what any label other than the earlier ones picks.
 */
export const themeChoices = ['system', 'dark', 'light'] as const
export const degreeChoices = ['celsius', 'fahrenheit'] as const
export const measurementChoices = ['metric', 'imperial'] as const
export const timeFormatChoices = ['12', '24'] as const

/** The notification step's choices, in hours. */
export const stepChoices = ['1', '2', '3', '4', '5'] as const

export function labelsOf(values: readonly MessageKey[], locale: Locale): string[] {
  return values.map((value) => tr(value, locale))
}

/** The value whose label in `locale` is `label`; the last value for any other label. */
export function valueOfLabel<T extends MessageKey>(values: readonly [...T[], T], label: string, locale: Locale): T {
  const earlier = values.slice(0, -1).find((value) => tr(value, locale) === label)
  return earlier ?? values[values.length - 1]
}

/** The value a stored text stands for: itself when it is one of `values`, else the fallback that its readers take. */
export function shownValue<T extends string>(values: readonly T[], stored: string | undefined, fallback: T): T {
  return values.find((value) => value === stored) ?? fallback
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * A time of day as it is stored: the 24-hour form with two-digit hour and minute ("07:30").
 * Every language's picker and the notification window read it back the same way.
 */
export function timeText(time: { hour: number; minute: number }): string {
  return `${pad(time.hour)}:${pad(time.minute)}`
}

/** A stored time as the picker's start ("9:05 PM" gives "21:05"); undefined for a text no clock reads. */
export function pickerTime(text: string): string | undefined {
  try {
    return timeText(timeConvert(text))
  } catch {
    return undefined
  }
}

/**
 * A stored time in the running clock and language: "07:30" on the 24-hour clock, "7:30 AM" on
 * the 12-hour one in English. A text no clock reads is shown as it is.
 */
export function shownTime(text: string, units: Units, locale: Locale): string {
  const time = pickerTime(text)
  if (time === undefined) return text
  // Any day will do: only the hour and the minute are written.
  return new StatusData(units, locale).getTimeFormat(`2000-01-01T${time}`)
}

/** The colour picker's text of a colour: "#rrggbbaa". */
export function pickerColor(argb: number): string {
  const hex = (argb >>> 0).toString(16).padStart(8, '0')
  return `#${hex.slice(2)}${hex.slice(0, 2)}`
}

/**
 * A colour the picker hands back ("#rrggbb" or "#rrggbbaa", any case) as a 32-bit ARGB number,
 * or undefined for any other text.
 */
export function colorFromPicker(text: string): number | undefined {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(text)
  if (!match) return undefined
  return Number.parseInt(`${match[2] ?? 'ff'}${match[1]}`, 16) >>> 0
}

/** A 32-bit ARGB colour as CSS; undefined stays undefined. */
export function cssColor(argb: number | undefined): string | undefined {
  if (argb === undefined) return undefined
  const channel = (shift: number) => (argb >>> shift) & 0xff
  return `rgb(${channel(16)} ${channel(8)} ${channel(0)} / ${Number((channel(24) / 255).toFixed(3))})`
}
