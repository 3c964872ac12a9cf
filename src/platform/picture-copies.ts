/**
 * The app's temporary folder for pictures: copies of its own assets kept in a cache of its own,
 * under addresses below `temporary/` that the service worker answers from that cache, so they
 * show offline, from a page or from the worker.
 */
import type { Assets } from './types'

export const copyCacheName = 'vantle-picture-copies'
export const copyFolder = 'temporary'

const assetPath = /^(?:[\w-]+\/)*[\w-]+\.png$/
const fileName = /^[\w-]+\.png$/

export interface PicturePlace {
  /** The app's base address. */
  scope: string
  caches: CacheStorage
}

export interface CopyPlace extends PicturePlace {
  /** Loads one of the app's own files (a page fetches; the worker reads its precache). */
  load(url: string): Promise<Response>
}

/** `tempCopy("assets/images/sun.png")` copies the picture and answers the copy's address, ".../temporary/sun.png". */
export function webAssets(place: CopyPlace): Assets {
  return {
    tempCopy: async (path) => {
      if (!assetPath.test(path)) throw new Error(`No picture of the app lies at "${path}"`)
      const answer = await place.load(new URL(path, place.scope).href)
      if (!answer.ok) throw new Error(`The picture "${path}" did not load (${answer.status})`)
      const copy = new URL(`${copyFolder}/${path.slice(path.lastIndexOf('/') + 1)}`, place.scope).href
      await (await place.caches.open(copyCacheName)).put(copy, answer)
      return copy
    },
  }
}

function below(url: string, scope: string): URL | undefined {
  try {
    const address = new URL(url)
    const base = new URL(scope)
    if (address.origin !== base.origin || !address.pathname.startsWith(base.pathname) || address.search || address.hash) return undefined
    return address
  } catch {
    return undefined
  }
}

/** True for the address of a copy in the temporary folder, and for nothing else. */
export function isPictureCopy(url: string, scope: string): boolean {
  const address = below(url, scope)
  if (!address) return false
  const rest = address.pathname.slice(new URL(scope).pathname.length)
  return rest.startsWith(`${copyFolder}/`) && fileName.test(rest.slice(copyFolder.length + 1))
}

/** The copy kept under a temporary address, if there is one. */
export async function keptCopy(url: string, place: PicturePlace): Promise<Response | undefined> {
  if (!isPictureCopy(url, place.scope)) return undefined
  return (await place.caches.open(copyCacheName)).match(url)
}

async function dataOf(answer: Response): Promise<string> {
  const type = answer.headers.get('content-type') || 'image/png'
  const bytes = new Uint8Array(await answer.arrayBuffer())
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return `data:${type};base64,${btoa(text)}`
}

/**
 * A picture of the app's own, below its base address, as a data address: a copy from the
 * temporary folder or a file from the app's caches. Absent when the address lies elsewhere or
 * nothing is cached under it.
 */
export async function cachedPictureData(url: string, place: PicturePlace): Promise<string | undefined> {
  if (!below(url, place.scope)) return undefined
  const answer = (await keptCopy(url, place)) ?? (await place.caches.match(url, { ignoreSearch: true }))
  return answer?.ok ? dataOf(answer) : undefined
}
