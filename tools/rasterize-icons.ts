/**
 * Renders the app's pictures from the vector sources of @bybas/weather-icons (MIT, filled style)
 * into the PNGs served under /assets/, twice: for dark surfaces into the folders the tables name,
 * and for light ones into on-light/ beside them. The notification and the widget need raster
 * files, and the screens show the same files through <img>. Run with `npm run icons` and commit
 * the output.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { onSurface, type PictureSurface } from '../src/app/widgets/status/picture-url'

const root = fileURLToPath(new URL('..', import.meta.url))
const sourceDir = join(root, 'node_modules/@bybas/weather-icons/production/fill/all')
const targetDir = join(root, 'public/assets')

/** 384 px square: the largest use is the 140 px current-conditions picture on a 3× screen. */
export const pictureSize = 384

/** Served path under /assets/ → file name (without .svg) in the package's filled set. */
export const pictureSources: Readonly<Record<string, string>> = {
  // current conditions, day cards and notifications
  'images/sun.png': 'clear-day',
  'images/full-moon.png': 'moon-full',
  'images/cloud.png': 'overcast-day',
  'images/moon.png': 'overcast-night',
  'images/fog.png': 'fog',
  'images/fog_moon.png': 'partly-cloudy-night-fog',
  'images/rain.png': 'drizzle',
  'images/rain-fall.png': 'rain',
  'images/snow.png': 'snow',
  'images/thunder.png': 'thunderstorms',
  'images/storm.png': 'thunderstorms-rain',
  // hour tiles and the seven-day list
  'images/clear_day.png': 'clear-day',
  'images/clear_night.png': 'clear-night',
  'images/cloudy_day.png': 'partly-cloudy-day',
  'images/cloudy_night.png': 'partly-cloudy-night',
  'images/fog_day.png': 'fog-day',
  'images/fog_night.png': 'fog-night',
  'images/rain_day.png': 'partly-cloudy-day-rain',
  'images/rain_night.png': 'partly-cloudy-night-rain',
  'images/snow_day.png': 'partly-cloudy-day-snow',
  'images/snow_night.png': 'partly-cloudy-night-snow',
  'images/thunder_day.png': 'thunderstorms-day',
  'images/thunder_night.png': 'thunderstorms-night',
  // sunrise and sunset
  'images/sunrise.png': 'sunrise',
  'images/sunset.png': 'sunset',
  // detail tiles ("fog.png" above doubles as the visibility tile)
  'images/cold.png': 'thermometer-colder',
  'images/hot.png': 'thermometer-warmer',
  'images/temperature.png': 'thermometer',
  'images/dew.png': 'raindrop',
  'images/uv.png': 'uv-index',
  'images/windsock.png': 'windsock',
  'images/wind.png': 'wind',
  'images/windgusts.png': 'dust-wind',
  'images/precipitation_probability.png': 'umbrella',
  'images/water.png': 'rain',
  'images/rainfall.png': 'raindrops',
  'images/evaporation.png': 'haze-day',
  'images/humidity.png': 'humidity',
  'images/cloudy.png': 'cloudy',
  'images/atmospheric.png': 'barometer',
  'images/shortwave_radiation.png': 'clear-day',
  // onboarding and empty states
  'icons/Vantle.png': 'partly-cloudy-day',
  'icons/Design.png': 'star',
  'icons/City.png': 'horizon',
  'icons/Search.png': 'compass',
}

/** Sources whose dark slate lines and letters stand on the background, unseen on a dark card. */
const inkOnBackground = new Set(['sunrise', 'sunset', 'horizon', 'uv-index'])
const darkInk = /#374151/gi
/** Mid grey: readable on the light and on the dark looks alike. */
const neutralInk = '#8d96a5'

/**
 * A still frame of an animated source. Wind lines draw themselves by moving a dash along the
 * path, so their resting state is a cut line: the full stroke reads better in a still picture.
 * The SMIL elements themselves are ignored by the renderer.
 */
export function stillFrame(svg: string): string {
  return svg.replace(
    /(<path\b[^>]*?)\s+stroke-dasharray="[^"]*"([^>]*>\s*<animate attributeName="stroke-dashoffset")/g,
    '$1$2',
  )
}

/**
 * How a drawing edges its shapes: a rim `radius` wide (in the sources' 64-unit square) around
 * every shape, in the colour next to it mixed `amount` of the way toward black or white, in linear
 * light. Pale clouds, fog and wind get a dark edge on a light card and dark rain drops a light one
 * on a dark card, while each shape keeps its own hue.
 */
interface Rim {
  radius: number
  toward: 'black' | 'white'
  amount: number
}

/** The rim for light surfaces is as thin as still shows beside a pale wind or fog line at 30 px on a 2× screen. */
const rims: Readonly<Record<PictureSurface, Rim>> = {
  dark: { radius: 1, toward: 'white', amount: 0.35 },
  light: { radius: 1.2, toward: 'black', amount: 0.8 },
}

/** The source with every shape edged by `rim`: the shapes grown by the rim's width, recoloured, laid beneath. */
function withRim(svg: string, { radius, toward, amount }: Rim): string {
  const intercept = toward === 'white' ? amount : 0
  const channel = (name: string) => `<feFunc${name} type="linear" slope="${1 - amount}" intercept="${intercept}"/>`
  const filter =
    '<filter id="vantle-rim" x="-20%" y="-20%" width="140%" height="140%" color-interpolation-filters="linearRGB">' +
    `<feMorphology in="SourceGraphic" operator="dilate" radius="${radius}"/>` +
    `<feComponentTransfer>${['R', 'G', 'B'].map(channel).join('')}</feComponentTransfer>` +
    '<feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>'
  return svg.replace(/<svg\b[^>]*>/, (open) => `${open}<defs>${filter}</defs><g filter="url(#vantle-rim)">`).replace(/<\/svg>\s*$/, '</g></svg>')
}

export function rasterize(source: string, svg: string, surface: PictureSurface, size = pictureSize): Buffer {
  const drawn = inkOnBackground.has(source) ? svg.replace(darkInk, neutralInk) : svg
  const resvg = new Resvg(withRim(stillFrame(drawn), rims[surface]), { fitTo: { mode: 'width', value: size }, font: { loadSystemFonts: false } })
  return resvg.render().asPng()
}

/** The installed app's icon: the app picture on a deep-purple square, with room for a maskable crop. */
export function appIcon(svg: string, size: number): Buffer {
  const inner = svg.replace(/<\?xml[^>]*>/, '').replace('<svg ', '<svg x="96" y="96" width="320" height="320" ')
  const framed = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><rect width="512" height="512" fill="#381e72"/>${inner}</svg>`
  return new Resvg(stillFrame(framed), { fitTo: { mode: 'width', value: size }, font: { loadSystemFonts: false } }).render().asPng()
}

function main(): void {
  const appSource = readFileSync(join(sourceDir, 'partly-cloudy-day.svg'), 'utf8')
  for (const size of [192, 512]) writeFileSync(join(root, `public/app-icon-${size}.png`), appIcon(appSource, size))
  for (const [target, source] of Object.entries(pictureSources)) {
    const svg = readFileSync(join(sourceDir, `${source}.svg`), 'utf8')
    for (const surface of ['dark', 'light'] as const) {
      const png = rasterize(source, svg, surface)
      const path = onSurface(target, surface)
      const file = join(targetDir, path)
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, png)
      console.log(`${path.padEnd(48)} ← ${source}.svg (${(png.length / 1024).toFixed(1)} kB)`)
    }
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main()
