/**
 * Which forecast hours get a notification, and what each one says. Plain functions over the
 * forecast arrays; the controller hands in the words, the clock and the pictures.
 */
import type { MainWeatherCache } from '@/app/data/weather'
import { localDateTimeMs } from '@/utils/local-date-time'
import { numberText } from '@/utils/number-text'

/** The running step (hours) and the daily window, as hours of the day, both ends included. */
export interface NotificationWindow {
  step: number
  startHour: number
  endHour: number
}

export interface SelectedHour {
  /** The hourly index. */
  index: number
  /** The daily index of the hour's day. */
  day: number
  /** The hour's time read as the same wall-clock time on the device. */
  at: Date
}

/** A forecast time text as the instant that the device's clock shows it; undefined for a text that is no time. */
export function deviceTime(text: string): Date | undefined {
  const ms = localDateTimeMs(text)
  if (Number.isNaN(ms)) return undefined
  const wall = new Date(ms)
  const at = new Date(0)
  at.setFullYear(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate())
  at.setHours(wall.getUTCHours(), wall.getUTCMinutes(), 0, 0)
  return at
}

/**
 * Every step-th hour over the whole forecast (the step runs over the absolute hour index, so
 * with a step that does not divide 24 the hours shift from day to day), kept when it lies
 * strictly after `now`, its hour is inside the window and a forecast day has its day of the month.
 */
export function selectNotificationHours(
  time: readonly string[],
  timeDaily: readonly (Date | null)[],
  window: NotificationWindow,
  now: Date,
): SelectedHour[] {
  // A step below one would never move on.
  const step = Math.max(1, Math.floor(window.step)) || 1
  const selected: SelectedHour[] = []
  for (let index = 0; index < time.length; index += step) {
    const at = deviceTime(time[index])
    if (!at || at.getTime() <= now.getTime()) continue
    const written = new Date(localDateTimeMs(time[index]))
    const hour = written.getUTCHours()
    if (hour < window.startHour || hour > window.endHour) continue
    const day = timeDaily.findIndex((date) => date?.getDate() === written.getUTCDate())
    if (day < 0) continue
    selected.push({ index, day, at })
  }
  return selected
}

/** "Berlin: 20.0°": the temperature as stored, with at least one decimal, no rounding and no unit letter. */
export function notificationTitle(city: string, temperature: number): string {
  return `${city}: ${numberText(temperature)}°`
}

/** "Clear sky · 15:00". */
export function notificationBody(description: string, time: string): string {
  return `${description} · ${time}`
}

/** A fresh identifier: a random non-negative integer of 31 bits. */
export function notificationId(random: () => number = () => crypto.getRandomValues(new Uint32Array(1))[0]): number {
  return random() >>> 1
}

/** What the plan asks of the language and the pictures. */
export interface NotificationWords {
  describe(code: number): string
  clock(time: string): string
  picture(code: number, time: string, sunrise: string, sunset: string): string
}

export interface PlannedNotification {
  title: string
  body: string
  at: Date
  /** The bare picture name; empty for a code without a picture. */
  picture: string
}

/** One notification per selected hour; nothing when the forecast lacks its arrays. */
export function planNotifications(
  weather: MainWeatherCache,
  city: string,
  window: NotificationWindow,
  now: Date,
  words: NotificationWords,
): PlannedNotification[] {
  const { time, timeDaily, temperature2M, weathercode, sunrise, sunset } = weather
  if (!time || !timeDaily || !temperature2M || !weathercode || !sunrise || !sunset) return []
  return selectNotificationHours(time, timeDaily, window, now).map(({ index, day, at }) => ({
    title: notificationTitle(city, temperature2M[index]),
    body: notificationBody(words.describe(weathercode[index]), words.clock(time[index])),
    at,
    picture: words.picture(weathercode[index], time[index], sunrise[day], sunset[day]),
  }))
}
