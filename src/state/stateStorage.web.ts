import AsyncStorage from '@react-native-async-storage/async-storage';

import { StorageUnavailableError, type KeyValueStorage } from './deviceStorage';

/** Whether the page may use localStorage: some private windows and embedded views have none, or refuse it. */
function localStorageUsable(): boolean {
  try {
    return globalThis.localStorage != null;
  } catch {
    return false;
  }
}

const refused = () => Promise.reject(new StorageUnavailableError('localStorage cannot be used'));

/**
 * The web keeps the visits and the application record in localStorage
 * (through AsyncStorage); where the page may not use it, the storage is
 * unavailable and says so.
 */
export const stateStorage: KeyValueStorage = {
  getItem: (key) => (localStorageUsable() ? AsyncStorage.getItem(key) : refused()),
  setItem: (key, value) => (localStorageUsable() ? AsyncStorage.setItem(key, value) : refused()),
  removeItem: (key) => (localStorageUsable() ? AsyncStorage.removeItem(key) : refused()),
  // The browser tells every other tab of the site about a change of localStorage.
  watch(listener) {
    if (typeof window === 'undefined' || !localStorageUsable()) return () => {};
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea === null || event.storageArea === globalThis.localStorage) listener(event.key);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
