// Test knobs that spoil the next answers on purpose; none is active unless a test sets one.

export type ServicePath = '/v1/forecast' | '/v1/search'

export interface Fault {
  path?: ServicePath
  status?: number
  reason?: string
  delayMs?: number
  notJson?: true
  nullIn?: { block: 'hourly' | 'daily'; key: string; index: number }
  missingKey?: { block?: 'hourly' | 'daily'; key: string }
  /** Requests left before the fault drops; absent: until cleared. */
  times?: number
}

const faultKeys = new Set(['path', 'status', 'reason', 'delayMs', 'notJson', 'nullIn', 'missingKey', 'times'])
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const isCount = (v: unknown, min: number) => typeof v === 'number' && Number.isInteger(v) && v >= min
const isBlock = (v: unknown) => v === 'hourly' || v === 'daily'
const isKey = (v: unknown) => typeof v === 'string' && v !== ''

/** The faults of a POST body (one object or an array), or the text of what is wrong with it. */
export function readFaults(body: unknown): Fault[] | string {
  const list = Array.isArray(body) ? body : [body]
  for (const [i, fault] of list.entries()) {
    const at = `fault ${i}`
    if (!isObject(fault)) return `${at} is not an object`
    const unknown = Object.keys(fault).find((key) => !faultKeys.has(key))
    if (unknown) return `${at}: unknown field '${unknown}'`
    if (fault.path !== undefined && fault.path !== '/v1/forecast' && fault.path !== '/v1/search') return `${at}: path must be "/v1/forecast" or "/v1/search"`
    if (fault.status !== undefined && !(isCount(fault.status, 100) && (fault.status as number) <= 599)) return `${at}: status must be an HTTP status`
    if (fault.reason !== undefined && typeof fault.reason !== 'string') return `${at}: reason must be a text`
    if (fault.delayMs !== undefined && !isCount(fault.delayMs, 0)) return `${at}: delayMs must be a whole number of milliseconds`
    if (fault.notJson !== undefined && fault.notJson !== true) return `${at}: notJson must be true`
    if (fault.times !== undefined && !isCount(fault.times, 1)) return `${at}: times must be a whole number from 1`
    const nullIn = fault.nullIn
    if (nullIn !== undefined && !(isObject(nullIn) && isBlock(nullIn.block) && isKey(nullIn.key) && isCount(nullIn.index, 0))) {
      return `${at}: nullIn needs a block ("hourly" or "daily"), a key and an index`
    }
    const missing = fault.missingKey
    if (missing !== undefined && !(isObject(missing) && (missing.block === undefined || isBlock(missing.block)) && isKey(missing.key))) {
      return `${at}: missingKey needs a key and, optionally, a block ("hourly" or "daily")`
    }
  }
  return list as Fault[]
}

/** The faults for a request to `path`, counting the request against each; spent ones leave `faults`. */
export function takeFaults(faults: Fault[], path: string): Fault[] {
  const matching = faults.filter((fault) => fault.path === undefined || fault.path === path)
  for (const fault of matching) {
    if (fault.times === undefined) continue
    fault.times -= 1
    if (fault.times === 0) faults.splice(faults.indexOf(fault), 1)
  }
  return matching
}

/** Applies the null and missing-key faults to a body about to be sent. */
export function spoilBody(body: unknown, faults: Fault[]): void {
  if (!isObject(body)) return
  for (const { nullIn, missingKey } of faults) {
    if (nullIn) {
      const block = body[nullIn.block]
      const array = isObject(block) ? block[nullIn.key] : undefined
      if (Array.isArray(array) && nullIn.index < array.length) array[nullIn.index] = null
    }
    if (missingKey) {
      if (missingKey.block === undefined) delete body[missingKey.key]
      else {
        const block = body[missingKey.block]
        if (isObject(block)) delete block[missingKey.key]
      }
    }
  }
}
