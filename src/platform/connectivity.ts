import type { ConnectionKind, Connectivity } from './types'

/** What the browser tells: online/offline events and a real request to see whether a host answers. */
export function webConnectivity(probeUrl: string, win: Window = window, timeoutMs = 3000): Connectivity {
  const kinds = (): ConnectionKind[] => (win.navigator.onLine ? ['other'] : ['none'])
  return {
    onChange(listener) {
      win.addEventListener('online', () => listener(kinds()))
      win.addEventListener('offline', () => listener(kinds()))
    },
    async probe() {
      if (!win.navigator.onLine) return false
      try {
        // Any answer, even an error status, means the host is reachable.
        await win.fetch(probeUrl, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: AbortSignal.timeout(timeoutMs) })
        return true
      } catch {
        // No answer at all (or none in time): that is the answer, the internet is not reachable.
        return false
      }
    },
  }
}
