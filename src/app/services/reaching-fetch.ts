import type { Fetch } from '@/app/api/http'
import { noteReachable } from '@/globals'

/** The browser's fetch, telling the held reachability that an answer came: any status means the internet is reachable. */
export const reachingFetch: Fetch = async (url, init) => {
  const response = await globalThis.fetch(url, init)
  noteReachable()
  return response
}
