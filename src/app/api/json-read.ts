/** Checks on a decoded JSON answer. Each failure names the place in the answer that was wrong. */

export type JsonObject = Record<string, unknown>

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A short view of an offending value for a failure message. */
export function shown(value: unknown): string {
  if (value === undefined) return 'missing'
  if (Array.isArray(value)) return 'an array'
  if (value === null) return 'null'
  if (typeof value === 'object') return 'an object'
  const text = JSON.stringify(value)
  return text.length > 40 ? `${text.slice(0, 40)}…` : text
}

export function objectAt(parent: JsonObject, key: string, where = ''): JsonObject {
  const value = parent[key]
  if (!isJsonObject(value)) throw new Error(`${where}"${key}" is not a JSON object (${shown(value)})`)
  return value
}

export function textAt(parent: JsonObject, key: string, where = ''): string {
  const value = parent[key]
  if (typeof value !== 'string') throw new Error(`${where}"${key}" is not a text (${shown(value)})`)
  return value
}

export function numberAt(parent: JsonObject, key: string, where = ''): number {
  const value = parent[key]
  if (typeof value !== 'number') throw new Error(`${where}"${key}" is not a number (${shown(value)})`)
  return value
}
