import AsyncStorage from '@react-native-async-storage/async-storage';

/** The part of a key-value store that persistence needs. */
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

/** What a read gave: a text, nothing stored, or a storage that failed. */
export type ReadResult =
  | { kind: 'value'; value: string }
  | { kind: 'absent' }
  | { kind: 'failed' };

/**
 * Every read and write of device storage goes through here, and none of them
 * throws: a failing storage reads as 'failed' and a failing write is dropped
 * (the state in memory stays as it is).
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
  };
}

export const deviceStorage: KeyValueStorage = AsyncStorage;
