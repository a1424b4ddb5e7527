import type { LinkInbox } from '../shared/link_inbox';
import { deepLinkScript } from './web_bridge';

/**
 * App links into the page: they go to `window.onDeepLink` only while the page is shown (a page still
 * loading, or the failure notice, has none to take them), the ones kept before included.
 */
export class PageLinks {
  private _close: (() => void) | null = null;

  constructor(
    private readonly _inbox: LinkInbox,
    private readonly _run: (script: string) => Promise<void>,
  ) {}

  /** Takes links while `shown`, and lets them wait in the inbox otherwise. */
  follow(shown: boolean): void {
    if (shown && !this._close) {
      this._close = this._inbox.open((link) => void this._run(deepLinkScript(link)).catch(() => undefined));
    } else if (!shown && this._close) {
      this.close();
    }
  }

  close(): void {
    this._close?.();
    this._close = null;
  }
}
