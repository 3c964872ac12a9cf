/** Texts under keys in an IndexedDB database of their own (the widget bridge's shared store). */
import { inTransaction, withDatabase } from './indexed-db'

const storeName = 'values'

export interface KeyValueStore {
  put(key: string, value: string): Promise<void>
  /** The stored text of each key; keys without a text are left out. */
  read(keys: readonly string[]): Promise<Record<string, string>>
}

export function keyValueStore(name: string, factory: IDBFactory = indexedDB): KeyValueStore {
  const use = <T>(work: (db: IDBDatabase) => Promise<T>) =>
    withDatabase(name, 1, (db) => db.createObjectStore(storeName), work, factory)
  return {
    put: (key, value) =>
      use((db) =>
        inTransaction(db, storeName, 'readwrite', (store) => {
          store.put(value, key)
          return () => undefined
        }),
      ),
    read: (keys) =>
      use((db) =>
        inTransaction(db, storeName, 'readonly', (store) => {
          const found: Record<string, string> = {}
          for (const key of keys) {
            const request = store.get(key)
            request.onsuccess = () => {
              if (typeof request.result === 'string') found[key] = request.result
            }
          }
          return () => found
        }),
      ),
  }
}
