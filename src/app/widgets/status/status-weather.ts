/**
 * Words and pictures of the weather codes as the screens ask for them, and the other pictures of
 * the screens. With weather-code-table.ts this is the one place that names pictures; the files
 * themselves are rendered by tools/rasterize-icons.ts.
 */
import type { ForecastArrays } from '@/app/data/weather'
import type { Locale } from '@/platform/types'
import { tr } from '@/translation/translation'
import {
  imageFolder, lookup, notificationPicture, pick, weatherRows, type Code,
} from './weather-code-table'
import { screenPictures } from './picture-url'

export { isDaytime, weatherCodes } from './weather-code-table'
export { pictureUrl, screenPictures } from './picture-url'

function image(name: string | undefined): string {
  return name ? imageFolder + name : ''
}

/** Words in the language it is made with, and pictures; it keeps nothing else. */
export class StatusWeather {
  constructor(private readonly locale: Locale) {}

  /** The language's words for the code; empty, with no lookup, for a code outside the table. */
  getText(code: Code): string {
    const found = lookup(code)
    return found ? tr(found.key, this.locale) : ''
  }

  getImageNow(code: Code, hour: string, sunrise: string, sunset: string): string {
    const found = lookup(code)
    return found ? image(pick(found.now, hour, sunrise, sunset)) : ''
  }

  getImageToday(code: Code, hour: string, sunrise: string, sunset: string): string {
    const found = lookup(code)
    return found ? image(pick(found.hour, hour, sunrise, sunset)) : ''
  }

  getImage7Day(code: Code): string {
    return image(lookup(code)?.hour.day)
  }

  getImageNowDaily(code: Code): string {
    return image(lookup(code)?.now.day)
  }

  /** The bare file name; `notificationPicturePath` gives its path among the assets. */
  getImageNotification(code: Code, hour: string, sunrise: string, sunset: string): string {
    return notificationPicture(code, hour, sunrise, sunset)
  }
}

/** Where a notification picture name lies among the application's assets. */
export function notificationPicturePath(name: string): string {
  return image(name)
}

export const sunPictures = {
  sunrise: `${imageFolder}sunrise.png`,
  sunset: `${imageFolder}sunset.png`,
} as const

/** The detail tiles' pictures, by the record value that the tile shows. */
export const detailPictures: Readonly<Partial<Record<keyof ForecastArrays, string>>> = {
  apparentTemperatureMin: `${imageFolder}cold.png`,
  apparentTemperatureMax: `${imageFolder}hot.png`,
  uvIndexMax: `${imageFolder}uv.png`,
  winddirection10MDominant: `${imageFolder}windsock.png`,
  windspeed10MMax: `${imageFolder}wind.png`,
  windgusts10MMax: `${imageFolder}windgusts.png`,
  precipitationProbabilityMax: `${imageFolder}precipitation_probability.png`,
  rainSum: `${imageFolder}water.png`,
  precipitationSum: `${imageFolder}rainfall.png`,
  dewpoint2M: `${imageFolder}dew.png`,
  apparentTemperature: `${imageFolder}temperature.png`,
  visibility: `${imageFolder}fog.png`,
  winddirection10M: `${imageFolder}windsock.png`,
  windspeed10M: `${imageFolder}wind.png`,
  windgusts10M: `${imageFolder}windgusts.png`,
  evapotranspiration: `${imageFolder}evaporation.png`,
  precipitation: `${imageFolder}rainfall.png`,
  rain: `${imageFolder}water.png`,
  precipitationProbability: `${imageFolder}precipitation_probability.png`,
  relativehumidity2M: `${imageFolder}humidity.png`,
  cloudcover: `${imageFolder}cloudy.png`,
  surfacePressure: `${imageFolder}atmospheric.png`,
  uvIndex: `${imageFolder}uv.png`,
  shortwaveRadiation: `${imageFolder}shortwave_radiation.png`,
}

/** Every picture path that this file can hand out, each once. */
export function allPicturePaths(): string[] {
  const paths = new Set<string>()
  for (const weatherRow of weatherRows()) {
    for (const name of [weatherRow.now.day, weatherRow.now.night, weatherRow.hour.day, weatherRow.hour.night]) paths.add(image(name))
  }
  for (const path of [...Object.values(sunPictures), ...Object.values(detailPictures), ...Object.values(screenPictures)]) paths.add(path)
  return [...paths]
}
