import type { KeyValueStorage, StateStorages } from '../../src/state/deviceStorage';
import type { PersistOptions, Persistor } from '../../src/state/persistence';
import type { AppStore } from '../../src/state/Storage';

type Made = { store: AppStore; persistor: Persistor };

let current: Made | null = null;

function actual(): typeof import('../../src/state/Storage') {
  return jest.requireActual('../../src/state/Storage');
}

/**
 * The Storage module with its one store made afresh for every start of the
 * app under test, so each input starts from nothing but its saved texts:
 *
 *   jest.mock('../../src/state/Storage', () => require('./swappableStorage').storageModule());
 */
export function storageModule() {
  return {
    ...actual(),
    Storage: {
      get store() {
        current ??= actual().createAppStore();
        return current.store;
      },
      get persistor() {
        current ??= actual().createAppStore();
        return current.persistor;
      },
    },
  };
}

/** Makes the store the next start uses, over this storage (device storage by default). */
export function freshStore(storage?: KeyValueStorage | StateStorages, options?: PersistOptions): Made {
  current = actual().createAppStore(storage, options);
  return current;
}
