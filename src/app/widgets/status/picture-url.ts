/**
 * The pictures of the introduction and of the empty states, and how a picture path becomes the
 * address an <img> loads: apart from the weather pictures' tables, since the page's first module
 * asks for the introduction's first picture before anything else has loaded.
 */
const iconFolder = 'assets/icons/'

/** Pictures of the onboarding pages and of the empty states. */
export const screenPictures = {
  onboardWeather: `${iconFolder}Vantle.png`,
  onboardDesign: `${iconFolder}Design.png`,
  noCities: `${iconFolder}City.png`,
  searchMethod: `${iconFolder}Search.png`,
} as const

/** A picture path as the URL that an <img> loads, wherever the app is served from; empty stays empty. */
export function pictureUrl(path: string): string {
  return path ? `${import.meta.env.BASE_URL}${path}` : ''
}
