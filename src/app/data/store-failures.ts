/** A write refused for lack of space. The transaction was rolled back: what the store held is kept. */
export class StorageFullError extends Error {
  constructor(cause: unknown) {
    super('The store has no space left for this write', { cause })
    this.name = 'StorageFullError'
  }
}

/** The store cannot be opened at all (no IndexedDB, opening refused, no space for the first records). */
export class StorageUnavailableError extends Error {
  constructor(cause: unknown) {
    super(`The store cannot be opened (${cause instanceof Error ? cause.message : String(cause)})`, { cause })
    this.name = 'StorageUnavailableError'
  }
}

/**
 * Whether a failure comes from a full disk. Browsers report it as a DOMException named
 * "QuotaExceededError"; Dexie passes it on under the same name or wraps it (`inner`), as may we (`cause`).
 */
export function isQuotaExceeded(error: unknown): boolean {
  let seen: unknown = error
  for (let depth = 0; depth < 5 && typeof seen === 'object' && seen !== null; depth++) {
    if (seen instanceof StorageFullError || (seen as { name?: unknown }).name === 'QuotaExceededError') return true
    const { inner, cause } = seen as { inner?: unknown; cause?: unknown }
    seen = inner ?? cause
  }
  return false
}

/** Runs a write and turns a full disk into a StorageFullError; every other failure passes unchanged. */
export async function spaceChecked<T>(write: () => Promise<T>): Promise<T> {
  try {
    return await write()
  } catch (error) {
    throw isQuotaExceeded(error) && !(error instanceof StorageFullError) ? new StorageFullError(error) : error
  }
}
