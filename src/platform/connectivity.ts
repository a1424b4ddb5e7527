/** Whether the device has a connection, told on every change. */
export interface Connectivity {
  /** `listener(true)` when a connection comes back, `listener(false)` when it goes. */
  subscribe(listener: (online: boolean) => void): () => void;
}

/** For tests and any place with nothing to tell: no change is ever reported. */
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
