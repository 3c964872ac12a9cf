/**
 * The first stored main forecast, read on a plain IndexedDB handle of its own: the service worker
 * reads the store this way without the store library. The names are those of `openStore`.
 */
import type { MainWeatherCache } from './weather'

export const defaultStoreName = 'vantle'
const mainWeatherTable = 'mainWeatherCache'

/** The record with the lowest id, as `firstRecord` reads it; undefined while none (or no store) exists. Never creates the store. */
export function firstStoredForecast(name: string = defaultStoreName, factory: IDBFactory = indexedDB): Promise<MainWeatherCache | undefined> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name)
    // No store yet: there is nothing to read, and it is not created here.
    request.onupgradeneeded = () => request.transaction?.abort()
    request.onerror = () => (request.error?.name === 'AbortError' ? resolve(undefined) : reject(request.error))
    request.onsuccess = () => {
      const db = request.result
      if (!db.objectStoreNames.contains(mainWeatherTable)) {
        db.close()
        resolve(undefined)
        return
      }
      let found: MainWeatherCache | undefined
      const transaction = db.transaction(mainWeatherTable, 'readonly')
      const cursor = transaction.objectStore(mainWeatherTable).openCursor()
      cursor.onsuccess = () => {
        found = cursor.result?.value as MainWeatherCache | undefined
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
