import type { Clock, TimerHandle } from '../../src/platform/clock';

interface Timer {
  id: number;
  at: number;
  callback: () => void;
}

/** Lets pending promise continuations run, as the event loop would between two timers. */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A clock that moves only when the test says so. Timers fire in order of their due time, each followed
 * by the promise work it starts, so "nothing happened" is shown by moving time, not by sleeping.
 */
export class ManualClock implements Clock {
  private readonly _timers = new Map<number, Timer>();
  private _serial = 0;
  /** Due times (relative to the clock's start) of every timer that has fired. */
  readonly fired: number[] = [];

  private readonly _start: number;

  /** It starts at the wall time, so that the servers' times (a token's issue time) read right. */
  constructor(private _now = Date.now()) {
    this._start = _now;
  }

  now(): number {
    return this._now;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = ++this._serial;
    this._timers.set(id, { id, at: this._now + Math.max(0, ms), callback });
    return id as unknown as TimerHandle;
  }

  clearTimeout(handle: TimerHandle): void {
    this._timers.delete(handle as unknown as number);
  }

  /** Timers still waiting. */
  get pending(): number {
    return this._timers.size;
  }

  /** Milliseconds from now to each waiting timer, soonest first. */
  pendingDelays(): number[] {
    return [...this._timers.values()].map((t) => t.at - this._now).sort((a, b) => a - b);
  }

  /**
   * Sets the clock's reading off by `ms` (ahead, or behind when negative), as a phone's clock without
   * network time is: nothing fires, and waiting timers keep their distance.
   */
  skew(ms: number): void {
    this._now += ms;
    for (const timer of this._timers.values()) timer.at += ms;
  }

  async advance(ms: number): Promise<void> {
    const end = this._now + ms;
    await settle();
    for (;;) {
      let next: Timer | undefined;
      for (const timer of this._timers.values()) {
        if (
          timer.at <= end &&
          (!next || timer.at < next.at || (timer.at === next.at && timer.id < next.id))
        ) {
          next = timer;
        }
      }
      if (!next) break;
      this._timers.delete(next.id);
      this._now = next.at;
      this.fired.push(next.at - this._start);
      next.callback();
      await settle();
    }
    this._now = end;
    await settle();
  }
}
