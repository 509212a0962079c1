import type { KeyValueStorage } from '../../src/state/deviceStorage';

/** What a browser throws when its storage is full. */
export class QuotaExceededError extends Error {
  name = 'QuotaExceededError';
}

/**
 * An in-memory key-value storage that counts what is written, and can be told
 * to fail, to answer late, to never answer, or to hold no more than a browser's
 * localStorage does. Used by the tests and the benchmarks.
 */
export class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  /** Every write and removal in order, as "set KEY" and "remove KEY". */
  readonly log: string[] = [];
  writes = 0;
  bytesWritten = 0;
  failReads = false;
  failWrites = false;
  hang = false;
  /** Every answer comes this many milliseconds late. */
  delayMs = 0;
  /** Characters of keys and values held at most, in all; a write past it throws QuotaExceededError. */
  quota = Infinity;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  private answer<T>(work: () => T): Promise<T> {
    if (this.hang) return new Promise(() => {});
    if (this.delayMs <= 0) return Promise.resolve().then(work);
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        try {
          resolve(work());
        } catch (error) {
          reject(error);
        }
      }, this.delayMs);
    });
  }

  private used(except: string): number {
    let total = 0;
    for (const [key, value] of this.data) if (key !== except) total += key.length + value.length;
    return total;
  }

  getItem(key: string): Promise<string | null> {
    return this.answer(() => {
      if (this.failReads) throw new Error('storage unavailable');
      return this.data.get(key) ?? null;
    });
  }

  setItem(key: string, value: string): Promise<void> {
    this.writes += 1;
    this.bytesWritten += value.length;
    return this.answer(() => {
      if (this.failWrites) throw new QuotaExceededError('disk full');
      if (this.quota !== Infinity && this.used(key) + key.length + value.length > this.quota)
        throw new QuotaExceededError('quota exceeded');
      this.data.set(key, value);
      this.log.push(`set ${key}`);
    });
  }

  removeItem(key: string): Promise<void> {
    return this.answer(() => {
      if (this.failWrites) throw new Error('storage unavailable');
      this.data.delete(key);
      this.log.push(`remove ${key}`);
    });
  }
}
