import { randomUUID } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { cardsSorted, cardsSortedInChunks, openStore, putRecord } from '@/app/data/store'
import type { WeatherCard } from '@/app/data/weather'

describe('the cards read a few at a time', () => {
  it.each([
    ['fewer than a chunk', 3, 5, 0],
    ['exactly two chunks', 4, 2, 1],
    ['two chunks and a part', 5, 2, 2],
  ])('%s: every card once, by position (none last), with a pause between reads only', async (_, count, chunk, pauses) => {
    const store = openStore(randomUUID())
    // Positions against the order of writing; the second card has none.
    for (let i = 0; i < count; i++) await putRecord<WeatherCard>(store.weatherCard, { city: `C${i}`, index: i === 1 ? undefined : count - i })
    let paused = 0
    const read = await cardsSortedInChunks(store, chunk, async () => void paused++)
    expect(read).toEqual(await cardsSorted(store))
    expect(read.at(-1)?.city).toBe('C1')
    expect(paused).toBe(pauses)
    store.close()
  })

  it('leaves out a card deleted while it paused', async () => {
    const store = openStore(randomUUID())
    const ids: number[] = []
    for (let i = 0; i < 4; i++) ids.push(await putRecord<WeatherCard>(store.weatherCard, { city: `C${i}`, index: i }))
    const read = await cardsSortedInChunks(store, 2, () => store.weatherCard.delete(ids[3]))
    expect(read.map((card) => card.city)).toEqual(['C0', 'C1', 'C2'])
    store.close()
  })
})
