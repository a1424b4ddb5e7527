/*
 * Drives the error queue, the success toast and the column stack on a clock moved by hand, so
 * durations are checked to the millisecond without real waiting. `boundArea` ties a new area to
 * the shared key that `ToastUtils` forwards to, and the hook after each test unties it again.
 */
import { ManualClock } from '../../tests/support/manual_clock';
import { NoticeArea, ToastUtils } from './toast.utils';

afterEach(() => {
  // The key is one object for the whole module, so an area left in it would still receive the next
  // test's messages.
  ToastUtils.messengerKey.current = null;
});

function boundArea() {
  const clock = new ManualClock();
  const area = new NoticeArea(clock);
  ToastUtils.messengerKey.current = area;
  return { clock, area };
}

describe('ToastUtils', () => {
  it('does nothing before a notice area exists', () => {
    expect(() => ToastUtils.showError('cedo demais')).not.toThrow();
  });

  it('shows error bars one after another in the order given, 4 s each', async () => {
    const { clock, area } = boundArea();
    const shown: (string | undefined)[] = [];
    // Records one entry per change: queueing behind a visible bar notifies nobody, and the final
    // undefined is the error going back to null.
    area.subscribe(() => shown.push(area.snapshot.error?.message));
    ToastUtils.showError('um');
    ToastUtils.showError('dois');
    // An empty text is still a message and gets its own 4 s; only an empty queue ends the run.
    ToastUtils.showError('');
    expect(area.snapshot.error?.message).toBe('um');
    await clock.advance(3999);
    expect(area.snapshot.error?.message).toBe('um');
    await clock.advance(1);
    expect(area.snapshot.error?.message).toBe('dois');
    await clock.advance(4000);
    expect(area.snapshot.error?.message).toBe('');
    await clock.advance(4000);
    expect(area.snapshot.error).toBeNull();
    expect(shown).toEqual(['um', 'dois', '', undefined]);
  });

  it('gives two equal messages in a row distinct bars', async () => {
    const { clock, area } = boundArea();
    area.showError('igual');
    const first = area.snapshot.error?.id;
    area.showError('igual');
    await clock.advance(4000);
    expect(area.snapshot.error?.message).toBe('igual');
    expect(area.snapshot.error?.id).not.toBe(first);
  });

  it('shows the success toast for 400 in, 2300 shown and 400 out, replacing one still visible', async () => {
    const { clock, area } = boundArea();
    ToastUtils.showSuccess('primeiro');
    await clock.advance(1000);
    ToastUtils.showSuccess('segundo');
    expect(area.snapshot.success?.message).toBe('segundo');
    // The second toast, shown at 1000, restarts the full 3100 and ends at 4100; the first one's
    // timer would have fired at 3100.
    await clock.advance(400 + 2300 + 400 - 1);
    expect(area.snapshot.success?.message).toBe('segundo');
    await clock.advance(1);
    expect(area.snapshot.success).toBeNull();
  });

  it('leaves no timer behind when the area goes away', () => {
    const { clock, area } = boundArea();
    area.showError('um');
    area.showSuccess('dois');
    expect(clock.pending).toBe(2);
    area.dispose();
    expect(clock.pending).toBe(0);
  });
});

describe('the column notices go in', () => {
  it('is the one placed last, and the one before once that is released', () => {
    const area = new NoticeArea(new ManualClock());
    const login = { left: 512, width: 768 };
    const wizard = { left: 400, width: 600 };
    const releaseLogin = area.placeIn(login);
    const releaseWizard = area.placeIn(wizard);
    expect(area.snapshot.column).toEqual(wizard);
    // Releasing an entry that is not on top leaves the column in use unchanged.
    releaseLogin();
    expect(area.snapshot.column).toEqual(wizard);
    releaseWizard();
    // A second release finds its entry gone and does nothing.
    releaseWizard();
    expect(area.snapshot.column).toBeNull();
  });
});
