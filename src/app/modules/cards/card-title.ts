import type { WeatherCard } from '@/app/data/weather'

/**
 * The title of a saved city's page: "City, District", or the city alone when the
 * district is empty. Unlike the tile's place name, a district equal to the city is
 * repeated, so the page always names what the user typed.
 */
export function cityPageTitle(card: Pick<WeatherCard, 'city' | 'district'>): string {
  const city = card.city ?? ''
  const district = card.district ?? ''
  return district === '' ? city : `${city}, ${district}`
}
