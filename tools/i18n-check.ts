// Compares every message table with the English one: `npm run i18n:check`.
// Fails on a key English does not have, on an empty text, on a missing key that
// tables are not allowed to leave out, and on a text whose placeholders ("{minutes}")
// differ from the English ones; allowed gaps are listed, not failed.
import { pathToFileURL } from 'node:url'
import { placeholdersOf } from '../src/translation/placeholders'
import { keysTablesMayLack, loadAllTables, Translation, type Messages } from '../src/translation/translation'

export interface TableReport {
  tag: string
  /** Missing keys that fall back to English by design. */
  allowedMissing: string[]
  missing: string[]
  extra: string[]
  empty: string[]
  /** Keys whose text takes other values than the English one: a number would go missing or show as "{name}". */
  placeholders: string[]
}

export function compareTable(tag: string, table: Messages, reference: Messages, mayLack: ReadonlySet<string>): TableReport {
  const absent = Object.keys(reference).filter((key) => !Object.hasOwn(table, key))
  return {
    tag,
    allowedMissing: absent.filter((key) => mayLack.has(key)),
    missing: absent.filter((key) => !mayLack.has(key)),
    extra: Object.keys(table).filter((key) => !Object.hasOwn(reference, key)),
    empty: Object.keys(table).filter((key) => table[key].trim() === ''),
    placeholders: Object.keys(table).filter(
      (key) => Object.hasOwn(reference, key) && placeholdersOf(table[key]).join() !== placeholdersOf(reference[key]).join(),
    ),
  }
}

export function isFailing(report: TableReport): boolean {
  return report.missing.length > 0 || report.extra.length > 0 || report.empty.length > 0 || report.placeholders.length > 0
}

function describe(report: TableReport, referenceSize: number, tableSize: number): string {
  const parts = [`${report.tag}  ${tableSize}/${referenceSize}`]
  if (report.missing.length) parts.push(`missing: ${report.missing.join(', ')}`)
  if (report.extra.length) parts.push(`extra: ${report.extra.join(', ')}`)
  if (report.empty.length) parts.push(`empty: ${report.empty.join(', ')}`)
  if (report.placeholders.length) parts.push(`other placeholders than English: ${report.placeholders.join(', ')}`)
  if (report.allowedMissing.length) parts.push(`falls back to English: ${report.allowedMissing.join(', ')}`)
  return (isFailing(report) ? 'FAIL ' : 'ok   ') + parts.join('  ')
}

async function main(): Promise<number> {
  await loadAllTables()
  const tables = Translation.keys
  const reference = tables.en_US
  const size = Object.keys(reference).length
  let failures = 0
  for (const [tag, table] of Object.entries(tables)) {
    const report = compareTable(tag, table, reference, tag === 'en_US' ? new Set() : keysTablesMayLack)
    if (isFailing(report)) failures++
    console.log(describe(report, size, Object.keys(table).length))
  }
  console.log(failures ? `${failures} table(s) need attention` : `all ${Object.keys(tables).length} tables agree with English`)
  return failures ? 1 : 0
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) process.exitCode = await main()
