import { describe, expect, it } from 'vitest'
import { copyCacheName, isPictureCopy, keptCopy, webAssets } from '@/platform/picture-copies'
import { fakeCaches, pngAnswer } from '../fakes/caches'

const scope = 'https://vantle.test/app/'

function assetsOnFakes(answer: (url: string) => Response = () => pngAnswer([5, 6])) {
  const caches = fakeCaches()
  const loaded: string[] = []
  const assets = webAssets({ scope, caches, load: async (url) => (loaded.push(url), answer(url)) })
  return { assets, caches, loaded }
}

describe('the temporary folder of pictures', () => {
  it('copies a picture of the app into its cache and answers the copy\'s address', async () => {
    const { assets, caches, loaded } = assetsOnFakes()
    const copy = await assets.tempCopy('assets/images/full-moon.png')
    expect(copy).toBe(`${scope}temporary/full-moon.png`)
    expect(loaded).toEqual([`${scope}assets/images/full-moon.png`])
    const kept = await keptCopy(copy, { scope, caches })
    expect(new Uint8Array(await kept!.arrayBuffer())).toEqual(new Uint8Array([5, 6]))
    expect([...caches.named.keys()]).toEqual([copyCacheName])
  })

  it.each([
    ['an empty name (a code without a picture)', 'assets/images/'],
    ['nothing at all', ''],
    ['a way out of the app', 'assets/../../secret.png'],
    ['another address', 'https://elsewhere.test/sun.png'],
    ['a file that is no picture', 'assets/images/sun.svg'],
  ])('refuses %s', async (_name, path) => {
    const { assets, loaded } = assetsOnFakes()
    await expect(assets.tempCopy(path)).rejects.toThrow()
    expect(loaded).toEqual([])
  })

  it('stores nothing when the picture does not load', async () => {
    const { assets, caches } = assetsOnFakes(() => new Response(null, { status: 404 }))
    await expect(assets.tempCopy('assets/images/sun.png')).rejects.toThrow(/404/)
    expect(await keptCopy(`${scope}temporary/sun.png`, { scope, caches })).toBeUndefined()
  })

  it.each([
    [`${scope}temporary/sun.png`, true],
    [`${scope}temporary/rain-fall.png`, true],
    [`${scope}temporary/sun.png?x=1`, false],
    [`${scope}temporary/nested/sun.png`, false],
    [`${scope}assets/images/sun.png`, false],
    ['https://vantle.test/temporary/sun.png', false],
    ['https://elsewhere.test/app/temporary/sun.png', false],
    ['not an address', false],
  ])('%s is a copy: %s', (url, expected) => {
    expect(isPictureCopy(url, scope)).toBe(expected)
  })
})
