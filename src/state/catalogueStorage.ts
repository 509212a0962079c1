import type { SQLiteStorage } from 'expo-sqlite/kv-store';

import type { KeyValueStorage } from './deviceStorage';

let database: SQLiteStorage | null = null;

/** Opened at the first use, so that nothing of SQLite loads before the catalogue is read or written. */
function sqlite(): SQLiteStorage {
  if (!database) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { SQLiteStorage: Storage } = require('expo-sqlite/kv-store') as typeof import('expo-sqlite/kv-store');
    database = new Storage('skirvona-catalogue.db');
  }
  return database;
}

/**
 * The phones keep the catalogue in SQLite's key-value store: AsyncStorage on
 * Android stops at 6 MB in all.
 */
export const catalogueStorage: KeyValueStorage = {
  getItem: async (key) => sqlite().getItem(key),
  setItem: async (key, value) => sqlite().setItem(key, value),
  removeItem: async (key) => sqlite().removeItem(key),
};
