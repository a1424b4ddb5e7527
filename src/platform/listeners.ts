type Listener = () => void;

/** Change listeners in the shape useSyncExternalStore subscribes with. */
export class Listeners {
  private readonly _set = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this._set.add(listener);
    return () => this._set.delete(listener);
  };

  notify(): void {
    for (const listener of [...this._set]) listener();
  }

  clear(): void {
    this._set.clear();
  }
}
