/** The home-screen widget's data: four texts under these keys, in the bridge of the application group. */

export const widgetAppGroupId = 'TALVERN'

/** The widget's provider, named in every redraw request. */
export const widgetProvider = 'OreoWidget'

export const widgetKeys = {
  /** Address of a copy of the present hour's picture. */
  icon: 'weather_icon',
  /** The present temperature, rounded, with "°" and no unit letter. */
  degree: 'weather_degree',
  /** Colour texts ("#" and eight hexadecimal digits, alpha first); absent until the user picks one. */
  textColor: 'text_color',
  backgroundColor: 'background_color',
} as const

export const allWidgetKeys: readonly string[] = Object.values(widgetKeys)
