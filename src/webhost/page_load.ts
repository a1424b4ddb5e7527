import { RequestTimeouts } from '../backend/timeouts';
import type { Clock, TimerHandle } from '../platform/clock';
import type { LoadErrorKind } from '../platform/web_view';

const RETRY_STEP_MS = 700;
const MAX_RETRIES = 3;
/**
 * How long a load the screen starts may go without a sign of progress (its token, a page of the web app
 * that starts) before the screen gives it up and says so. Armed at the load's first step, the token's
 * refresh included, and kept through its retries: whatever stalls, the web app or the failure notice
 * shows within this long of the last progress.
 */
export const PAGE_LOAD_LIMIT_MS = RequestTimeouts.json;
/** After this long without the web app, the cover says the connection is slow and it is still trying. */
export const SLOW_LOAD_MS = 10_000;
const RETRIED_KINDS: ReadonlySet<LoadErrorKind> = new Set([
  'connect',
  'hostLookup',
  'io',
  'timeout',
  'unknown',
]);

/** Why the web app could not be shown: the connection, or the service that answered with an error. */
export type LoadFailure = 'connection' | 'service';

/** Where the screen's load stands. */
export type LoadPhase =
  /** Nothing asked for yet: the screen waits for Firebase's report of the user. */
  | { kind: 'idle' }
  /** Under way: the token, the session request, a retry or a recovery; `slow` once it has taken a while. */
  | { kind: 'loading'; slow: boolean }
  /** A failed try waits for its retry, within the same limit. */
  | { kind: 'retrying'; slow: boolean }
  /** A page of the web app has finished. */
  | { kind: 'shown' }
  /** The web app could not be shown; `gaveUp`: the limit ran out, and what the view still reports is late. */
  | { kind: 'failed'; failure: LoadFailure; gaveUp: boolean };

export interface PageLoadHooks {
  /** The limit ran out: the view stops what it still loads. */
  stop(): void;
  /** A failed try's turn to go again has come. */
  retry(): void;
  /** The phase changed: what the screen shows may have too. */
  changed(): void;
}

/**
 * The life of a load the screen starts, from its first step to the web app or the failure notice: one
 * phase at a time, one limit on silence for the whole of it (its retries included), the retries of
 * connection failures at 700, 1400 and 2100 ms, and the slow-connection text.
 */
export class PageLoad {
  private _phase: LoadPhase = { kind: 'idle' };
  /** Retries since the last page that finished. */
  private _retries = 0;
  private _limit: TimerHandle | null = null;
  private _slowTimer: TimerHandle | null = null;
  private readonly _retryTimers = new Set<TimerHandle>();
  /** When a trusted page last started with no failure after it: the load's last sign of progress. */
  private _lastProgress: number | null = null;

  constructor(
    private readonly _clock: Clock,
    private readonly _hooks: PageLoadHooks,
  ) {}

  get phase(): LoadPhase {
    return this._phase;
  }

  /** Loading or waiting for a retry. */
  get running(): boolean {
    return this._phase.kind === 'loading' || this._phase.kind === 'retrying';
  }

  /** The limit ran out: late reports of the view change nothing. */
  get gaveUp(): boolean {
    return this._phase.kind === 'failed' && this._phase.gaveUp;
  }

  /** A load starts, unless one is under way: the limit and the slow-connection text count from here. */
  begin(): void {
    if (this.running) return;
    this._enter({ kind: 'loading', slow: false });
    this._armLimit(PAGE_LOAD_LIMIT_MS);
    this._slowTimer = this._clock.setTimeout(() => {
      this._slowTimer = null;
      if (this._phase.kind === 'loading' || this._phase.kind === 'retrying') {
        this._enter({ ...this._phase, slow: true });
      }
    }, SLOW_LOAD_MS);
  }

  /** A step that shows the load is moving (its token came, a recovery began): the whole limit again. */
  progress(): void {
    if (!this.running) return;
    this._lastProgress = null;
    this._armLimit(PAGE_LOAD_LIMIT_MS);
  }

  /** A page of the web app started: progress, unless its failure follows (Android starts those too). */
  pageStarted(): void {
    if (this.running) this._lastProgress = this._clock.now();
  }

  /**
   * A failure of the main page: a connection failure is tried again, three times at most since the
   * last finished page, after 700, 1400 and 2100 ms; anything else, or one more, fails the load. A page
   * of the web app that fails once shown starts a load of its own.
   */
  mainPageFailed(kind: LoadErrorKind): void {
    if (this._phase.kind === 'failed') return;
    this._lastProgress = null;
    this.begin();
    if (!RETRIED_KINDS.has(kind) || this._retries >= MAX_RETRIES) {
      this.fail('connection');
      return;
    }
    this._retries += 1;
    const slow = (this._phase.kind === 'loading' || this._phase.kind === 'retrying') && this._phase.slow;
    this._enter({ kind: 'retrying', slow });
    const timer = this._clock.setTimeout(() => {
      this._retryTimers.delete(timer);
      if (this._phase.kind === 'retrying') this._enter({ kind: 'loading', slow: this._phase.slow });
      this._hooks.retry();
    }, this._retries * RETRY_STEP_MS);
    this._retryTimers.add(timer);
  }

  /** A page finished: the web app shows, and the retries count afresh. */
  finished(): void {
    this._stopTimers();
    this._retries = 0;
    this._enter({ kind: 'shown' });
  }

  /** The load ends in the failure notice. */
  fail(failure: LoadFailure, gaveUp = false): void {
    if (this._phase.kind === 'failed') return;
    this._stopTimers();
    this._enter({ kind: 'failed', failure, gaveUp });
  }

  /** Everything back to the start, for a load anew ("Tentar novamente", a sign-out). */
  reset(): void {
    this._stopTimers();
    this._retries = 0;
    this._phase = { kind: 'idle' };
  }

  dispose(): void {
    this._stopTimers();
  }

  private _enter(phase: LoadPhase): void {
    this._phase = phase;
    this._hooks.changed();
  }

  private _armLimit(ms: number): void {
    if (this._limit) this._clock.clearTimeout(this._limit);
    this._limit = this._clock.setTimeout(() => {
      this._limit = null;
      // A page that started meanwhile and has not failed is progress: the limit counts from it.
      const quiet = this._lastProgress === null ? Infinity : this._clock.now() - this._lastProgress;
      if (quiet < PAGE_LOAD_LIMIT_MS) return this._armLimit(PAGE_LOAD_LIMIT_MS - quiet);
      this._hooks.stop();
      this.fail('connection', true);
    }, ms);
  }

  private _stopTimers(): void {
    if (this._limit) this._clock.clearTimeout(this._limit);
    this._limit = null;
    if (this._slowTimer) this._clock.clearTimeout(this._slowTimer);
    this._slowTimer = null;
    for (const timer of this._retryTimers) this._clock.clearTimeout(timer);
    this._retryTimers.clear();
    this._lastProgress = null;
  }
}
