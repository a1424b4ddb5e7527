type Listener = () => void;

/**
 * Base of a screen's state: an immutable snapshot that the view renders, `rebuild` to publish a new one,
 * and a mounted flag that every continuation checks before it touches the screen.
 */
export abstract class ScreenState<S extends object> {
  private _snapshot: S;
  private _mounted = true;
  private readonly _listeners = new Set<Listener>();

  protected constructor(initial: S) {
    this._snapshot = initial;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): S => this._snapshot;

  protected setState(change: Partial<S>): void {
    if (!this._mounted) return;
    this._snapshot = { ...this._snapshot, ...change };
    for (const listener of [...this._listeners]) listener();
  }

  /** Publishes the snapshot again, as it is. */
  protected rebuild(): void {
    this.setState({});
  }

  dispose(): void {
    this._mounted = false;
    this._listeners.clear();
  }
}
