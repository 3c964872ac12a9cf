/** Checks on a decoded JSON answer. Each failure names the place in the answer that was wrong. */

export type JsonObject = Record<string, unknown>

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The object's own value at `key`: an inherited one ("constructor", a prototype's field) counts as missing. */
export function own(parent: JsonObject, key: string): unknown {
  return Object.hasOwn(parent, key) ? parent[key] : undefined
}

/** A short view of an offending value for a failure message. */
export function shown(value: unknown): string {
  if (value === undefined) return 'missing'
  if (Array.isArray(value)) return 'an array'
  if (value === null) return 'null'
  if (typeof value === 'object') return 'an object'
  // JSON.stringify would write Infinity as "null"
  if (typeof value === 'number') return String(value)
  const text = JSON.stringify(value) ?? String(value)
  return text.length > 40 ? `${text.slice(0, 40)}…` : text
}

export function objectAt(parent: JsonObject, key: string, where = ''): JsonObject {
  const value = own(parent, key)
  if (!isJsonObject(value)) throw new Error(`${where}"${key}" is not a JSON object (${shown(value)})`)
  return value
}

export function textAt(parent: JsonObject, key: string, where = ''): string {
  const value = own(parent, key)
  if (typeof value !== 'string') throw new Error(`${where}"${key}" is not a text (${shown(value)})`)
  return value
}

/** Any JSON number, Infinity included (JSON text such as 1e999 decodes to it): the caller checks its range. */
export function numberAt(parent: JsonObject, key: string, where = ''): number {
  const value = own(parent, key)
  if (typeof value !== 'number') throw new Error(`${where}"${key}" is not a number (${shown(value)})`)
  return value
}
