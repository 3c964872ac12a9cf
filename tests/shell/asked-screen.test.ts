import { describe, expect, it } from 'vitest'
import { askedLifetimeMs, keepAskedScreen, noteAskedScreen, takeAskedScreen } from '@/app/shell/asked-screen'

function memory(): Storage {
  const items = new Map<string, string>()
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  } as Storage
}

describe('the screen asked for before a forced reload', () => {
  it.each<[string, number, string | undefined]>([
    ['is opened by the reloaded page', 1_000, '/day/2'],
    ['is forgotten once too old to be the same visit', askedLifetimeMs, undefined],
  ])('%s', (_, later, expected) => {
    const kept = memory()
    noteAskedScreen('/day/2')
    keepAskedScreen(kept, 5_000)
    expect(takeAskedScreen(kept, 5_000 + later)).toBe(expected)
    // Taken once only: a later start is another visit.
    expect(takeAskedScreen(kept, 5_000 + later)).toBeUndefined()
  })

  it.each(['not json', '{"path":"https://elsewhere.test/","at":1}', '{"path":"/day/2"}', 'null'])('reads %s as nothing asked', (text) => {
    const kept = memory()
    kept.setItem('vantle:asked-screen', text)
    expect(takeAskedScreen(kept, 1)).toBeUndefined()
  })
})
