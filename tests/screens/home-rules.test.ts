import { describe, expect, it } from 'vitest'
import { weatherTitle } from '@/app/views/place-title'
import { placeName } from '@/app/views/place-name'
import { latestSuggestions } from '@/app/place/latest-suggestions'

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

  it('keeps why the latest search failed until a search answers or the text is emptied', async () => {
    const late = deferred<string[]>()
    const { failure, update } = latestSuggestions(async (text: string) => {
      if (text === 'Pa') return late.promise
      if (text === 'Pax') throw new Error('Failed to load suggestions')
      return ['Paris']
    })
    await update('Pax')
    expect(failure.value).toEqual(new Error('Failed to load suggestions'))
    await update('Par')
    expect(failure.value).toBeUndefined()
    await update('Pax')
    await update('')
    expect(failure.value).toBeUndefined()
    // An older text's failure arriving after a newer answer changes nothing.
    const older = update('Pa')
    await update('Par')
    late.reject(new Error('Failed to load suggestions'))
    await older
    expect(failure.value).toBeUndefined()
  })
})
