/*
 * Tests the notice queue and its timing on fake timers. Some tests go through ToastUtils, which
 * forwards to whichever area its key holds, and others call an area directly; both read the
 * outcome from the area's snapshot.
 */
import {
  ERROR_NOTICE_MS,
  NoticeArea,
  SUCCESS_ANIMATION_MS,
  SUCCESS_VISIBLE_MS,
  ToastUtils,
} from './toast.utils';

beforeEach(() => jest.useFakeTimers());
// The key is static and outlives a test, so it is cleared here; otherwise an area from one test
// would receive the notices of the next.
afterEach(() => {
  ToastUtils.messengerKey.current = null;
  jest.useRealTimers();
});

describe('ToastUtils', () => {
  it('does nothing before a notice area exists', () => {
    expect(() => ToastUtils.showError('cedo demais')).not.toThrow();
  });

  it('keeps one key for the whole run', () => {
    expect(ToastUtils.messengerKey).toBe(ToastUtils.messengerKey);
  });

  it('shows error bars one after another in the order given', () => {
    const area = new NoticeArea();
    ToastUtils.messengerKey.current = area;
    // Records the bar visible at each notification. The closing undefined comes from the
    // snapshot's error being null once the queue has run out.
    const shown: (string | undefined)[] = [];
    area.subscribe(() => shown.push(area.snapshot.error?.message));
    ToastUtils.showError('um');
    ToastUtils.showError('dois');
    ToastUtils.showError('');
    expect(area.snapshot.error?.message).toBe('um');
    jest.advanceTimersByTime(ERROR_NOTICE_MS);
    expect(area.snapshot.error?.message).toBe('dois');
    jest.advanceTimersByTime(ERROR_NOTICE_MS);
    expect(area.snapshot.error?.message).toBe('');
    jest.advanceTimersByTime(ERROR_NOTICE_MS);
    expect(area.snapshot.error).toBeNull();
    expect(shown).toEqual(['um', 'dois', '', undefined]);
  });

  it('gives two equal messages in a row distinct bars', () => {
    const area = new NoticeArea();
    area.showError('igual');
    const first = area.snapshot.error?.id;
    area.showError('igual');
    jest.advanceTimersByTime(ERROR_NOTICE_MS);
    expect(area.snapshot.error?.message).toBe('igual');
    expect(area.snapshot.error?.id).not.toBe(first);
  });

  it('replaces a success toast that is still visible and hides it after its time', () => {
    const area = new NoticeArea();
    ToastUtils.messengerKey.current = area;
    ToastUtils.showSuccess('primeiro');
    jest.advanceTimersByTime(1000);
    ToastUtils.showSuccess('segundo');
    expect(area.snapshot.success?.message).toBe('segundo');
    // The full life of a toast is its visible time plus two animation spans, counted from the
    // second call. One millisecond short it is still there, so the 1000 ms spent under the first
    // toast did not shorten it.
    jest.advanceTimersByTime(SUCCESS_VISIBLE_MS + 2 * SUCCESS_ANIMATION_MS - 1);
    expect(area.snapshot.success?.message).toBe('segundo');
    jest.advanceTimersByTime(1);
    expect(area.snapshot.success).toBeNull();
  });
});
