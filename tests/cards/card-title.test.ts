import { describe, expect, it } from 'vitest'
import { cityPageTitle } from '@/app/modules/cards/card-title'
import { placeName } from '@/app/views/place-name'

describe('names of a saved city', () => {
  it.each([
    // city, district, tile, page title
    ['Paris', 'Île-de-France', 'Paris, Île-de-France', 'Paris, Île-de-France'],
    ['Paris', '', 'Paris', 'Paris'],
    ['Paris', undefined, 'Paris', 'Paris'],
    ['', 'Bavaria', 'Bavaria', ', Bavaria'],
    ['Berlin', 'Berlin', 'Berlin', 'Berlin, Berlin'],
    ['Tokyo', 'tokyo', 'Tokyo, tokyo', 'Tokyo, tokyo'],
  ])('city %j, district %j: tile %j, page %j', (city, district, tile, page) => {
    expect(placeName({ city, district })).toBe(tile)
    expect(cityPageTitle({ city, district })).toBe(page)
  })
})
