import type { LocationCache } from '@/app/data/weather'

/** A place's name for titles: "City, District", or one of them when the other is empty or the same. */
export function placeName(place: Pick<LocationCache, 'city' | 'district'>): string {
  const city = place.city ?? ''
  const district = place.district ?? ''
  if (district === '') return city
  if (city === '') return district
  return city === district ? city : `${city}, ${district}`
}
