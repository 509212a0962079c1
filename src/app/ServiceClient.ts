/**
 * The outside service client. The app builds it once at start with its access
 * key and relies on nothing from it afterwards. The key is kept private: it is
 * never printed, serialised or shown.
 */
export class ServiceClient {
  readonly #key: string | null;

  constructor(key: string | null) {
    this.#key = key;
  }

  get hasKey(): boolean {
    return this.#key !== null;
  }

  toJSON(): Record<string, never> {
    return {};
  }
}
