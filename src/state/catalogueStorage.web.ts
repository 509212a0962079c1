import { del, get, set, type UseStore } from 'idb-keyval';

import { StorageUnavailableError, type KeyValueStorage } from './deviceStorage';

/**
 * One object store of an IndexedDB database, opened at the first use. Where
 * the browser has no IndexedDB or refuses to open it (some private windows
 * and embedded views), the store is unavailable for the rest of the run and
 * every call says so at once; a failure of one read or write, once open, is
 * an ordinary one. A database the browser closes is opened again at the next
 * call.
 */
function objectStore(databaseName: string, storeName: string): UseStore {
  let opening: Promise<IDBDatabase> | null = null;
  const open = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const refuse = (cause: unknown) =>
        reject(
          new StorageUnavailableError(
            `IndexedDB cannot be opened: ${cause instanceof Error ? cause.message : 'no IndexedDB'}`,
          ),
        );
      let request: IDBOpenDBRequest;
      try {
        request = globalThis.indexedDB.open(databaseName);
      } catch (error) {
        refuse(error);
        return;
      }
      request.onupgradeneeded = () => request.result.createObjectStore(storeName);
      request.onsuccess = () => {
        const database = request.result;
        database.onclose = () => {
          opening = null;
        };
        resolve(database);
      };
      request.onerror = () => refuse(request.error);
    });
  return (mode, callback) =>
    (opening ??= open()).then((database) => callback(database.transaction(storeName, mode).objectStore(storeName)));
}

/** A key-value storage over one IndexedDB object store. */
export function indexedDbStorage(databaseName: string, storeName: string): KeyValueStorage {
  const store = objectStore(databaseName, storeName);
  return {
    async getItem(key) {
      const value: unknown = await get(key, store);
      return typeof value === 'string' ? value : null;
    },
    setItem: (key, value) => set(key, value, store),
    removeItem: (key) => del(key, store),
  };
}

/**
 * The web keeps the catalogue in IndexedDB: localStorage holds about 5 million
 * characters in all, which a large catalogue passes.
 */
export const catalogueStorage = indexedDbStorage('skirvona', 'catalogue');
