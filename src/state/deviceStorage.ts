/** The part of a key-value store that persistence needs. */
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem?(key: string): Promise<void>;
  /**
   * Where other tabs of a browser share the storage: calls the listener with
   * the key another tab changed (null when it cleared everything).
   */
  watch?(listener: (key: string | null) => void): () => void;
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

/**
 * What a storage throws when it cannot be used at all in this run (the
 * browser has none, or refuses this page one): asking it again does not help,
 * unlike a failure of one read or write.
 */
export class StorageUnavailableError extends Error {
  name = 'StorageUnavailableError';
}

/** What a read gave: a text, nothing stored, a storage that failed, or one that cannot be used in this run. */
export type ReadResult =
  { kind: 'value'; value: string } | { kind: 'absent' } | { kind: 'failed' } | { kind: 'unavailable' };

/** Whether a write or removal was done, failed (and may be tried again), or cannot be done in this run. */
export type WriteResult = 'done' | 'failed' | 'unavailable';

const failureOf = (error: unknown) => (error instanceof StorageUnavailableError ? 'unavailable' : 'failed');

/**
 * Every read and write of device storage goes through here, and none of them
 * throws: a failing storage reads as 'failed' (or 'unavailable'), and a write
 * or removal tells whether it was done.
 */
export function safeStorage(storage: KeyValueStorage) {
  return {
    async read(key: string): Promise<ReadResult> {
      try {
        const value = await storage.getItem(key);
        return typeof value === 'string' ? { kind: 'value', value } : { kind: 'absent' };
      } catch (error) {
        return { kind: failureOf(error) };
      }
    },
    async write(key: string, value: string): Promise<WriteResult> {
      try {
        await storage.setItem(key, value);
        return 'done';
      } catch (error) {
        return failureOf(error);
      }
    },
    async remove(key: string): Promise<WriteResult> {
      try {
        await storage.removeItem?.(key);
        return 'done';
      } catch (error) {
        return failureOf(error);
      }
    },
  };
}

export type SafeStorage = ReturnType<typeof safeStorage>;
