import type { WeatherCard } from '@/app/data/weather'

/** What the filter field's text filters by: the text in lower case. */
export function filterOf(text: string): string {
  return text.toLowerCase()
}

/**
 * The cards whose city, in lower case, contains `filter` (already lower-cased), in
 * list order; every card for an empty filter. The district is not searched. Always
 * a new array, so a list that reads it redraws whenever the cards were told to.
 */
export function filterCards<T extends Pick<WeatherCard, 'city'>>(cards: readonly T[], filter: string): T[] {
  if (filter === '') return [...cards]
  return cards.filter((card) => (card.city ?? '').toLowerCase().includes(filter))
}
