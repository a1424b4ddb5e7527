import type { Connectivity } from '../../src/platform/connectivity';
import type { KeyValueStore } from '../../src/platform/key_value_store';

/** A connection the test turns on and off: nothing changes until it says so. */
export class ManualConnectivity implements Connectivity {
  private readonly _listeners = new Set<(online: boolean) => void>();

  subscribe(listener: (online: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Reports a change, as the platform would. */
  set(online: boolean): void {
    for (const listener of [...this._listeners]) listener(online);
  }

  get listeners(): number {
    return this._listeners.size;
  }
}

/** The platform's store as a map, for as long as the test runs. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly items = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.items.delete(key);
  }
}
