import { describe, expect, it } from 'vitest'
import { placeName, weatherTitle } from '@/app/modules/home/place-title'
import { pagerPosition, tabAt } from '@/app/modules/home/tab-position'
import { latestSuggestions } from '@/app/modules/home/latest-suggestions'

describe('place name', () => {
  it.each([
    ['Berlin', 'Land Berlin', 'Berlin, Land Berlin'],
    ['Berlin', 'Berlin', 'Berlin'],
    ['Berlin', '', 'Berlin'],
    ['', 'Land Berlin', 'Land Berlin'],
    [undefined, undefined, ''],
    [undefined, 'Bavaria', 'Bavaria'],
  ])('city %j and district %j read %j', (city, district, title) => {
    expect(placeName({ city, district })).toBe(title)
  })
})

describe('weather tab title', () => {
  const location = { city: 'Paris', district: 'Île-de-France', lat: 48.85, lon: 2.35 }

  it.each([
    [false, false, false, { name: 'Paris, Île-de-France' }],
    // once loaded the place shows whatever the settings and the store say
    [false, true, false, { name: 'Paris, Île-de-France' }],
    [true, true, true, { key: 'search' }],
    [true, false, true, { key: 'loading' }],
    [true, false, false, { key: 'searchCity' }],
  ])('loading %j, device position %j, place stored %j', (isLoading, useDevicePosition, placeStored, title) => {
    expect(weatherTitle({ isLoading, useDevicePosition, placeStored, location })).toEqual(title)
  })
})

describe('tab pager', () => {
  it.each([
    [0, 0], [0.49, 0], [0.5, 1], [1.2, 1], [1.5, 2], [2, 2], [-0.3, 0], [2.7, 2],
  ])('position %d stands for tab %d (a half goes up)', (position, tab) => {
    expect(tabAt(position)).toBe(tab)
  })

  it.each([
    [0, 400, 0],
    [200, 400, 0.5],
    // right to left: offsets run negative from the start
    [-600, 400, 1.5],
    [1000, 400, 2],
    [300, 0, 0],
  ])('offset %d of pages %d wide is position %d', (offset, width, position) => {
    expect(pagerPosition(offset, width)).toBe(position)
  })
})

describe('place suggestions', () => {
  function deferred<T>() {
    let resolve!: (value: T) => void
    let reject!: (reason: unknown) => void
    const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
    return { promise, resolve, reject }
  }

  it('asks once per change of text and never for an empty one', async () => {
    const asked: string[] = []
    const { suggestions, update } = latestSuggestions(async (text: string) => (asked.push(text), [text]))
    await update('B')
    await update('Be')
    await update('')
    expect(asked).toEqual(['B', 'Be'])
    expect(suggestions.value).toEqual([])
  })

  it('shows the answer of the latest text when answers come out of order', async () => {
    const answers = new Map([['Be', deferred<string[]>()], ['Ber', deferred<string[]>()]])
    const { suggestions, update } = latestSuggestions((text: string) => answers.get(text)!.promise)
    const first = update('Be')
    const second = update('Ber')
    answers.get('Ber')!.resolve(['Berlin'])
    await second
    answers.get('Be')!.resolve(['Bern', 'Berlin'])
    await first
    expect(suggestions.value).toEqual(['Berlin'])
  })

  it('drops an answer that arrives after the text was emptied', async () => {
    const pending = deferred<string[]>()
    const { suggestions, update } = latestSuggestions(() => pending.promise)
    const late = update('Pa')
    await update('')
    pending.resolve(['Paris'])
    await late
    expect(suggestions.value).toEqual([])
  })

  it('shows nothing, and does not reject, when the search for the latest text fails', async () => {
    const { suggestions, update } = latestSuggestions(async (text: string) => {
      if (text === 'Pax') throw new Error('Failed to load suggestions')
      return ['Paris']
    })
    await update('Pa')
    expect(suggestions.value).toEqual(['Paris'])
    await expect(update('Pax')).resolves.toBeUndefined()
    expect(suggestions.value).toEqual([])
  })
})
