import type { KeyValueStorage } from '../../src/state/deviceStorage';

/**
 * The localStorage that the tabs of one browser share. Each tab reads and
 * writes it through its own view, and, as a browser does, every other tab is
 * told of a change in a later task (the `storage` event); the tab that wrote
 * is not.
 */
export class BrowserTabs {
  readonly data = new Map<string, string>();
  private readonly listeners = new Map<number, Set<(key: string | null) => void>>();
  private nextTab = 0;

  /** A new tab's view of the storage. */
  tab(): KeyValueStorage {
    const id = this.nextTab++;
    const own = new Set<(key: string | null) => void>();
    this.listeners.set(id, own);
    const tell = (key: string) => {
      for (const [tab, listeners] of this.listeners) {
        if (tab !== id) for (const listener of listeners) setTimeout(() => listener(key), 0);
      }
    };
    return {
      getItem: async (key) => this.data.get(key) ?? null,
      setItem: async (key, value) => {
        if (this.data.get(key) === value) return;
        this.data.set(key, value);
        tell(key);
      },
      removeItem: async (key) => {
        if (!this.data.delete(key)) return;
        tell(key);
      },
      watch(listener) {
        own.add(listener);
        return () => own.delete(listener);
      },
    };
  }
}
