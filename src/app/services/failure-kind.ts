import type { MessageKey } from '@/translation/translation'
import { isQuotaExceeded } from '@/app/data/store-failures'

/** What the user is told about a failure. */
export type FailureKind = 'offline' | 'unreachable' | 'storageFull' | 'position'

/** The device is offline, so nothing was asked of the network and nothing changed. */
export class OfflineError extends Error {
  constructor() {
    super('No Internet')
    this.name = 'OfflineError'
  }
}

/**
 * The device position could not be had: permission refused, no fix, no place known there.
 * Named a plain Error: its message is the reason the chooser shows.
 */
export class PositionError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause })
  }
}

/**
 * The kind of a failure, given whether the device is online now. A request that failed while
 * the device is offline counts as offline, whatever broke it; every other failure of the
 * forecast or city service (a status, a damaged answer, a time-out, a refused connection)
 * is one kind: the service could not be reached.
 */
export function failureKind(error: unknown, online: boolean): FailureKind {
  if (isQuotaExceeded(error)) return 'storageFull'
  if (error instanceof PositionError) return 'position'
  if (error instanceof OfflineError || !online) return 'offline'
  return 'unreachable'
}

/** The message key of each kind. */
export const failureKeys: Readonly<Record<FailureKind, MessageKey>> = Object.freeze({
  offline: 'no_inter',
  unreachable: 'no_service',
  storageFull: 'storage_full',
  position: 'no_location',
})
