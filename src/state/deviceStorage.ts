import AsyncStorage from '@react-native-async-storage/async-storage';

/** The part of a key-value store that persistence needs. */
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem?(key: string): Promise<void>;
};

/**
 * Where the state is kept: the small slices (visits, application record) in
 * the device's key-value storage, the catalogue, which can run to tens of
 * megabytes, in a storage without a size limit near that.
 */
export type StateStorages = {
  readonly state: KeyValueStorage;
  readonly catalogue: KeyValueStorage;
};

/** What a read gave: a text, nothing stored, or a storage that failed. */
export type ReadResult =
  | { kind: 'value'; value: string }
  | { kind: 'absent' }
  | { kind: 'failed' };

/**
 * Every read and write of device storage goes through here, and none of them
 * throws: a failing storage reads as 'failed', and a write or removal tells
 * whether it was done.
 */
export function safeStorage(storage: KeyValueStorage) {
  return {
    async read(key: string): Promise<ReadResult> {
      try {
        const value = await storage.getItem(key);
        return typeof value === 'string' ? { kind: 'value', value } : { kind: 'absent' };
      } catch {
        return { kind: 'failed' };
      }
    },
    async write(key: string, value: string): Promise<boolean> {
      try {
        await storage.setItem(key, value);
        return true;
      } catch {
        return false;
      }
    },
    async remove(key: string): Promise<boolean> {
      try {
        await storage.removeItem?.(key);
        return true;
      } catch {
        return false;
      }
    },
  };
}

export type SafeStorage = ReturnType<typeof safeStorage>;

export const deviceStorage: KeyValueStorage = AsyncStorage;
