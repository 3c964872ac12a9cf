/*
 * The one record of user choices. Each value of an enumerated setting is also the message key
 * that names it on screen ("metric" shows as "Metric").
 */

export const themeValues = ['system', 'dark', 'light'] as const
export const measurementValues = ['metric', 'imperial'] as const
export const degreeValues = ['celsius', 'fahrenheit'] as const
export const timeFormatValues = ['24', '12'] as const

export type ThemeSetting = (typeof themeValues)[number]
export type Measurements = (typeof measurementValues)[number]
export type Degrees = (typeof degreeValues)[number]
export type TimeFormat = (typeof timeFormatValues)[number]

declare const otherText: unique symbol

/**
 * A text that a record holds in place of one of a setting's values: "" where an older or
 * hand-written record lacks the property, or any other text it stored. It stays as stored (the
 * record is written back as it was read), and every reader takes it for the fallback value.
 * Only `readSettings` makes one, so code cannot write a misspelt value.
 */
export type OtherText = string & { readonly [otherText]: true }

/** A setting as the record holds it: one of its values, or another stored text. */
export type Stored<T extends string> = T | OtherText

/** The one record of user choices. Absent properties are read with the defaults their readers apply. */
export interface Settings {
  id?: number
  onboard: boolean
  theme?: Stored<ThemeSetting>
  location: boolean
  notifications: boolean
  materialColor: boolean
  amoledTheme: boolean
  roundDegree: boolean
  widgetBackgroundColor?: string
  widgetTextColor?: string
  measurements: Stored<Measurements>
  degrees: Stored<Degrees>
  timeformat: Stored<TimeFormat>
  language?: string
  timeRange?: number
  timeStart?: string
  timeEnd?: string
  /** The air card's index: "region" (the one of the place's region, also where absent or any other text), "european" or "us". */
  airIndex?: string
  /**
   * The plants whose high pollen the air card points out, as their names separated by commas
   * ("birch,grass"); "" or absent: none. A text, so that two tabs compare it as a value.
   */
  pollenHint?: string
  /** Notifications of severe and extreme warnings at the main place; absent: on where notifications are allowed. */
  severeAlerts?: boolean
  /** The same for the saved cities; absent: off. */
  cityAlerts?: boolean
  /** A notification when rain is about to start at the main place; absent: off. */
  rainSoon?: boolean
}

type Enumerated = 'theme' | 'measurements' | 'degrees' | 'timeformat'

/** A record as the store hands it back: any property may be missing, an enumerated one may hold any text. */
export type StoredSettings = Partial<Omit<Settings, Enumerated>> & Partial<Record<Enumerated, string>>

export function newSettings(): Settings {
  return {
    onboard: false,
    theme: 'system',
    location: false,
    notifications: false,
    materialColor: false,
    amoledTheme: false,
    roundDegree: false,
    measurements: 'metric',
    degrees: 'celsius',
    timeformat: '24',
  }
}

const storedText = <T extends string>(text: string): Stored<T> => text as Stored<T>

/**
 * A stored record may lack properties that a new one always has (an older
 * version wrote it, or it was written by hand): booleans read as false and the
 * unit texts as "", which matches none of the compared values. Texts are kept as stored.
 */
export function readSettings(stored: StoredSettings): Settings {
  const { theme, ...rest } = stored
  const settings: Settings = {
    ...rest,
    onboard: stored.onboard ?? false,
    location: stored.location ?? false,
    notifications: stored.notifications ?? false,
    materialColor: stored.materialColor ?? false,
    amoledTheme: stored.amoledTheme ?? false,
    roundDegree: stored.roundDegree ?? false,
    measurements: storedText(stored.measurements ?? ''),
    degrees: storedText(stored.degrees ?? ''),
    timeformat: storedText(stored.timeformat ?? ''),
  }
  if ('theme' in stored) settings.theme = theme === undefined ? undefined : storedText(theme)
  return settings
}

/** The units and the clock that the value texts and the forecast request follow. */
export interface Units {
  measurements: Measurements
  degrees: Degrees
  timeformat: TimeFormat
}

/** The units a record asks for; any other text reads as metric, Celsius and the 24-hour clock. */
export function unitsOf(settings: Pick<Settings, 'measurements' | 'degrees' | 'timeformat'>): Units {
  return {
    measurements: settings.measurements === 'imperial' ? 'imperial' : 'metric',
    degrees: settings.degrees === 'fahrenheit' ? 'fahrenheit' : 'celsius',
    timeformat: settings.timeformat === '12' ? '12' : '24',
  }
}
