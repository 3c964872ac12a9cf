/** Numbers and other values inside message texts: "Rain starting in about {minutes} min". */

const placeholder = /\{(\w+)\}/g

/** The text with each "{name}" replaced by its value; one without a value stays as written, so that the gap shows. */
export function withValues(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(placeholder, (whole, name: string) => (Object.hasOwn(values, name) ? String(values[name]) : whole))
}

/** The names of a text's placeholders, each once, sorted: two texts that take the same values give the same list. */
export function placeholdersOf(text: string): string[] {
  return [...new Set(Array.from(text.matchAll(placeholder), (match) => match[1]))].sort()
}
