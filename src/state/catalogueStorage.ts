import { SQLiteStorage } from 'expo-sqlite/kv-store';

import type { KeyValueStorage } from './deviceStorage';

/**
 * The phones keep the catalogue in SQLite's key-value store: AsyncStorage on
 * Android stops at 6 MB in all. The database is opened at the first use.
 */
export const catalogueStorage: KeyValueStorage = new SQLiteStorage('skirvona-catalogue.db');
