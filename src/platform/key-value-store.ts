/**
 * Texts under keys in an IndexedDB database of their own, without a library: the widget's view
 * reads it and must stay small. Each call opens the database, does one transaction and closes
 * it again, so that no handle blocks another context.
 */

const storeName = 'values'

function opened(name: string, factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1)
    request.onupgradeneeded = () => request.result.createObjectStore(storeName)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
    request.onblocked = () => reject(new Error(`The database "${name}" is held by an older version`))
  })
}

async function inTransaction<T>(
  name: string,
  factory: IDBFactory,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => (() => T),
): Promise<T> {
  const db = await opened(name, factory)
  try {
    return await new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(storeName, mode)
      const result = work(transaction.objectStore(storeName))
      transaction.oncomplete = () => resolve(result())
      transaction.onerror = () => reject(transaction.error)
      transaction.onabort = () => reject(transaction.error ?? new Error('The transaction was aborted'))
    })
  } finally {
    db.close()
  }
}

export interface KeyValueStore {
  put(key: string, value: string): Promise<void>
  /** The stored text of each key; keys without a text are left out. */
  read(keys: readonly string[]): Promise<Record<string, string>>
}

export function keyValueStore(name: string, factory: IDBFactory = indexedDB): KeyValueStore {
  return {
    put: (key, value) =>
      inTransaction(name, factory, 'readwrite', (store) => {
        store.put(value, key)
        return () => undefined
      }),
    read: (keys) =>
      inTransaction(name, factory, 'readonly', (store) => {
        const found: Record<string, string> = {}
        for (const key of keys) {
          const request = store.get(key)
          request.onsuccess = () => {
            if (typeof request.result === 'string') found[key] = request.result
          }
        }
        return () => found
      }),
  }
}
