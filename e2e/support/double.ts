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

export async function loggedRequests(path?: string): Promise<LoggedRequest[]> {
  const all = (await (await fetch(`${doubleUrl}/__requests`)).json()) as LoggedRequest[]
  return path ? all.filter((r) => r.path === path) : all
}

export async function clearRequests(): Promise<void> {
  await fetch(`${doubleUrl}/__requests`, { method: 'DELETE' })
}

export async function setFaults(faults: object | object[]): Promise<void> {
  await fetch(`${doubleUrl}/__faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(faults) })
}
