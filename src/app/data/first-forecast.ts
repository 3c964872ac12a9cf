/**
 * The first stored records, read on a plain IndexedDB handle of their own: the service worker and
 * the first frame read the store this way without the store library. The names are those of `openStore`.
 */
import type { MainWeatherCache } from './weather'

export const defaultStoreName = 'vantle'
const mainWeatherTable = 'mainWeatherCache'

/** The first records of a plain read, with the version the store had on disk. */
export interface FirstRecords<T extends string> {
  records: Partial<Record<T, unknown>>
  /** The store's IndexedDB version when read: a later version of the code may still upgrade it. */
  version: number
}

/** Tables read besides the required ones, where the store has them. */
export interface FurtherTables<T extends string> {
  /** Their first records. */
  optional?: readonly T[]
  /** All their records, as an array. */
  whole?: readonly T[]
}

/**
 * The record with the lowest id of each table, as `firstRecord` reads them, in one transaction;
 * undefined while no store (or not every table of `tables`) exists. The `further` tables are read
 * where the store has them. Never creates the store.
 */
export function firstStoredRecords<T extends string>(
  tables: readonly T[],
  name: string = defaultStoreName,
  factory: IDBFactory = indexedDB,
  further: FurtherTables<T> = {},
): Promise<FirstRecords<T> | undefined> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name)
    // No store yet: there is nothing to read, and it is not created here.
    request.onupgradeneeded = () => request.transaction?.abort()
    request.onerror = () => (request.error?.name === 'AbortError' ? resolve(undefined) : reject(request.error))
    request.onsuccess = () => {
      const db = request.result
      if (!tables.every((table) => db.objectStoreNames.contains(table))) {
        db.close()
        resolve(undefined)
        return
      }
      const present = (list: readonly T[] = []) => list.filter((table) => db.objectStoreNames.contains(table))
      const firsts = [...tables, ...present(further.optional)]
      const wholes = present(further.whole)
      const records: Partial<Record<T, unknown>> = {}
      const transaction = db.transaction([...firsts, ...wholes], 'readonly')
      for (const table of firsts) {
        const cursor = transaction.objectStore(table).openCursor()
        cursor.onsuccess = () => {
          records[table] = cursor.result?.value
        }
      }
      for (const table of wholes) {
        const all = transaction.objectStore(table).getAll()
        all.onsuccess = () => {
          records[table] = all.result
        }
      }
      transaction.oncomplete = () => {
        db.close()
        resolve({ records, version: db.version })
      }
      transaction.onerror = () => {
        db.close()
        reject(transaction.error)
      }
    }
  })
}

/** The record with the lowest id; undefined while none (or no store) exists. Never creates the store. */
export async function firstStoredForecast(name: string = defaultStoreName, factory: IDBFactory = indexedDB): Promise<MainWeatherCache | undefined> {
  return (await firstStoredRecords([mainWeatherTable], name, factory))?.records[mainWeatherTable] as MainWeatherCache | undefined
}
