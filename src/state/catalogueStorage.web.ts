import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import type { KeyValueStorage } from './deviceStorage';

let store: UseStore | null = null;

/** Opened at the first use; where the browser has no IndexedDB, every call fails (and is caught by the caller). */
const database = () => (store ??= createStore('skirvona', 'catalogue'));

/**
 * The web keeps the catalogue in IndexedDB: localStorage holds about 5 million
 * characters in all, which a large catalogue passes.
 */
export const catalogueStorage: KeyValueStorage = {
  async getItem(key) {
    const value: unknown = await get(key, database());
    return typeof value === 'string' ? value : null;
  },
  setItem: (key, value) => set(key, value, database()),
  removeItem: (key) => del(key, database()),
};
