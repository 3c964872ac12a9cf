import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import {
  StatusWeather,
  allPicturePaths,
  notificationPicturePath,
  onSurface,
  screenPictures,
  type PictureSurface,
} from '@/app/widgets/status/status-weather'
import { detailPictureNames } from '@/app/widgets/status/weather-code-table'
import type { ForecastArrays } from '@/app/data/weather'
import { pictureSize, pictureSources, stillFrame } from '../../tools/rasterize-icons'

const publicDir = fileURLToPath(new URL('../../public/', import.meta.url))
const iconDir = fileURLToPath(new URL('../../node_modules/@bybas/weather-icons/production/fill/all/', import.meta.url))
const surfaces: PictureSurface[] = ['light', 'dark']

/** Width and height from a PNG's header, or undefined when the bytes are not a PNG. */
function pngSize(path: string): [number, number] | undefined {
  const bytes = readFileSync(path)
  if (bytes.subarray(1, 4).toString('latin1') !== 'PNG') return undefined
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
}

/** Every path the screens are handed for `surface`, asked of every code by day and by night and of every tile. */
function returnedPaths(surface: PictureSurface): Set<string> {
  const weather = new StatusWeather({ languageCode: 'en', countryCode: 'US' }, surface)
  const times = [
    ['2026-06-20T12:00', '2026-06-20T05:43', '2026-06-20T21:10'],
    ['2026-06-20T23:00', '2026-06-20T05:43', '2026-06-20T21:10'],
  ] as const
  const paths = new Set<string>()
  for (let code = 0; code <= 100; code++) {
    paths.add(weather.getImage7Day(code)).add(weather.getImageNowDaily(code))
    for (const [hour, sunrise, sunset] of times) {
      paths.add(weather.getImageNow(code, hour, sunrise, sunset)).add(weather.getImageToday(code, hour, sunrise, sunset))
    }
  }
  paths.add(weather.getImageSun('sunrise')).add(weather.getImageSun('sunset'))
  for (const value of Object.keys(detailPictureNames) as (keyof ForecastArrays)[]) paths.add(weather.getImageDetail(value))
  for (const path of Object.values(screenPictures)) paths.add(onSurface(path, surface))
  paths.delete('')
  return paths
}

/** The notifications' pictures, which are always those drawn for dark surfaces. */
function notificationPaths(): Set<string> {
  const weather = new StatusWeather({ languageCode: 'en', countryCode: 'US' })
  const paths = new Set<string>()
  for (let code = 0; code <= 100; code++) {
    for (const hour of ['2026-06-20T12:00', '2026-06-20T23:00']) {
      paths.add(notificationPicturePath(weather.getImageNotification(code, hour, '2026-06-20T05:43', '2026-06-20T21:10')))
    }
  }
  paths.delete('')
  return paths
}

describe('pictures', () => {
  it.each(surfaces)('every picture that can be handed out for %s surfaces is a square PNG of the rendered size', (surface) => {
    const paths = returnedPaths(surface)
    expect(paths.size).toBeGreaterThan(40)
    const faults = [...paths].filter((path) => {
      const file = publicDir + path
      return !existsSync(file) || pngSize(file)?.join('x') !== `${pictureSize}x${pictureSize}`
    })
    expect(faults).toEqual([])
  })

  it('the rasteriser renders exactly the pictures in use, each from a file of the package, in both drawings', () => {
    for (const surface of surfaces) {
      const rendered = Object.keys(pictureSources).map((target) => onSurface(`assets/${target}`, surface))
      expect(rendered.sort()).toEqual(allPicturePaths(surface).sort())
      expect(new Set(allPicturePaths(surface))).toEqual(returnedPaths(surface))
    }
    const missing = Object.values(pictureSources).filter((source) => !existsSync(`${iconDir}${source}.svg`))
    expect(missing).toEqual([])
  })

  it('the notifications show the drawings for dark surfaces, from the folder the table names', () => {
    const paths = [...notificationPaths()]
    expect(paths.length).toBeGreaterThan(10)
    expect(paths.filter((path) => !/^assets\/images\/[\w-]+\.png$/.test(path) || !returnedPaths('dark').has(path))).toEqual([])
  })

  it('a still frame draws wind lines whole and leaves other pictures alone', () => {
    const wind = readFileSync(`${iconDir}wind.svg`, 'utf8')
    const sun = readFileSync(`${iconDir}clear-day.svg`, 'utf8')
    expect(wind).toContain('stroke-dasharray')
    expect(stillFrame(wind)).not.toContain('stroke-dasharray')
    expect(stillFrame(sun)).toBe(sun)
  })
})
