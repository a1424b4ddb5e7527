import { Listeners } from '../platform/listeners';

/**
 * Base of a screen's state. The constructor only builds; `open()` starts the screen's subscriptions and
 * work; `dispose()` releases them for good. The view renders `getSnapshot()`, which is derived from the
 * state's fields by `buildSnapshot` on each `rebuild()`, never kept beside them.
 */
export abstract class ScreenState<S extends object> {
  private _snapshot: S | null = null;
  private _opened = false;
  private _disposed = false;
  private readonly _abort = new AbortController();
  private readonly _listeners = new Listeners();
  readonly subscribe = this._listeners.subscribe;

  /** Whether the screen is shown: opened and not yet disposed. Continuations check it before acting. */
  get mounted(): boolean {
    return this._opened && !this._disposed;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Aborted when the screen is disposed: the requests it started end with it. */
  protected get signal(): AbortSignal {
    return this._abort.signal;
  }

  protected abstract buildSnapshot(): S;

  getSnapshot = (): S => (this._snapshot ??= this.buildSnapshot());

  /**
   * Derives the snapshot again from the fields and tells the view, unless nothing it shows has changed:
   * a snapshot whose every entry is the same as the last one's keeps the view as it is.
   */
  protected rebuild(): void {
    if (this._disposed) return;
    const next = this.buildSnapshot();
    if (this._snapshot !== null && sameEntries(this._snapshot, next)) return;
    this._snapshot = next;
    this._listeners.notify();
  }

  open(): void {
    if (this._opened) throw new Error(`${this.constructor.name} is opened once`);
    this._opened = true;
    this.onOpen();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._abort.abort();
    this.onDispose();
    this._listeners.clear();
  }

  /** Subscriptions and the first work of the screen. */
  protected onOpen(): void {}

  /** Releases what `onOpen` started; runs once. */
  protected onDispose(): void {}
}

function sameEntries(a: object, b: object): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(right);
  return keys.length === Object.keys(left).length && keys.every((key) => Object.is(left[key], right[key]));
}
