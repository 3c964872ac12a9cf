/** Cache Storage in memory, enough for the picture copies: open, put, match (with ignoreSearch). */
export function fakeCaches(): CacheStorage & { named: Map<string, Map<string, Response>> } {
  const named = new Map<string, Map<string, Response>>()
  const key = (request: RequestInfo | URL, ignoreSearch = false) => {
    const url = new URL(typeof request === 'string' || request instanceof URL ? request : request.url)
    if (ignoreSearch) url.search = ''
    return url.href
  }
  const find = (entries: Map<string, Response>, request: RequestInfo | URL, options?: CacheQueryOptions) => {
    for (const [url, answer] of entries) if (key(url, options?.ignoreSearch) === key(request, options?.ignoreSearch)) return answer.clone()
    return undefined
  }
  const open = async (name: string) => {
    let entries = named.get(name)
    if (!entries) named.set(name, (entries = new Map()))
    const held = entries
    return {
      put: async (request: RequestInfo | URL, answer: Response) => {
        held.set(key(request), answer.clone())
      },
      match: async (request: RequestInfo | URL, options?: CacheQueryOptions) => find(held, request, options),
    } as unknown as Cache
  }
  return {
    named,
    open,
    has: async (name: string) => named.has(name),
    delete: async (name: string) => named.delete(name),
    keys: async () => [...named.keys()],
    match: async (request: RequestInfo | URL, options?: MultiCacheQueryOptions) => {
      for (const entries of named.values()) {
        const found = find(entries, request, options)
        if (found) return found
      }
      return undefined
    },
  }
}

export function pngAnswer(bytes: number[] = [137, 80, 78, 71]): Response {
  return new Response(new Uint8Array(bytes), { headers: { 'content-type': 'image/png' } })
}
