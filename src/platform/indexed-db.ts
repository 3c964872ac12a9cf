/**
 * Plain IndexedDB for the small databases of the platform layer, which the service worker and the
 * widget's view use without a library. Every use opens the database, works, and closes it again,
 * so that no handle blocks another context.
 */

/** Opens `name` at `version`, creating its stores in `upgrade`, runs `work` and closes the database. */
export async function withDatabase<T>(
  name: string,
  version: number,
  upgrade: (db: IDBDatabase) => void,
  work: (db: IDBDatabase) => Promise<T>,
  factory: IDBFactory = indexedDB,
): Promise<T> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open(name, version)
    request.onupgradeneeded = () => upgrade(request.result)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
    request.onblocked = () => reject(new Error(`The database "${name}" is held open at an older version`))
  })
  db.onversionchange = () => db.close()
  try {
    return await work(db)
  } finally {
    db.close()
  }
}

/**
 * One transaction over one store. `work` issues its requests at once or from their callbacks, and
 * answers a reader of the result; the promise settles when the transaction has completed.
 */
export function inTransaction<T>(db: IDBDatabase, store: string, mode: IDBTransactionMode, work: (store: IDBObjectStore) => () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(store, mode)
    const result = work(transaction.objectStore(store))
    transaction.oncomplete = () => resolve(result())
    transaction.onerror = () => reject(transaction.error)
    transaction.onabort = () => reject(transaction.error ?? new Error('The transaction was aborted'))
  })
}
