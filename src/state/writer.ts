import { withTimeout } from '../utils/timeout';
import type { SafeStorage, WriteResult } from './deviceStorage';

/** How long one write may take before it counts as failed (and is tried again). */
export const WRITE_TIMEOUT_MS = 10000;

/** The wait before failed writes are tried again: 1 s, doubling, at most 15 s. */
export const retryDelay = (attempt: number) => Math.min(1000 * 2 ** attempt, 15000);

type Entry = { readonly value: string | null };

export type WriterOptions = {
  retryDelay?: (attempt: number) => number;
  writeTimeoutMs?: number;
  /** Told when a pass over the waiting writes has ended and nothing is left waiting. */
  onIdle?: () => void;
  /** Gives the text actually written for a key, right before it is written (a join with what is stored). */
  prepare?: (key: string, text: string) => Promise<string>;
};

/**
 * Writes to one storage, one key at a time, in the order the keys were first
 * asked for. A key asked for again while its write waits keeps only its newest
 * text, so a burst of changes costs one write. A write that fails (or does not
 * answer in time) stays waiting and is tried again after a growing pause; the
 * others go on meanwhile. `onWritten` is called once the key's newest text is
 * stored. Once the storage says it cannot be used in this run, nothing more is
 * tried: what is asked for stays waiting, unwritten.
 */
export class Writer {
  private readonly waiting = new Map<string, Entry>();
  private readonly written = new Map<string, (() => void)[]>();
  private running: Promise<void> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private attempt = 0;
  private unavailable = false;

  constructor(
    private readonly storage: SafeStorage,
    private readonly options: WriterOptions = {},
  ) {}

  /** Asks for the key to hold this text; null removes the key. */
  schedule(key: string, value: string | null, onWritten?: () => void): void {
    this.waiting.set(key, { value });
    if (onWritten) this.written.set(key, [...(this.written.get(key) ?? []), onWritten]);
    // While a retry is due, new writes wait for it rather than fail once more.
    if (this.retryTimer === null && !this.unavailable) this.running ??= this.drain();
  }

  /** Whether a write of the key is waiting or failed. */
  isWaiting(key: string): boolean {
    return this.waiting.has(key);
  }

  /** Whether a pass over the waiting writes is under way. */
  busy(): boolean {
    return this.running !== null;
  }

  /** Settles when the pass under way has ended. */
  flush(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  private async attemptWrite(key: string, entry: Entry): Promise<WriteResult> {
    const { prepare } = this.options;
    const { value } = entry;
    const work =
      value === null
        ? this.storage.remove(key)
        : (prepare ? prepare(key, value) : Promise.resolve(value)).then((text) => this.storage.write(key, text));
    return withTimeout(work, this.options.writeTimeoutMs ?? WRITE_TIMEOUT_MS).catch((): WriteResult => 'failed');
  }

  private async drain(): Promise<void> {
    // Let the change that asked for the write finish its step first.
    await Promise.resolve();
    const tried = new Set<string>();
    for (;;) {
      const key = [...this.waiting.keys()].find((candidate) => !tried.has(candidate));
      if (key === undefined) break;
      const entry = this.waiting.get(key)!;
      const result = await this.attemptWrite(key, entry);
      if (result === 'unavailable') {
        this.unavailable = true;
        break;
      }
      if (result === 'failed') {
        tried.add(key);
        continue;
      }
      // A newer text asked for meanwhile is still to be written.
      if (this.waiting.get(key) !== entry) continue;
      this.waiting.delete(key);
      const callbacks = this.written.get(key) ?? [];
      this.written.delete(key);
      for (const callback of callbacks) callback();
    }
    this.running = null;
    if (this.unavailable) return;
    if (this.waiting.size > 0) {
      const delay = (this.options.retryDelay ?? retryDelay)(this.attempt++);
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        this.running ??= this.drain();
      }, delay);
    } else {
      this.attempt = 0;
      this.options.onIdle?.();
    }
  }
}
