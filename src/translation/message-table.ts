import type { english } from './en_us'

/**
 * Every text on screen is one of these keys, the keys of the English table. A key chosen at run time
 * (a weather description, a direction, a stored setting value) is typed through the same union, so a
 * misspelt key fails the type check instead of showing as itself.
 */
export type MessageKey = keyof typeof english

/** Keys a table may leave out: their text is a unit the language writes as English does, so English serves. */
export const keysTablesMayLack = ['W/m2'] as const satisfies readonly MessageKey[]

type KeyTablesMayLack = (typeof keysTablesMayLack)[number]

/**
 * A language's table: every message key and no other, so that a missing or misspelt key fails the
 * type check; only the keys above may be left to English.
 */
export type MessageTable = Readonly<Record<Exclude<MessageKey, KeyTablesMayLack>, string> & Partial<Record<KeyTablesMayLack, string>>>
