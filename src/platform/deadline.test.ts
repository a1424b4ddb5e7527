/*
 * Checks `withDeadline` on a clock moved by hand: work that ends in time, too late, by an outer
 * signal, or by throwing. `heldWork` keeps its promise open until the test finishes it, so the
 * order of answer and deadline is exact.
 */
import { ManualClock, settle } from '../../tests/support/manual_clock';
import { DeadlineError, withDeadline } from './deadline';

/** Work that ends only when the test says, and tells what became of its signal. */
function heldWork<T>() {
  let finish: (value: T) => void = () => undefined;
  let signal: AbortSignal | null = null;
  const work = (given: AbortSignal) => {
    signal = given;
    return new Promise<T>((resolve) => (finish = resolve));
  };
  // `finish` is wrapped because the variable changes once `work` runs; handed out directly, it
  // would stay the empty placeholder.
  return { work, finish: (value: T) => finish(value), signal: () => signal! };
}

describe('a wait with a deadline', () => {
  it('gives the answer that comes in time, and leaves no timer behind', async () => {
    const clock = new ManualClock();
    const held = heldWork<string>();
    const waiting = withDeadline(clock, 1_000, 'profile', held.work);
    // One millisecond short of the limit, so the timer is still armed when the answer comes.
    await clock.advance(999);
    held.finish('ok');
    await expect(waiting).resolves.toBe('ok');
    expect([clock.pending, held.signal().aborted]).toEqual([0, false]);
  });

  it('fails at the deadline, aborts the work, and drops what the work gives later', async () => {
    const clock = new ManualClock();
    const held = heldWork<string>();
    const waiting = withDeadline(clock, 1_000, 'profile', held.work);
    // Both handlers are attached before the clock moves, so the rejection is never unhandled and a
    // late value would show up as text.
    const outcome = waiting.then(
      (value) => `value ${value}`,
      (error: unknown) => error,
    );
    await clock.advance(1_000);
    held.finish('late');
    const error = await outcome;
    expect(error).toBeInstanceOf(DeadlineError);
    expect(error).toMatchObject({ what: 'profile', ms: 1_000 });
    // The work's own requests end with it, not only the wait for them.
    expect(held.signal().aborted).toBe(true);
    expect(held.signal().reason).toBe(error);
  });

  it.each([
    ['before it starts', true],
    ['while it runs', false],
  ])('ends with the outer signal, %s', async (_, early) => {
    const clock = new ManualClock();
    const outer = new AbortController();
    if (early) outer.abort('gone');
    const held = heldWork<string>();
    // Not awaited: an outer abort only reaches the work's signal, and the promise itself still
    // waits for the work or the timer. Here neither comes.
    void withDeadline(clock, 1_000, 'profile', held.work, outer.signal).catch(() => undefined);
    if (!early) outer.abort('gone');
    await settle();
    expect([held.signal().aborted, held.signal().reason]).toEqual([true, 'gone']);
  });

  it('fails as the work does when it throws at once', async () => {
    const clock = new ManualClock();
    await expect(
      withDeadline(clock, 1_000, 'profile', () => {
        throw new Error('no');
      }),
    ).rejects.toThrow('no');
    // A synchronous throw is turned into a rejected promise and takes the same way out as any
    // failure, which clears the timer.
    expect(clock.pending).toBe(0);
  });
});
