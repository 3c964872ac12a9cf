import type { PermissionAnswer, Position, PositionService } from './types'

export { webGeocoder } from './reverse-geocoder'

/**
 * Device position through the Geolocation and Permissions APIs.
 *
 * A page has no location-service switch and no permission dialog of its own, so
 * the three answers are mapped like this:
 * - service on: the Geolocation API exists in a secure context (elsewhere every
 *   fix fails);
 * - check: Permissions "granted" → granted; "denied" → denied for ever (the
 *   browser will not ask again, only its site settings can change that);
 *   "prompt", or no Permissions API → denied (it can still be asked);
 * - request: one position request, which is what makes the browser ask. Success
 *   → granted. A refusal → denied for ever when the Permissions API then reports
 *   "denied" (the user blocked the site), else denied (the prompt was dismissed,
 *   or the browser cannot tell). Any other failure (no fix, time-out) comes after
 *   the user allowed → granted; the fix that follows fails on its own.
 */

/** Permission states as the Permissions API reports them; undefined where it cannot be asked. */
type PermissionStateOrUnknown = 'granted' | 'denied' | 'prompt' | undefined

export interface PositionEnvironment {
  geolocation?: Geolocation
  permissions?: Pick<Permissions, 'query'>
  secureContext: boolean
}

/** A cold high-accuracy fix can take long; without a bound a lost fix would hold the cycle for ever. */
export const fixTimeoutMs = 60_000

const permissionDenied = 1

function browserEnvironment(): PositionEnvironment {
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  return {
    geolocation: nav?.geolocation,
    permissions: nav?.permissions,
    secureContext: globalThis.isSecureContext ?? false,
  }
}

function isRefusal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === permissionDenied
}

/** GeolocationPositionError is no Error; callers get a real one with its text. */
function asError(error: unknown): Error {
  if (error instanceof Error) return error
  const message = (error as { message?: unknown } | null)?.message
  return new Error(typeof message === 'string' && message ? message : 'The position could not be determined')
}

export function webPosition(env: PositionEnvironment = browserEnvironment()): PositionService {
  const state = async (): Promise<PermissionStateOrUnknown> => {
    try {
      return (await env.permissions?.query({ name: 'geolocation' }))?.state
    } catch {
      // A browser that cannot query this permission: its state is unknown, which the callers handle.
      return undefined
    }
  }

  const fix = (options: PositionOptions) =>
    new Promise<GeolocationPosition>((resolve, reject) => {
      if (!env.geolocation) reject(new Error('Position is not available'))
      else env.geolocation.getCurrentPosition(resolve, reject, options)
    })

  const checkPermission = async (): Promise<PermissionAnswer> => {
    const now = await state()
    if (now === 'granted') return 'granted'
    if (now === 'denied') return 'deniedForever'
    return 'denied'
  }

  return {
    isServiceEnabled: async () => env.secureContext && env.geolocation !== undefined,
    checkPermission,
    requestPermission: async () => {
      const before = await checkPermission()
      if (before !== 'denied') return before
      // Without the API nothing can ever grant a position.
      if (!env.geolocation) return 'deniedForever'
      try {
        // Any cached fix will do: this call only makes the browser ask.
        await fix({ enableHighAccuracy: false, maximumAge: Number.POSITIVE_INFINITY, timeout: fixTimeoutMs })
        return 'granted'
      } catch (error) {
        if (!isRefusal(error)) return 'granted'
        return (await state()) === 'denied' ? 'deniedForever' : 'denied'
      }
    },
    current: async (): Promise<Position> => {
      try {
        const { coords } = await fix({ enableHighAccuracy: true, maximumAge: 0, timeout: fixTimeoutMs })
        return { latitude: coords.latitude, longitude: coords.longitude }
      } catch (error) {
        throw asError(error)
      }
    },
    // A page cannot open the browser's or the system's settings; the message itself is all it can give.
    openSettings: async () => {},
  }
}
