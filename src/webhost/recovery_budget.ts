import type { Clock } from '../platform/clock';

/**
 * Recoveries the view makes by itself (a new view for a dead renderer, a return from a refused page)
 * within the window; one more is a loop, and the screen says so instead.
 */
export const MAX_RECOVERIES = 3;
export const RECOVERY_WINDOW_MS = 60_000;

/** The recoveries of the view's own within the last window: a few are healing, more are a loop. */
export class RecoveryBudget {
  private _at: number[] = [];

  constructor(private readonly _clock: Clock) {}

  /** Whether one more recovery fits in the window; one that fits is counted. */
  take(): boolean {
    const now = this._clock.now();
    this._at = this._at.filter((at) => now - at < RECOVERY_WINDOW_MS);
    if (this._at.length >= MAX_RECOVERIES) return false;
    this._at.push(now);
    return true;
  }

  /** A person's "Tentar novamente": the view may heal itself as often as at first. */
  clear(): void {
    this._at = [];
  }
}
