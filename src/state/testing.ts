import type { KeyValueStorage } from './deviceStorage';

/**
 * An in-memory key-value storage that counts what is written, and can be told
 * to fail or never answer. Used by the tests and the benchmarks.
 */
export class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  writes = 0;
  bytesWritten = 0;
  failReads = false;
  failWrites = false;
  hang = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  getItem(key: string): Promise<string | null> {
    if (this.hang) return new Promise(() => {});
    if (this.failReads) return Promise.reject(new Error('storage unavailable'));
    return Promise.resolve(this.data.get(key) ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    this.writes += 1;
    this.bytesWritten += value.length;
    if (this.failWrites) return Promise.reject(new Error('disk full'));
    this.data.set(key, value);
    return Promise.resolve();
  }
}
