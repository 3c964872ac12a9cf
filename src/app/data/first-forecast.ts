/**
 * The first stored records, read on a plain IndexedDB handle of their own: the service worker and
 * the first frame read the store this way without the store library. The names are those of `openStore`.
 */
import type { MainWeatherCache } from './weather'

export const defaultStoreName = 'vantle'
const mainWeatherTable = 'mainWeatherCache'

/**
 * The record with the lowest id of each table, as `firstRecord` reads them, in one transaction;
 * undefined while no store (or not every table) exists. Never creates the store.
 */
export function firstStoredRecords<T extends string>(
  tables: readonly T[],
  name: string = defaultStoreName,
  factory: IDBFactory = indexedDB,
): Promise<Partial<Record<T, unknown>> | undefined> {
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
      const found: Partial<Record<T, unknown>> = {}
      const transaction = db.transaction([...tables], 'readonly')
      for (const table of tables) {
        const cursor = transaction.objectStore(table).openCursor()
        cursor.onsuccess = () => {
          found[table] = cursor.result?.value
        }
      }
      transaction.oncomplete = () => {
        db.close()
        resolve(found)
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
  return (await firstStoredRecords([mainWeatherTable], name, factory))?.[mainWeatherTable] as MainWeatherCache | undefined
}
