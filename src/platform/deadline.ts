import type { Clock, TimerHandle } from './clock';

/** What a wait that ran out gives: nothing came in time, which says nothing about the answer. */
export class DeadlineError extends Error {
  constructor(
    readonly what: string,
    readonly ms: number,
  ) {
    super(`${what}: no answer within ${ms} ms`);
    this.name = 'DeadlineError';
  }
}

/**
 * `work` bounded by the clock: after `ms` without progress the promise fails with a DeadlineError and
 * the signal given to `work` is aborted; whatever `work` gives later is dropped. Each `progress()` the
 * work reports (a step of it done) starts the `ms` again, so the bound is on a stall, not on a slow road
 * that keeps moving. `outer` ends it sooner (the screen went).
 */
export function withDeadline<T>(
  clock: Clock,
  ms: number,
  what: string,
  work: (signal: AbortSignal, progress: () => void) => Promise<T>,
  outer?: AbortSignal,
): Promise<T> {
  const controller = new AbortController();
  const onOuterAbort = () => controller.abort(outer?.reason);
  if (outer?.aborted) controller.abort(outer.reason);
  else outer?.addEventListener('abort', onOuterAbort);
  return new Promise<T>((resolve, reject) => {
    let timer: TimerHandle | null = null;
    const arm = () => {
      if (timer !== null) clock.clearTimeout(timer);
      timer = clock.setTimeout(() => {
        const error = new DeadlineError(what, ms);
        controller.abort(error);
        reject(error);
      }, ms);
    };
    arm();
    const progress = () => {
      if (timer !== null && !controller.signal.aborted) arm();
    };
    const settle = () => {
      if (timer !== null) clock.clearTimeout(timer);
      timer = null;
      outer?.removeEventListener('abort', onOuterAbort);
    };
    let started: Promise<T>;
    try {
      started = work(controller.signal, progress);
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(
      (value) => {
        settle();
        resolve(value);
      },
      (error: unknown) => {
        settle();
        reject(error);
      },
    );
  });
}
