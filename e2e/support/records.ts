import type { Page } from '@playwright/test'

export type StoreTable = 'settings' | 'mainWeatherCache' | 'locationCache' | 'weatherCard' | 'minutelyCache' | 'airQuality' | 'warnings' | 'alertNotices'

/** Every record of one table of the app's store, read straight from IndexedDB. */
export async function storedRecords(page: Page, table: StoreTable): Promise<Record<string, unknown>[]> {
  return page.evaluate(async (name) => {
    if (!(await indexedDB.databases()).some((d) => d.name === 'vantle')) return []
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('vantle')
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
    try {
      return await new Promise<Record<string, unknown>[]>((resolve, reject) => {
        const req = db.transaction(name, 'readonly').objectStore(name).getAll()
        req.onsuccess = () => resolve(req.result as Record<string, unknown>[])
        req.onerror = () => reject(req.error)
      })
    } finally {
      db.close()
    }
  }, table)
}
