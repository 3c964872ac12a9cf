/** The one record of user choices. Absent properties are read with the defaults their readers apply. */
export interface Settings {
  id?: number
  onboard: boolean
  theme?: string
  location: boolean
  notifications: boolean
  materialColor: boolean
  amoledTheme: boolean
  roundDegree: boolean
  widgetBackgroundColor?: string
  widgetTextColor?: string
  measurements: string
  degrees: string
  timeformat: string
  language?: string
  timeRange?: number
  timeStart?: string
  timeEnd?: string
}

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

/**
 * A stored record may lack properties that a new one always has (an older
 * version wrote it, or it was written by hand): booleans read as false and the
 * unit texts as "", which matches none of the compared values.
 */
export function readSettings(stored: Partial<Settings>): Settings {
  return {
    ...stored,
    onboard: stored.onboard ?? false,
    location: stored.location ?? false,
    notifications: stored.notifications ?? false,
    materialColor: stored.materialColor ?? false,
    amoledTheme: stored.amoledTheme ?? false,
    roundDegree: stored.roundDegree ?? false,
    measurements: stored.measurements ?? '',
    degrees: stored.degrees ?? '',
    timeformat: stored.timeformat ?? '',
  }
}
