/** The platform's small key-value store. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** A store that lives as long as the process; the node tests and the web preview fall back to it. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly _items = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this._items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this._items.set(key, value);
  }
}
