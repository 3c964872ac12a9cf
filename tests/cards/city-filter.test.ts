import { describe, expect, it } from 'vitest'
import { filterCards, filterOf } from '@/app/modules/cards/city-filter'

const cards = [
  { city: 'paris', district: 'Île-de-France' },
  { city: 'ROME', district: 'Lazio' },
  { city: 'Auckland', district: 'Auckland' },
  { city: 'New York', district: 'New York' },
  { district: 'No city' },
]
const cities = (shown: typeof cards) => shown.map((card) => card.city)

describe('city filter', () => {
  it.each([
    ['', ['paris', 'ROME', 'Auckland', 'New York', undefined]],
    ['PAR', ['paris']],
    ['rom', ['ROME']],
    ['Uckl', ['Auckland']],
    ['w y', ['New York']],
    ['A', ['paris', 'Auckland']],
    ['Lazio', []],
    ['Île', []],
    ['zz', []],
  ])('typed %j shows %j, in list order, searching the city only', (typed, shown) => {
    expect(cities(filterCards(cards, filterOf(typed)))).toEqual(shown)
  })
})
