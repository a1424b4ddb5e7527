/*
 * Drives `LinkInbox` with a hand-fed link source and checks which links come out, in what order
 * and how often. The tests that involve a launch link or the limit deliver links first, wait for
 * the launch link's promise, then call `open` and compare what the receiver collected. The
 * sign-out cases feed token reports through a small fake auth and look at what is still kept
 * afterwards.
 */
import { ManualAppLinks } from '../../tests/support/fakes';
import type { AuthUser } from '../platform/auth';
import { KEPT_LINKS, LinkInbox } from './link_inbox';

/**
 * The inbox gets the launch link in a promise callback; `setImmediate` fires after pending promise
 * callbacks, so that link is in place once this resolves.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** An auth whose token reports the test sends. */
function tokenReports() {
  let listener: ((user: AuthUser | null) => void) | null = null;
  return {
    auth: {
      // The comma expression stores the listener, then returns the function that unsubscribes it.
      onIdTokenChanged: (l: (user: AuthUser | null) => void) => ((listener = l), () => (listener = null)),
    },
    report: (user: AuthUser | null) => listener?.(user),
  };
}
const someone = { uid: 'u1', email: 'a@b.c' } as AuthUser;

describe('the app links kept until a page takes them', () => {
  it('hands the launch link first, then those that came meanwhile, each once, and later ones at once', async () => {
    const platform = new ManualAppLinks('quorvo://launch');
    const inbox = new LinkInbox(platform);
    platform.deliver('quorvo://second');
    await settle();
    const got: string[] = [];
    const close = inbox.open((link) => got.push(link));
    platform.deliver('quorvo://third');
    expect(got).toEqual(['quorvo://launch', 'quorvo://second', 'quorvo://third']);
    // Closed, it keeps them again for the next page, and gives nothing twice.
    close();
    platform.deliver('quorvo://fourth');
    const next: string[] = [];
    inbox.open((link) => next.push(link));
    expect([got.length, next]).toEqual([3, ['quorvo://fourth']]);
  });

  it(`keeps the newest ${KEPT_LINKS} while nothing takes them`, async () => {
    const platform = new ManualAppLinks();
    const inbox = new LinkInbox(platform);
    // With a limit of 5 this delivers 1 to 7; 1 and 2 are let go, so 3 to 7 remain, hence `i + 3`
    // below.
    for (let i = 1; i <= KEPT_LINKS + 2; i++) platform.deliver(`quorvo://${i}`);
    await settle();
    const got: string[] = [];
    inbox.open((link) => got.push(link));
    expect(got).toEqual(Array.from({ length: KEPT_LINKS }, (_, i) => `quorvo://${i + 3}`));
  });

  it.each([
    ['a sign-out', (t: ReturnType<typeof tokenReports>) => (t.report(someone), t.report(null)), []],
    [
      'the first report of nobody signed in',
      (t: ReturnType<typeof tokenReports>) => t.report(null),
      ['quorvo://kept'],
    ],
    [
      'a token refresh',
      (t: ReturnType<typeof tokenReports>) => (t.report(someone), t.report(someone)),
      ['quorvo://kept'],
    ],
  ])('after %s, hands on what it kept: %j', async (_, happen, expected) => {
    const platform = new ManualAppLinks();
    const inbox = new LinkInbox(platform);
    const tokens = tokenReports();
    inbox.followSignOuts(tokens.auth);
    platform.deliver('quorvo://kept');
    happen(tokens);
    const got: string[] = [];
    inbox.open((link) => got.push(link));
    expect(got).toEqual(expected);
  });

  it('lets a launch link go with a drop that came before the platform gave it', async () => {
    const inbox = new LinkInbox(new ManualAppLinks('quorvo://launch'));
    // Raises the drop count from 0 to 1 before the promise callback runs; the callback still holds
    // 0, sees the difference and discards the link.
    inbox.drop();
    await settle();
    const got: string[] = [];
    inbox.open((link) => got.push(link));
    expect(got).toEqual([]);
  });
});
