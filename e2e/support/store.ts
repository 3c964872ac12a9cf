import { expect, type Page } from '@playwright/test'

/** A place that the app reads as the chosen main place. */
export interface SeedPlace {
  city: string
  district: string
  lat: number
  lon: number
}

/**
 * Puts the settings (onboarding done) and a main place into the app's store, as
 * a user who has been through the first run would have them. The page must be on
 * the app's origin and the app must have opened its store once.
 */
export async function seedPlace(page: Page, place: SeedPlace, settings: Record<string, unknown> = {}): Promise<void> {
  // Polled from here: waitForFunction takes the promise of an async check for a true answer at once.
  // The app's own settings record first: seeded before it, the store would end up with two.
  const settingsStored = () =>
    page.evaluate(async () => {
      if (!(await indexedDB.databases()).some((d) => d.name === 'vantle')) return false
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('vantle')
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error)
      })
      try {
        if (!db.objectStoreNames.contains('settings')) return false
        return await new Promise<boolean>((resolve) => {
          const req = db.transaction('settings').objectStore('settings').count()
          req.onsuccess = () => resolve(req.result > 0)
          req.onerror = () => resolve(false)
        })
      } finally {
        db.close()
      }
    })
  await expect.poll(settingsStored, { timeout: 30_000 }).toBe(true)
  await page.evaluate(
    async ({ place, settings }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('vantle')
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error)
      })
      const tx = db.transaction(['settings', 'locationCache'], 'readwrite')
      const store = tx.objectStore('settings')
      const all = await new Promise<Record<string, unknown>[]>((resolve) => {
        const req = store.getAll()
        req.onsuccess = () => resolve(req.result)
      })
      store.put({ ...(all[0] ?? {}), onboard: true, ...settings })
      tx.objectStore('locationCache').clear()
      tx.objectStore('locationCache').put(place)
      await new Promise((resolve) => (tx.oncomplete = resolve))
      db.close()
    },
    { place, settings },
  )
}
