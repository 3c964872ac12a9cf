// Test knobs that spoil the next answers on purpose; none is active unless a test sets one.
import { warningScenarios, type WarningScenario } from '../warnings-double/scenarios'
import { airKinds, type AirKind } from './air-quality'

/** The two warning services' paths, answered by the warnings double on the same port. */
export const warningPaths = ['/alerts/active', '/weatherapi/metalerts/2.0/current.json'] as const
export type WarningPath = (typeof warningPaths)[number]

export const isWarningPath = (path: string): path is WarningPath => (warningPaths as readonly string[]).includes(path)

export const servicePaths = ['/v1/forecast', '/v1/search', '/v1/air-quality'] as const
export type ServicePath = (typeof servicePaths)[number] | WarningPath

/**
 * The answer blocks a fault can reach into: the forecast's, the 15-minute block of a rain lookup,
 * and the present values of an air-quality answer (a key of it can be left out).
 */
export type AnswerBlock = 'hourly' | 'daily' | 'minutely_15' | 'current'

/**
 * Rain patterns for the 15-minute precipitation, from the step that holds the present moment on:
 * rain from 30 minutes ahead, rain throughout, rain that ends 30 minutes ahead, none at all.
 */
export const rainPatterns = ['starting', 'now', 'stopping', 'dry'] as const
export type RainPattern = (typeof rainPatterns)[number]

export interface Fault {
  /** Absent: the Open-Meteo services, or with `warnings` both warning services. A warning service is reached only by naming it or with `warnings`. */
  path?: ServicePath
  /**
   * True: the fault applies only to forecast requests that ask `minutely_15` (the rain of the next
   * hours). Absent: only to the others, so a fault set for the forecast never reaches a rain lookup.
   */
  minutely?: true
  /** The 15-minute precipitation follows this pattern (needs `minutely`). */
  rain?: RainPattern
  /** With the path "/v1/air-quality": the air of the answer is of this kind. */
  air?: AirKind
  status?: number
  reason?: string
  delayMs?: number
  notJson?: true
  nullIn?: { block: AnswerBlock; key: string; index: number }
  missingKey?: { block?: AnswerBlock; key: string }
  /** Cut or stretch one array to `length` entries; stretching repeats its last entry. */
  resize?: { block: AnswerBlock; key: string; length: number }
  /** JSON text written as it is in place of one array entry, such as 1e999, which JSON.stringify cannot write. */
  rawIn?: { block: AnswerBlock; key: string; index: number; text: string }
  /** Never answer: the connection stays open until the client gives up (with `cutBody`: after half the body). */
  noAnswer?: true
  /** Send the headers, with the full length, and the first half of the body; then close the connection. */
  cutBody?: true
  /** Reset the connection at once, before any answer. */
  resetConnection?: true
  /**
   * True: the fault applies only to the app's reachability probes (HEAD requests). Absent: only to
   * the GET requests, so a fault set for the service never decides whether the internet is reachable.
   */
  probe?: true
  /** Only forecast or air-quality requests for this latitude (as the query writes it): one place of several fails. */
  latitude?: number
  /** Follow the answer with spaces up to this many bytes (still valid JSON), sent in pieces as the client reads. */
  padTo?: number
  /** With `padTo`: send no Content-Length, so only counting the bytes tells the size. */
  hideLength?: true
  /** Requests left before the fault drops; absent: until cleared. */
  times?: number
  /** A warning service answers this scenario, wherever the point lies. */
  warnings?: WarningScenario
}

const faultKeys = new Set([
  'path', 'minutely', 'rain', 'air', 'status', 'reason', 'delayMs', 'notJson', 'nullIn', 'missingKey', 'resize', 'rawIn', 'noAnswer', 'cutBody', 'resetConnection', 'probe',
  'latitude', 'padTo', 'hideLength', 'times', 'warnings',
])
const paths: readonly string[] = [...servicePaths, ...warningPaths]
/** Long enough for the swamping lists of a damaged answer, short enough to stay a quick answer. */
export const maxResize = 100_000
/** Far past any size cap a client may set, and still quick to send on one machine. */
export const maxPadTo = 64 * 1024 * 1024
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const isCount = (v: unknown, min: number) => typeof v === 'number' && Number.isInteger(v) && v >= min
const isBlock = (v: unknown) => v === 'hourly' || v === 'daily' || v === 'minutely_15' || v === 'current'
const blocks = '("hourly", "daily", "minutely_15" or "current")'
const isKey = (v: unknown) => typeof v === 'string' && v !== ''

/** The faults of a POST body (one object or an array), or the text of what is wrong with it. */
export function readFaults(body: unknown): Fault[] | string {
  const list = Array.isArray(body) ? body : [body]
  for (const [i, fault] of list.entries()) {
    const at = `fault ${i}`
    if (!isObject(fault)) return `${at} is not an object`
    const unknown = Object.keys(fault).find((key) => !faultKeys.has(key))
    if (unknown) return `${at}: unknown field '${unknown}'`
    if (fault.path !== undefined && !paths.includes(fault.path as string)) return `${at}: path must be one of ${paths.map((p) => `"${p}"`).join(', ')}`
    if (fault.warnings !== undefined && !(warningScenarios as readonly unknown[]).includes(fault.warnings)) {
      return `${at}: warnings must be one of ${warningScenarios.map((w) => `"${w}"`).join(', ')}`
    }
    if (fault.warnings !== undefined && fault.path !== undefined && !isWarningPath(fault.path as string)) return `${at}: warnings faults belong to a warning service's path`
    if (fault.minutely !== undefined && fault.minutely !== true) return `${at}: minutely must be true`
    if (fault.minutely && fault.path === '/v1/search') return `${at}: minutely faults belong to the path "/v1/forecast"`
    if (fault.rain !== undefined && !(rainPatterns as readonly unknown[]).includes(fault.rain)) {
      return `${at}: rain must be one of ${rainPatterns.map((p) => `"${p}"`).join(', ')}`
    }
    if (fault.rain !== undefined && !fault.minutely) return `${at}: rain needs minutely: true`
    if (fault.probe && fault.minutely) return `${at}: a probe is not a rain lookup`
    if (fault.latitude !== undefined && !(typeof fault.latitude === 'number' && Number.isFinite(fault.latitude))) return `${at}: latitude must be a number`
    if (fault.latitude !== undefined && fault.path !== '/v1/forecast' && fault.path !== '/v1/air-quality') return `${at}: latitude faults belong to the path "/v1/forecast" or "/v1/air-quality"`
    if (fault.air !== undefined && !(airKinds as readonly unknown[]).includes(fault.air)) return `${at}: air must be one of ${airKinds.map((k) => `"${k}"`).join(', ')}`
    if (fault.air !== undefined && fault.path !== '/v1/air-quality') return `${at}: air faults belong to the path "/v1/air-quality"`
    if (fault.status !== undefined && !(isCount(fault.status, 100) && (fault.status as number) <= 599)) return `${at}: status must be an HTTP status`
    if (fault.reason !== undefined && typeof fault.reason !== 'string') return `${at}: reason must be a text`
    if (fault.delayMs !== undefined && !isCount(fault.delayMs, 0)) return `${at}: delayMs must be a whole number of milliseconds`
    for (const flag of ['notJson', 'noAnswer', 'cutBody', 'resetConnection', 'probe', 'hideLength'] as const) {
      if (fault[flag] !== undefined && fault[flag] !== true) return `${at}: ${flag} must be true`
    }
    if (fault.times !== undefined && !isCount(fault.times, 1)) return `${at}: times must be a whole number from 1`
    if (fault.padTo !== undefined && !(isCount(fault.padTo, 0) && (fault.padTo as number) <= maxPadTo)) return `${at}: padTo must be a number of bytes from 0 to ${maxPadTo}`
    if (fault.hideLength && fault.padTo === undefined) return `${at}: hideLength needs padTo`
    const nullIn = fault.nullIn
    if (nullIn !== undefined && !(isObject(nullIn) && isBlock(nullIn.block) && isKey(nullIn.key) && isCount(nullIn.index, 0))) {
      return `${at}: nullIn needs a block ${blocks}, a key and an index`
    }
    const missing = fault.missingKey
    if (missing !== undefined && !(isObject(missing) && (missing.block === undefined || isBlock(missing.block)) && isKey(missing.key))) {
      return `${at}: missingKey needs a key and, optionally, a block ${blocks}`
    }
    const resize = fault.resize
    if (resize !== undefined && !(isObject(resize) && isBlock(resize.block) && isKey(resize.key) && isCount(resize.length, 0) && (resize.length as number) <= maxResize)) {
      return `${at}: resize needs a block ${blocks}, a key and a length from 0 to ${maxResize}`
    }
    const raw = fault.rawIn
    if (raw !== undefined && !(isObject(raw) && isBlock(raw.block) && isKey(raw.key) && isCount(raw.index, 0) && isKey(raw.text))) {
      return `${at}: rawIn needs a block ${blocks}, a key, an index and a text`
    }
  }
  return list as Fault[]
}

/**
 * The faults for a request to `path`, counting the request against each; spent ones leave `faults`.
 * `minutely` tells a rain lookup (a forecast request that asks `minutely_15`) from the others.
 */
export function takeFaults(faults: Fault[], path: string, minutely = false, probe = false, latitude?: number): Fault[] {
  const matching = faults.filter(
    (fault) =>
      (fault.path === undefined ? (fault.warnings !== undefined) === isWarningPath(path) : fault.path === path) &&
      (fault.minutely === true) === minutely &&
      (fault.probe === true) === probe &&
      (fault.latitude === undefined || fault.latitude === latitude),
  )
  for (const fault of matching) {
    if (fault.times === undefined) continue
    fault.times -= 1
    if (fault.times === 0) faults.splice(faults.indexOf(fault), 1)
  }
  return matching
}

const arrayAt = (body: Record<string, unknown>, block: string, key: string): unknown[] | undefined => {
  const parent = body[block]
  const array = isObject(parent) && Object.hasOwn(parent, key) ? parent[key] : undefined
  return Array.isArray(array) ? array : undefined
}

/** Stands in an array for raw text until the body is written; \u0000 never occurs in an answer. */
const rawMarker = (n: number) => `\u0000raw ${n}\u0000`

/**
 * The JSON text of a body about to be sent, spoilt by the faults in their order; each fault
 * applies its resize, then its null, its raw text and its missing key. The same body and faults
 * always give the same text.
 */
export function spoiltText(body: unknown, faults: Fault[]): string {
  const raws: string[] = []
  if (isObject(body)) {
    for (const { resize, nullIn, rawIn, missingKey } of faults) {
      if (resize) {
        const array = arrayAt(body, resize.block, resize.key)
        if (array && array.length > 0) {
          const last = array[array.length - 1]
          array.length = Math.min(array.length, resize.length)
          while (array.length < resize.length) array.push(last)
        }
      }
      if (nullIn) {
        const array = arrayAt(body, nullIn.block, nullIn.key)
        if (array && nullIn.index < array.length) array[nullIn.index] = null
      }
      if (rawIn) {
        const array = arrayAt(body, rawIn.block, rawIn.key)
        if (array && rawIn.index < array.length) {
          array[rawIn.index] = rawMarker(raws.length)
          raws.push(rawIn.text)
        }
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
  let text = JSON.stringify(body)
  raws.forEach((raw, n) => (text = text.replace(JSON.stringify(rawMarker(n)), () => raw)))
  return text
}
