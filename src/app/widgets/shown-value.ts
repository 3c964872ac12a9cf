/**
 * What a block may show of a forecast list. A value the record lacks (no list, no entry, a null,
 * a number that is not finite) is absent, and the block leaves its slot empty: it never stands
 * in a 0 or a made-up time for it.
 */

/** The entry at `index` when it is a finite number. */
export function numberAt(list: readonly (number | null | undefined)[] | undefined, index: number): number | undefined {
  const value = list?.[index]
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

/** The text entry at `index`, or an empty text (which every time format writes as nothing). */
export function textAt(list: readonly (string | null | undefined)[] | undefined, index: number): string {
  const value = list?.[index]
  return typeof value === 'string' ? value : ''
}

/** `write(value)` for a finite number, else nothing. */
export function shownOrEmpty(value: number | null | undefined, write: (value: number) => string): string {
  return typeof value === 'number' && Number.isFinite(value) ? write(value) : ''
}
