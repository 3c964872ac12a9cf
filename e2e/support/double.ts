// The local forecast double that the e2e build talks to (see playwright.config.ts).
export const doubleUrl = `http://127.0.0.1:${process.env.E2E_DOUBLE_PORT ?? 8790}`

export interface LoggedRequest {
  method: string
  path: string
  query: string
}

export async function resetDouble(): Promise<void> {
  await fetch(`${doubleUrl}/__reset`, { method: 'POST' })
}

const isRainLookup = (r: LoggedRequest) => r.path === '/v1/forecast' && new URLSearchParams(r.query).has('minutely_15')

/** The app's checks whether the internet is reachable: they ask for no forecast. */
const isProbe = (r: LoggedRequest) => r.method === 'HEAD'

/**
 * The requests to `path` (all when absent), without the reachability checks; on the forecast
 * path, the forecasts without the rain lookups that follow them.
 */
export async function loggedRequests(path?: string): Promise<LoggedRequest[]> {
  const all = ((await (await fetch(`${doubleUrl}/__requests`)).json()) as LoggedRequest[]).filter((r) => !isProbe(r))
  return path ? all.filter((r) => r.path === path && !isRainLookup(r)) : all
}

/** The rain lookups the app sent. */
export async function rainLookups(): Promise<LoggedRequest[]> {
  return ((await (await fetch(`${doubleUrl}/__requests`)).json()) as LoggedRequest[]).filter(isRainLookup)
}

export async function clearRequests(): Promise<void> {
  await fetch(`${doubleUrl}/__requests`, { method: 'DELETE' })
}

export async function setFaults(faults: object | object[]): Promise<void> {
  await fetch(`${doubleUrl}/__faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(faults) })
}
