import { randomUUID } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import { app } from '@/globals'
import { openStore } from '@/app/data/store'
import type { WeatherCard } from '@/app/data/weather'
import { WeatherController } from '@/app/controller/weather-controller'
import { dropGap } from '@/app/modules/cards/drop-gap'
import { fakePlatform } from '../fakes/platform'

const names = ['A', 'B', 'C', 'D']

/** Where the drag list shows the cards after it moved the one at `from` to end up at `to`. */
function dragged(from: number, to: number): string[] {
  const list = [...names]
  const [moved] = list.splice(from, 1)
  list.splice(to, 0, moved)
  return list
}

describe('a drop in the list reaches the controller as the gap of the move', () => {
  let controller: WeatherController

  beforeEach(() => {
    app.platform = fakePlatform()
    app.store = openStore(`cards-${randomUUID()}`)
    controller = new WeatherController({ api: { getWeatherData: () => Promise.reject(), getWeatherCard: () => Promise.reject() } })
  })

  function reorderAs(from: number, to: number): string[] {
    // Cards without an identity: the controller moves them and has nothing to store.
    controller.weatherCards.value = names.map((city): WeatherCard => ({ city }))
    void controller.reorder(from, dropGap(from, to))
    return controller.weatherCards.value.map((card) => card.city ?? '')
  }

  it.each([
    // the drag list's indexes, the gap
    [0, 2, 3], // A below C in A, B, C: the example of the move rule
    [2, 0, 0],
    [1, 2, 3],
    [2, 1, 1],
    [3, 3, 3],
  ])('moved from %i to end at %i: gap %i', (from, to, gap) => {
    expect(dropGap(from, to)).toBe(gap)
  })

  it('leaves the controller with the order the user saw, for every move in a list of four', () => {
    for (const from of names.keys()) {
      for (const to of names.keys()) {
        expect(reorderAs(from, to), `from ${from} to ${to}`).toEqual(dragged(from, to))
      }
    }
  })
})
