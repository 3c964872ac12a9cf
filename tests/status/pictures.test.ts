import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import {
  StatusWeather,
  allPicturePaths,
  detailPictures,
  notificationPicturePath,
  screenPictures,
  sunPictures,
} from '@/app/widgets/status/status-weather'
import { pictureSize, pictureSources, stillFrame } from '../../tools/rasterize-icons'

const publicDir = fileURLToPath(new URL('../../public/', import.meta.url))
const iconDir = fileURLToPath(new URL('../../node_modules/@bybas/weather-icons/production/fill/all/', import.meta.url))

/** Width and height from a PNG's header, or undefined when the bytes are not a PNG. */
function pngSize(path: string): [number, number] | undefined {
  const bytes = readFileSync(path)
  if (bytes.subarray(1, 4).toString('latin1') !== 'PNG') return undefined
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
}

function returnedPaths(): Set<string> {
  const weather = new StatusWeather({ languageCode: 'en', countryCode: 'US' })
  const times = [
    ['2026-06-20T12:00', '2026-06-20T05:43', '2026-06-20T21:10'],
    ['2026-06-20T23:00', '2026-06-20T05:43', '2026-06-20T21:10'],
  ] as const
  const paths = new Set<string>()
  for (let code = 0; code <= 100; code++) {
    paths.add(weather.getImage7Day(code)).add(weather.getImageNowDaily(code))
    for (const [hour, sunrise, sunset] of times) {
      paths.add(weather.getImageNow(code, hour, sunrise, sunset)).add(weather.getImageToday(code, hour, sunrise, sunset))
      paths.add(notificationPicturePath(weather.getImageNotification(code, hour, sunrise, sunset)))
    }
  }
  for (const path of [...Object.values(sunPictures), ...Object.values(detailPictures), ...Object.values(screenPictures)]) paths.add(path)
  paths.delete('')
  return paths
}

describe('pictures', () => {
  it('every picture that can be handed out is a square PNG of the rendered size', () => {
    const paths = returnedPaths()
    expect(paths.size).toBeGreaterThan(40)
    const faults = [...paths].filter((path) => {
      const file = publicDir + path
      return !existsSync(file) || pngSize(file)?.join('x') !== `${pictureSize}x${pictureSize}`
    })
    expect(faults).toEqual([])
  })

  it('the rasteriser renders exactly the pictures in use, each from a file of the package', () => {
    expect(Object.keys(pictureSources).map((target) => `assets/${target}`).sort()).toEqual(allPicturePaths().sort())
    expect(new Set(allPicturePaths())).toEqual(returnedPaths())
    const missing = Object.values(pictureSources).filter((source) => !existsSync(`${iconDir}${source}.svg`))
    expect(missing).toEqual([])
  })

  it('a still frame draws wind lines whole and leaves other pictures alone', () => {
    const wind = readFileSync(`${iconDir}wind.svg`, 'utf8')
    const sun = readFileSync(`${iconDir}clear-day.svg`, 'utf8')
    expect(wind).toContain('stroke-dasharray')
    expect(stillFrame(wind)).not.toContain('stroke-dasharray')
    expect(stillFrame(sun)).toBe(sun)
  })
})
