/**
 * Words and pictures of the weather codes as the screens ask for them, and the other weather
 * pictures of the screens, drawn for the surface they stand on. The names are those of
 * weather-code-table.ts; the files themselves are rendered by tools/rasterize-icons.ts.
 */
import type { ForecastArrays } from '@/app/data/weather'
import type { Locale } from '@/platform/types'
import { tr } from '@/translation/translation'
import {
  detailPictureNames, imageFolder, lookup, notificationPicture, pick, sunPictureNames, weatherRows, type Code,
} from './weather-code-table'
import { onSurface, screenPictures, type PictureSurface } from './picture-url'

export { isDaytime, weatherCodes } from './weather-code-table'
export { onSurface, pictureUrl, screenPictures, surfaceOfLook, type PictureSurface } from './picture-url'

function image(name: string | undefined, surface: PictureSurface): string {
  return name ? onSurface(imageFolder + name, surface) : ''
}

/** Words in the language it is made with, and pictures drawn for its surface; it keeps nothing else. */
export class StatusWeather {
  /** `surface`: the brightness of the look the pictures are shown in; the notifications' is dark. */
  constructor(
    private readonly locale: Locale,
    private readonly surface: PictureSurface = 'dark',
  ) {}

  /** The language's words for the code; empty, with no lookup, for a code outside the table. */
  getText(code: Code): string {
    const found = lookup(code)
    return found ? tr(found.key, this.locale) : ''
  }

  getImageNow(code: Code, hour: string, sunrise: string, sunset: string): string {
    const found = lookup(code)
    return found ? image(pick(found.now, hour, sunrise, sunset), this.surface) : ''
  }

  getImageToday(code: Code, hour: string, sunrise: string, sunset: string): string {
    const found = lookup(code)
    return found ? image(pick(found.hour, hour, sunrise, sunset), this.surface) : ''
  }

  getImage7Day(code: Code): string {
    return image(lookup(code)?.hour.day, this.surface)
  }

  getImageNowDaily(code: Code): string {
    return image(lookup(code)?.now.day, this.surface)
  }

  /** The bare file name; `notificationPicturePath` gives its path among the assets. */
  getImageNotification(code: Code, hour: string, sunrise: string, sunset: string): string {
    return notificationPicture(code, hour, sunrise, sunset)
  }

  getImageSun(which: keyof typeof sunPictureNames): string {
    return image(sunPictureNames[which], this.surface)
  }

  /** The picture of the detail tile of a record value; empty for a value without a tile. */
  getImageDetail(value: keyof ForecastArrays): string {
    return image(detailPictureNames[value], this.surface)
  }
}

/** Where a notification picture name lies among the application's assets. */
export function notificationPicturePath(name: string): string {
  return image(name, 'dark')
}

/** Every picture path of the screens drawn for `surface`, each once. */
export function allPicturePaths(surface: PictureSurface): string[] {
  const names = new Set<string>([...Object.values(sunPictureNames), ...Object.values(detailPictureNames)])
  for (const { now, hour } of weatherRows()) for (const name of [now.day, now.night, hour.day, hour.night]) names.add(name)
  return [...[...names].map((name) => image(name, surface)), ...Object.values(screenPictures).map((path) => onSurface(path, surface))]
}
