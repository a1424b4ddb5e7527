import type { AuthPort } from '../platform/auth';
import type { AppLinks } from '../platform/web_view';

/** The newest links kept while no page can take them; older ones are let go. */
export const KEPT_LINKS = 5;

/**
 * Keeps the app links the platform delivers from the start of the app, the one that started it
 * included, until the web app's page can take them, and hands each on once, in order. A link is meant
 * for the person signed in when it is taken: a sign-out, or a sign-in that failed, lets the kept ones go.
 */
export class LinkInbox {
  private readonly _kept: string[] = [];
  private _deliver: ((link: string) => void) | null = null;
  /** Counts the drops, so that a launch link asked for before one is let go with it. */
  private _drops = 0;

  constructor(links: AppLinks) {
    links.subscribe((link) => this._take(link));
    const drops = this._drops;
    void links.launchLink().then((link) => {
      if (!link || drops !== this._drops) return;
      // The launch link came first of all, whatever arrived while it was asked for.
      if (this._deliver) this._deliver(link);
      else this._keep(link, 'first');
    });
  }

  /** Lets the kept links go when the person signed in signs out (a user, then none). */
  followSignOuts(auth: Pick<AuthPort, 'onIdTokenChanged'>): () => void {
    let signedIn = false;
    return auth.onIdTokenChanged((user) => {
      if (signedIn && !user) this.drop();
      signedIn = user !== null;
    });
  }

  /**
   * Hands the kept links to `deliver` in order, then each new one as it comes, until the returned
   * function is called. One receiver at a time: a second replaces the first.
   */
  open(deliver: (link: string) => void): () => void {
    this._deliver = deliver;
    for (const link of this._kept.splice(0)) deliver(link);
    return () => {
      if (this._deliver === deliver) this._deliver = null;
    };
  }

  /** Lets every kept link go: they were meant for the person who is leaving. */
  drop(): void {
    this._drops++;
    this._kept.length = 0;
  }

  private _take(link: string): void {
    if (this._deliver) this._deliver(link);
    else this._keep(link, 'last');
  }

  private _keep(link: string, at: 'first' | 'last'): void {
    if (at === 'first') this._kept.unshift(link);
    else this._kept.push(link);
    if (this._kept.length > KEPT_LINKS) this._kept.splice(0, this._kept.length - KEPT_LINKS);
  }
}
