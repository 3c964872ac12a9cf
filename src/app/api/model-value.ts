import { localDateText } from './local-date'

/* Value semantics for the read-only response models: equality and the text form. */

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime()
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, i) => sameValue(item, b[i]))
  if (a !== null && b !== null && typeof a === 'object' && typeof b === 'object' && 'equals' in a && typeof a.equals === 'function') {
    return a.equals(b) as boolean
  }
  return Object.is(a, b)
}

/** True when every named field of `a` and `b` is equal, arrays element by element. */
export function fieldsEqual<T extends object>(a: T, b: unknown, fields: readonly (keyof T)[]): boolean {
  if (a === b) return true
  if (b === null || typeof b !== 'object' || b.constructor !== a.constructor) return false
  return fields.every((field) => sameValue(a[field], (b as T)[field]))
}

function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null'
  if (value instanceof Date) return localDateText(value)
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`
  return String(value)
}

/** "Type(field: value, ...)" with the fields in declared order. */
export function fieldsText<T extends object>(type: string, model: T, fields: readonly (keyof T)[]): string {
  return `${type}(${fields.map((field) => `${String(field)}: ${valueText(model[field])}`).join(', ')})`
}
