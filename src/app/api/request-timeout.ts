/** How long a forecast or search request may take, its answer's body included, before it fails. */
export const requestTimeoutMs = 15_000

/** A build may shorten it (the browser tests' build does) with VITE_REQUEST_TIMEOUT_MS, a whole number of milliseconds. */
export function timeoutOfBuild(setting: string | undefined): number {
  const ms = Number(setting)
  return setting !== undefined && /^\d+$/.test(setting.trim()) && ms > 0 ? ms : requestTimeoutMs
}

export const buildRequestTimeoutMs: number = timeoutOfBuild(import.meta.env?.VITE_REQUEST_TIMEOUT_MS)
