/**
 * The pictures of the introduction and of the empty states, how a picture path becomes the
 * address an <img> loads, and which of the two drawings of a picture a surface shows: apart from
 * the weather pictures' tables, since the page's first module asks for the introduction's first
 * picture before anything else has loaded.
 */
const iconFolder = 'assets/icons/'

/** Pictures of the onboarding pages and of the empty states. */
export const screenPictures = {
  onboardWeather: `${iconFolder}Vantle.png`,
  onboardDesign: `${iconFolder}Design.png`,
  noCities: `${iconFolder}City.png`,
  searchMethod: `${iconFolder}Search.png`,
} as const

/**
 * The brightness of the surface a picture stands on. Every picture is drawn twice: with lighter
 * edges for dark surfaces (the files the tables name, which the notifications and the widget show
 * too) and with darker edges for light ones, in `on-light/` beside them. White clouds would
 * otherwise vanish on a light card, and dark rain drops on a dark one.
 */
export type PictureSurface = 'light' | 'dark'

const lightSurfaceFolder = 'on-light/'

const drawnForLight = new RegExp(`/${lightSurfaceFolder}(?=[^/]+$)`)

/** The same picture drawn for `surface`: a path or an address of either drawing; empty stays empty. */
export function onSurface(path: string, surface: PictureSurface): string {
  const forDark = path.replace(drawnForLight, '/')
  if (surface === 'dark' || !forDark) return forDark
  const name = forDark.lastIndexOf('/') + 1
  return `${forDark.slice(0, name)}${lightSurfaceFolder}${forDark.slice(name)}`
}

/** The surfaces of a look: light in the light look, dark in the dark and the all-black ones. */
export function surfaceOfLook(look: 'light' | 'dark' | 'black'): PictureSurface {
  return look === 'light' ? 'light' : 'dark'
}

/** A picture path as the URL that an <img> loads, wherever the app is served from; empty stays empty. */
export function pictureUrl(path: string): string {
  return path ? `${import.meta.env.BASE_URL}${path}` : ''
}
