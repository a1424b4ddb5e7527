import { Listeners } from './listeners';

/**
 * Base of a screen's state: an immutable snapshot that the view renders, `rebuild` to publish a new one,
 * and a mounted flag that every continuation checks before it touches the screen.
 */
export abstract class ScreenState<S extends object> {
  private _snapshot: S;
  private _mounted = true;
  private readonly _listeners = new Listeners();
  readonly subscribe = this._listeners.subscribe;

  protected constructor(initial: S) {
    this._snapshot = initial;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  getSnapshot = (): S => this._snapshot;

  protected setState(change: Partial<S>): void {
    if (!this._mounted) return;
    this._snapshot = { ...this._snapshot, ...change };
    this._listeners.notify();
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
