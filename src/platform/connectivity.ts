import type { ConnectionKind, Connectivity } from './types'

/**
 * What the browser tells: online/offline events, and real requests to see whether any of the hosts
 * answers. One host failing (a service down, a reset) is that service's failure, not the internet's:
 * the internet counts as reachable when any host answers at all.
 */
export function webConnectivity(probeUrls: readonly string[], win: Window = window, timeoutMs = 3000): Connectivity {
  const kinds = (): ConnectionKind[] => (win.navigator.onLine ? ['other'] : ['none'])
  const ask = async (url: string) => {
    // Any answer, even an error status, means the host is reachable; no answer in time means it is not.
    await win.fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: AbortSignal.timeout(timeoutMs) })
    return true
  }
  return {
    onChange(listener) {
      win.addEventListener('online', () => listener(kinds()))
      win.addEventListener('offline', () => listener(kinds()))
    },
    async probe() {
      if (!win.navigator.onLine) return false
      return Promise.any(probeUrls.map(ask)).catch(() => false)
    },
  }
}
