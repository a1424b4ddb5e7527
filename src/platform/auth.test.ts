/*
 * Runs recentIdToken over a table of saved tokens, with the clock fixed at NOW and a window of
 * five minutes. A fake user hands out the saved token unless forced, so each row checks both the
 * token returned and the calls that led to it.
 */
import { ManualClock } from '../../tests/support/manual_clock';
import { recentIdToken, type AuthUser } from './auth';

/**
 * A whole number of seconds, so the flooring in tokenIssued loses nothing: the edge row is exactly
 * 300,000 ms old and kept, the next is 301,000 ms old and refreshed.
 */
const NOW = Date.UTC(2026, 11, 20, 12);
const MINUTE = 60_000;

/** A token shaped as Firebase's: header, claims, signature, each base64url. */
const tokenIssued = (ms: number, extra: Record<string, unknown> = {}) =>
  [{ alg: 'RS256' }, { iat: Math.floor(ms / 1000), name: 'Ana Souza ÿ?>', ...extra }]
    .map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
    .concat('sig')
    .join('.');

describe('recentIdToken', () => {
  it.each([
    ['issued a moment ago', tokenIssued(NOW - 2_000), false],
    ['issued at the edge of the window', tokenIssued(NOW - 5 * MINUTE), false],
    ['issued before the window', tokenIssued(NOW - 5 * MINUTE - 1_000), true],
    ['issued well after the device clock says now', tokenIssued(NOW + 6 * MINUTE), true],
    ['issued a little after it (a device clock behind)', tokenIssued(NOW + MINUTE), false],
    ['with no issue time', tokenIssued(NOW, { iat: 'agora' }), true],
    ['that is no token at all', 'not-a-token', true],
    ['whose claims are not JSON', 'a.bm90IGpzb24.b', true],
  ])('a saved token %s is refreshed: %s', async (_, saved, refreshed) => {
    const forced: boolean[] = [];
    const user: AuthUser = {
      uid: 'u',
      email: null,
      getIdToken: async (force) => (forced.push(force === true), force ? 'refreshed' : saved),
      delete: async () => undefined,
    };
    const token = await recentIdToken(user, new ManualClock(NOW), 5 * MINUTE);
    expect(token).toBe(refreshed ? 'refreshed' : saved);
    // The unforced call comes first; a forced one follows only when the saved token is turned
    // down.
    expect(forced).toEqual(refreshed ? [false, true] : [false]);
  });
});
