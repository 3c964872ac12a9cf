import type { BrowserContext, Page } from '@playwright/test'

export interface PendingEntry {
  id: number
  title: string
  body: string
  at: string
  icon?: string
}

export interface ShownEntry {
  title: string
  body: string
  tag: string
  icon: string
  silent: boolean | null
  timestamp: number
}

/** The notification service's pending list, read straight from its database; times as ISO texts. */
export async function pendingNotifications(page: Page): Promise<PendingEntry[]> {
  return page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((d) => d.name === 'vantle-notifications')) return []
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('vantle-notifications')
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
    try {
      const all = await new Promise<Record<string, unknown>[]>((resolve, reject) => {
        const req = db.transaction('pending', 'readonly').objectStore('pending').getAll()
        req.onsuccess = () => resolve(req.result as Record<string, unknown>[])
        req.onerror = () => reject(req.error)
      })
      return all
        .map((n) => ({ id: n.id as number, title: n.title as string, body: n.body as string, at: (n.at as Date).toISOString(), icon: n.icon as string | undefined }))
        .sort((a, b) => a.at.localeCompare(b.at))
    } finally {
      db.close()
    }
  })
}

/** The notifications the service worker registration shows now. */
export async function shownNotifications(page: Page): Promise<ShownEntry[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready
    return (await registration.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      icon: n.icon,
      silent: n.silent,
      timestamp: (n as Notification & { timestamp: number }).timestamp,
    }))
  })
}

/** Fires a periodic background sync in the app's service worker, as the browser would. */
export async function firePeriodicSync(context: BrowserContext, page: Page, origin: string, tag: string): Promise<void> {
  const cdp = await context.newCDPSession(page)
  const registration = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const found = registrations.find((r) => r.scopeURL === `${origin}/` && !r.isDeleted)
      if (found) resolve(found.registrationId)
    })
  })
  await cdp.send('ServiceWorker.enable')
  await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', { origin, registrationId: await registration, tag })
  await cdp.detach()
}

/** Waits until the service worker controls the page. */
export async function workerInControl(page: Page): Promise<void> {
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready) && navigator.serviceWorker.controller !== null)
}
