import type { Clock, TimerHandle } from '../platform/clock';
import { Listeners } from '../platform/listeners';

/** Error bars are shown one after another for the standard time of a snack bar. */
export const ERROR_NOTICE_MS = 4000;
export const SUCCESS_ANIMATION_MS = 400;
export const SUCCESS_VISIBLE_MS = 2300;

/** Where in the window a screen's content column lies, in window points. */
export interface NoticeColumn {
  left: number;
  width: number;
}

export interface NoticeSnapshot {
  /** The error bar now shown, with a serial so that equal texts in a row still differ. */
  error: { id: number; message: string } | null;
  success: { id: number; message: string } | null;
  /** The content column that notices belong to, beside a brand panel; none: the whole window. */
  column: NoticeColumn | null;
}

/**
 * The app's one notice area: a queue of error bars, shown one at a time in the order given, and a single
 * success toast that replaces any toast still visible. Plain state, so it can be driven with fake timers.
 */
export class NoticeArea {
  private readonly _queue: string[] = [];
  private _serial = 0;
  private _snapshot: NoticeSnapshot = { error: null, success: null, column: null };
  private readonly _columns: { column: NoticeColumn }[] = [];
  private _errorTimer: TimerHandle | null = null;
  private _successTimer: TimerHandle | null = null;
  private readonly _listeners = new Listeners();
  readonly subscribe = this._listeners.subscribe;

  constructor(private readonly _clock: Clock) {}

  get snapshot(): NoticeSnapshot {
    return this._snapshot;
  }

  getSnapshot = (): NoticeSnapshot => this._snapshot;

  showError(message: string): void {
    this._queue.push(message);
    if (this._snapshot.error === null) this._showNextError();
  }

  dropPending(): void {
    this._queue.length = 0;
  }

  showSuccess(message: string): void {
    if (this._successTimer) this._clock.clearTimeout(this._successTimer);
    this._set({ success: { id: ++this._serial, message } });
    this._successTimer = this._clock.setTimeout(
      () => {
        this._successTimer = null;
        this._set({ success: null });
      },
      SUCCESS_ANIMATION_MS * 2 + SUCCESS_VISIBLE_MS,
    );
  }

  /**
   * Notices go in this column until the returned release; the screen placed last wins, and releasing
   * it gives the place back to the one before.
   */
  placeIn(column: NoticeColumn): () => void {
    const entry = { column };
    this._columns.push(entry);
    this._set({ column });
    return () => {
      const index = this._columns.indexOf(entry);
      if (index < 0) return;
      this._columns.splice(index, 1);
      this._set({ column: this._columns.at(-1)?.column ?? null });
    };
  }

  dispose(): void {
    if (this._errorTimer) this._clock.clearTimeout(this._errorTimer);
    if (this._successTimer) this._clock.clearTimeout(this._successTimer);
    this._queue.length = 0;
    this._listeners.clear();
  }

  private _showNextError(): void {
    const message = this._queue.shift();
    if (message === undefined) {
      this._set({ error: null });
      return;
    }
    this._set({ error: { id: ++this._serial, message } });
    this._errorTimer = this._clock.setTimeout(() => {
      this._errorTimer = null;
      this._showNextError();
    }, ERROR_NOTICE_MS);
  }

  private _set(change: Partial<NoticeSnapshot>): void {
    this._snapshot = { ...this._snapshot, ...change };
    this._listeners.notify();
  }
}

/** Points at the notice area that the app has mounted, if any. */
export interface NoticeAreaKey {
  current: NoticeArea | null;
}

let messengerKey: NoticeAreaKey | null = null;

export const ToastUtils = {
  /** The one key of the app's notice area, made on first use. */
  get messengerKey(): NoticeAreaKey {
    messengerKey ??= { current: null };
    return messengerKey;
  },

  /** Shows an error bar; before a notice area exists (or after it is gone) it does nothing. */
  showError(message: string): void {
    ToastUtils.messengerKey.current?.showError(message);
  },

  /** The green toast of the password recovery. */
  showSuccess(message: string): void {
    ToastUtils.messengerKey.current?.showSuccess(message);
  },

  /** Drops the error bars still waiting; the one showing finishes. */
  dropPending(): void {
    ToastUtils.messengerKey.current?.dropPending();
  },
};
