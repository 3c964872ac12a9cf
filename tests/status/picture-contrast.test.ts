import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { Hct } from '@material/material-color-utilities'
import { describe, expect, it } from 'vitest'
import {
  StatusWeather,
  allPicturePaths,
  onSurface,
  screenPictures,
  weatherCodes,
  type PictureSurface,
} from '@/app/widgets/status/status-weather'
import { accentSchemes } from '@/theme/color-scheme'
import { chooseLooks, type Look } from '@/theme/looks'
import { toVuetifyTheme } from '@/theme/vuetify-theme'
import { drawPicture, outlineContrast, type DrawnPicture } from '../../tools/picture-contrast'
import { rasterize } from '../../tools/rasterize-icons'

const publicDir = fileURLToPath(new URL('../../public/', import.meta.url))
/** The smallest a picture is shown (30 CSS px, in the day rows and the detail tiles) at two device pixels to one. */
const shownSize = 60
/** WCAG's least contrast for the shapes of a graphic. */
const least = 3

type Ground = 'card' | 'selected' | 'background'

interface MeasuredLook {
  name: string
  family: string
  surface: PictureSurface
  grounds: Record<Ground, number>
}

const argb = (hex: string | number) => (0xff000000 | parseInt(String(hex).slice(1), 16)) >>> 0

function measured(name: string, family: string, look: Look): MeasuredLook {
  const colors = toVuetifyTheme(look).colors
  return {
    name,
    family,
    surface: look.dark ? 'dark' : 'light',
    // The cards every picture stands on, the selected hour's tile, and the page under the introduction and the empty states.
    grounds: { card: argb(colors.card), selected: argb(colors['primary-container']), background: argb(colors.background) },
  }
}

/** The built-in looks, and the accent looks of twelve system colours round the wheel. */
function allLooks(): MeasuredLook[] {
  const plain = chooseLooks({ materialColor: false, amoledTheme: false, palette: {} })
  const looks = [
    measured('light', 'light', plain.light),
    measured('dark', 'dark', plain.dark),
    measured('black', 'black', chooseLooks({ materialColor: false, amoledTheme: true, palette: {} }).dark),
  ]
  for (let hue = 0; hue < 360; hue += 30) {
    const palette = accentSchemes(Hct.from(hue, 48, 40).toInt())
    const accent = chooseLooks({ materialColor: true, amoledTheme: false, palette })
    looks.push(measured(`accent ${hue}° light`, 'accent light', accent.light), measured(`accent ${hue}° dark`, 'accent dark', accent.dark))
    looks.push(measured(`accent ${hue}° black`, 'accent black', chooseLooks({ materialColor: true, amoledTheme: true, palette }).dark))
  }
  return looks
}

/** Each picture of a drawing with the grounds it is shown on. */
function placedPictures(surface: PictureSurface): Map<string, Ground[]> {
  const weather = new StatusWeather({ languageCode: 'en', countryCode: 'US' }, surface)
  const [sunrise, sunset] = ['2026-06-20T05:43', '2026-06-20T21:10']
  const hourTiles = new Set(weatherCodes.flatMap((code) => ['2026-06-20T12:00', '2026-06-20T23:00'].map((hour) => weather.getImageToday(code, hour, sunrise, sunset))))
  const screens = new Set(Object.values(screenPictures).map((path) => onSurface(path, surface)))
  return new Map(allPicturePaths(surface).map((path) => [path, screens.has(path) ? ['background'] : hourTiles.has(path) ? ['card', 'selected'] : ['card']]))
}

const drawn = new Map<string, DrawnPicture>()
function drawnFile(path: string): DrawnPicture {
  if (!drawn.has(path)) drawn.set(path, drawPicture(readFileSync(publicDir + path), shownSize))
  return drawn.get(path)!
}

/** The picture under its name, the same for both drawings. */
const pictureName = (path: string) => onSurface(path, 'dark').replace('assets/', '')

describe('picture contrast', () => {
  it('sees a pale shape vanish on a light card, and its dark rim for light surfaces bring it out', () => {
    const disc = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="20" fill="#f3f7fe"/></svg>'
    const card = argb('#f7f6f9')
    const bare = outlineContrast(drawPicture(rasterize('disc', disc, 'dark'), shownSize), card)
    const rimmed = outlineContrast(drawPicture(rasterize('disc', disc, 'light'), shownSize), card)
    expect(bare).toBeLessThan(1.1)
    expect(rimmed).toBeGreaterThanOrEqual(least)
  })

  it(`every picture stands out from every surface it is shown on by ${least}:1, in each look drawn for it`, () => {
    const looks = allLooks()
    const families = [...new Set(looks.map((look) => look.family))]
    const table = new Map<string, Record<string, number>>()
    const faults: string[] = []
    for (const look of looks) {
      for (const [path, grounds] of placedPictures(look.surface)) {
        for (const ground of grounds) {
          const ratio = outlineContrast(drawnFile(path), look.grounds[ground])
          if (ratio < least) faults.push(`${path} on the ${ground} of ${look.name}: ${ratio.toFixed(2)}`)
          const row = table.get(pictureName(path)) ?? {}
          row[look.family] = Math.min(row[look.family] ?? Infinity, ratio)
          table.set(pictureName(path), row)
        }
      }
    }
    const lines = [...table].sort(([a], [b]) => a.localeCompare(b)).map(([name, row]) => [name.padEnd(38), ...families.map((f) => row[f].toFixed(2).padStart(f.length))].join('  '))
    console.log(`Weakest outline contrast of each picture on its surfaces (accent: of twelve system colours):\n${['picture'.padEnd(38), ...families].join('  ')}\n${lines.join('\n')}`)
    expect(table.size).toBeGreaterThan(40)
    expect(faults).toEqual([])
    // Some ninety pictures read and two thousand outlines measured.
  }, 60_000)
})
