import { execFileSync } from 'node:child_process';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
  type Route,
} from 'playwright-core';

import type {
  CookieJar,
  LoadErrorKind,
  WebViewController,
  WebViewHandlers,
  WebViewSettings,
} from '../../src/platform/web_view';
import { channelShimScript, parseChannelEnvelope } from '../../src/platform/web_view_channels';

/** Debian's chromium on PATH, or the one CHROMIUM_PATH names. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('chromium is not on PATH: apt-get install chromium');
  }
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      // Android's web view never reloads a failed page by itself; Chromium's error page does, through
      // the same routing as a page load, and would stand in for the app's own retries.
      '--disable-auto-reload',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/**
 * Chromium's net errors as Android's web view reports them to its client (its ErrorCodeConversionHelper):
 * a connection closed or reset is a failed connection there, as a refusal is; a missing network is a
 * failed host lookup. What Android has no code for is `unknown`.
 */
const CHROMIUM_ERRORS: Record<string, LoadErrorKind> = {
  'net::ERR_CONNECTION_CLOSED': 'connect',
  'net::ERR_CONNECTION_RESET': 'connect',
  'net::ERR_CONNECTION_REFUSED': 'connect',
  'net::ERR_CONNECTION_ABORTED': 'connect',
  'net::ERR_CONNECTION_FAILED': 'connect',
  'net::ERR_SOCKET_NOT_CONNECTED': 'connect',
  'net::ERR_INTERNET_DISCONNECTED': 'hostLookup',
  'net::ERR_ADDRESS_INVALID': 'hostLookup',
  'net::ERR_ADDRESS_UNREACHABLE': 'hostLookup',
  'net::ERR_NAME_NOT_RESOLVED': 'hostLookup',
  'net::ERR_NAME_RESOLUTION_FAILED': 'hostLookup',
  'net::ERR_CONNECTION_TIMED_OUT': 'timeout',
  'net::ERR_TIMED_OUT': 'timeout',
  'net::ERR_INVALID_URL': 'badUrl',
  'net::ERR_TOO_MANY_REDIRECTS': 'tooManyRedirects',
  'net::ERR_UNKNOWN_URL_SCHEME': 'unsupportedScheme',
  'net::ERR_DISALLOWED_URL_SCHEME': 'unsupportedScheme',
};

/** What a load's cancellation reads as: a stop, a policy's refusal, a newer load. Android reports none. */
const ABORTED = 'net::ERR_ABORTED';

/**
 * The web view port over a real headless Chromium page, behaving as the Android web view does where the
 * screen can tell: headers only with the first load, policy asked for every later top-level navigation
 * (not for reloads and history moves), every main-frame page start offered once, page-finished only for
 * pages that did not fail, an HTTP error status before its page's finish, no reload of its own after a
 * failure, channels in every frame with the sender's address.
 *
 * Every load ends in exactly one report, as on Android: its page's finish, or its failure. Chromium
 * commits an error page for a failed main-frame load some time after the failure, and a navigation
 * started while that commit is on its way is cancelled without a trace (tried on Debian's Chromium
 * 156.0.8078.73 and .159): a screen that starts its next try the moment it hears of a failure would lose
 * it. So a main-frame failure is told once its error page has committed, when a next load can no longer
 * be lost to it; one whose error page never commits (another page came first, or the load was stopped)
 * is told then. A load that Chromium cancels all the same, of its own accord, is started again.
 */
export class ChromiumWebView implements WebViewController, CookieJar {
  readonly navigationRequests: string[] = [];
  readonly reloads: number[] = [];
  readonly scripts: string[] = [];
  private _firstLoadHeaders: Record<string, string> | null = null;
  private _internalNavigations = 0;
  private _cdp: CDPSession | null = null;
  private _lastAllowedUrl: string | null = null;
  private _leaving: string | null = null;
  /** The view is being emptied: the blank page it shows is not a page of the screen's. */
  private _clearing = false;
  private _stopping: Promise<unknown> = Promise.resolve();
  /** Main-frame document requests under way, by their loader. */
  private readonly _mainLoads = new Set<string>();
  /** Main-frame failures not told yet, by their loader, oldest first: each waits for its error page. */
  private readonly _heldFailures = new Map<string, LoadErrorKind>();
  /** Loaders whose error page committed before their failure arrived. */
  private readonly _errorPagesShown = new Set<string>();
  /** Counts what the screen asks of the view that moves or stops it: a later ask outdates an earlier load. */
  private _asks = 0;
  /** The main frame's loaders since the screen's last `loadRequest`. */
  private _loadersSinceLoad = new Set<string>();
  /** Navigations the policy stopped since the screen's last `loadRequest`. */
  private _refusedSinceLoad = 0;
  /** A main-frame outcome was told since the screen's last `loadRequest`. */
  private _toldSinceLoad = false;
  /** How the last `goto` the view made ended, for a wait that ran out to tell. */
  private _lastGoto = 'none';

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly _handlers: WebViewHandlers,
  ) {}

  static async create(
    browser: Browser,
    settings: WebViewSettings,
    handlers: WebViewHandlers,
  ): Promise<ChromiumWebView> {
    const context = await browser.newContext();
    const page = await context.newPage();
    const view = new ChromiumWebView(context, page, handlers);
    await context.exposeBinding('__nativePost', ({ frame }, data: string) => {
      const envelope = parseChannelEnvelope(String(data));
      if (envelope) handlers.onChannelMessage(envelope.channel, envelope.message, frame.url());
    });
    await context.addInitScript(
      'window.ReactNativeWebView = { postMessage: function (d) { window.__nativePost(String(d)); } };\n' +
        channelShimScript(settings.channels, 'window.ReactNativeWebView.postMessage'),
    );
    await page.route('**/*', (route) => view._route(route));
    // Android reports every main-frame page as it commits, POSTs and redirects included.
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame() || frame.url().startsWith('chrome-error:')) return;
      if (view._clearing && frame.url() === 'about:blank') return;
      view._admit(frame.url());
    });
    page.on('load', () => {
      const url = page.url();
      if (url.startsWith('chrome-error:')) return;
      if (view._clearing && url === 'about:blank') {
        view._clearing = false;
        return;
      }
      // A refused page that finished all the same (the stop came too late): not the screen's page.
      if (url === view._leaving) return;
      view._toldSinceLoad = true;
      handlers.onPageFinished(url);
    });
    // Android reports a main-frame HTTP error as its headers arrive, before the page's finish.
    page.on('response', (response) => {
      const request = response.request();
      if (!request.isNavigationRequest() || request.frame() !== page.mainFrame()) return;
      if (response.status() < 400) return;
      view._toldSinceLoad = true;
      handlers.onHttpError(response.status());
    });
    // A frame's failed load is told as it happens; the main frame's go by its loader (below).
    page.on('requestfailed', (request) => {
      if (!request.isNavigationRequest() || request.frame() === page.mainFrame()) return;
      const errorText = request.failure()?.errorText ?? '';
      if (errorText === ABORTED) return;
      handlers.onResourceError({ isForMainFrame: false, kind: CHROMIUM_ERRORS[errorText] ?? 'unknown' });
    });
    await view._followMainFrameLoads();
    return view;
  }

  /** Main-frame loads by their loader, so that each failure is told once and after its error page. */
  private async _followMainFrameLoads(): Promise<void> {
    const cdp = await this.cdp();
    const { frameTree } = await cdp.send('Page.getFrameTree');
    const mainFrameId = frameTree.frame.id;
    cdp.on('Network.requestWillBeSent', (event) => {
      if (event.type === 'Document' && event.frameId === mainFrameId && event.requestId === event.loaderId) {
        this._mainLoads.add(event.loaderId);
        this._loadersSinceLoad.add(event.loaderId);
      }
    });
    cdp.on('Network.loadingFinished', (event) => this._mainLoads.delete(event.requestId));
    cdp.on('Network.loadingFailed', (event) => {
      if (!this._mainLoads.delete(event.requestId) || event.errorText === ABORTED) return;
      const kind = CHROMIUM_ERRORS[event.errorText] ?? 'unknown';
      if (this._errorPagesShown.delete(event.requestId))
        this._handlers.onResourceError({ isForMainFrame: true, kind });
      else this._heldFailures.set(event.requestId, kind);
    });
    cdp.on('Page.frameNavigated', ({ frame }) => {
      if (frame.parentId !== undefined) return;
      const errorPage = frame.unreachableUrl !== undefined;
      const own = errorPage && this._heldFailures.has(frame.loaderId) ? frame.loaderId : null;
      if (errorPage && own === null) this._errorPagesShown.add(frame.loaderId);
      // Commits come in the order their loads started: an older failure's error page will not come now.
      this._tellHeldFailures(own);
    });
    // The main frame has stopped loading: an error page that has not committed by now never will.
    cdp.on('Page.frameStoppedLoading', ({ frameId }) => {
      if (frameId === mainFrameId) this._tellHeldFailures(null);
    });
    await Promise.all([cdp.send('Network.enable'), cdp.send('Page.enable')]);
  }

  /** Tells the held failures oldest first, up to `last`'s own, or all of them when it is null. */
  private _tellHeldFailures(last: string | null): void {
    for (const [loader, kind] of [...this._heldFailures]) {
      this._heldFailures.delete(loader);
      this._toldSinceLoad = true;
      this._handlers.onResourceError({ isForMainFrame: true, kind });
      if (loader === last) return;
    }
  }

  private async _route(route: Route): Promise<void> {
    const request = route.request();
    const mainNavigation = request.isNavigationRequest() && request.frame() === this.page.mainFrame();
    if (!mainNavigation) return route.continue();
    if (this._firstLoadHeaders) {
      const headers = { ...request.headers(), ...this._firstLoadHeaders };
      this._firstLoadHeaders = null;
      return route.continue({ headers });
    }
    if (this._internalNavigations > 0) {
      this._internalNavigations--;
      return route.continue();
    }
    // Android offers only GETs to the policy: a POST goes ahead unasked.
    if (request.method() !== 'GET') return route.continue();
    this.navigationRequests.push(request.url());
    if (this._handlers.onNavigationRequest(request.url())) return route.continue();
    this._refusedSinceLoad++;
    return route.abort('aborted');
  }

  /** As the app's binding does: a page the screen does not let in is stopped, and offered once. */
  private _admit(url: string): void {
    if (this._leaving === url) return;
    if (this._handlers.onPageStarted(url)) {
      if (/^https?:/i.test(url)) this._lastAllowedUrl = url;
      this._leaving = null;
      return;
    }
    this._leaving = url;
    // Android stops the page at once, before anything the screen does next. The page's own stop is done
    // when the call returns; the browser's would land on whatever load the screen starts next.
    this._stopping = this.page.evaluate('window.stop()').catch(() => undefined);
  }

  /** What the view holds now, for a wait that ran out to tell. */
  describe(): string {
    return (
      `${this._heldFailures.size} failures held, ${this._loadersSinceLoad.size} loaders since the last load, ` +
      `${this._refusedSinceLoad} refused, ${this._toldSinceLoad ? 'an outcome' : 'nothing'} told since; ` +
      `the last goto ${this._lastGoto}`
    );
  }

  async stopLoading(): Promise<void> {
    this._asks++;
    await (await this.cdp()).send('Page.stopLoading');
    // A stopped load's error page is not shown: a failure it had already met is told all the same.
    this._tellHeldFailures(null);
  }

  async returnToAllowed(): Promise<boolean> {
    if (!this._lastAllowedUrl) return false;
    this._asks++;
    await this._stopping;
    this._internalNavigations++;
    void this.page.goto(this._lastAllowedUrl).catch(() => undefined);
    return true;
  }

  async clear(): Promise<void> {
    this._asks++;
    await this._stopping;
    this._lastAllowedUrl = null;
    this._leaving = null;
    this._clearing = true;
    await this.page.goto('about:blank').catch(() => undefined);
  }

  private async cdp(): Promise<CDPSession> {
    this._cdp ??= await this.context.newCDPSession(this.page);
    return this._cdp;
  }

  async loadRequest(url: string, headers: readonly (readonly [string, string])[]): Promise<void> {
    this._go(url, Object.fromEntries(headers), ++this._asks);
  }

  /**
   * Android's view never drops a load it was given. Chromium may cancel one of its own accord (a commit
   * of an earlier failure's error page landing on it), before it asked the network or as its only
   * request: a load that ends so, with nothing asked of the view since and nothing refused by the
   * policy, goes again, headers included.
   */
  private _go(url: string, headers: Record<string, string>, ask: number, again = 3): void {
    this._firstLoadHeaders = headers;
    this._loadersSinceLoad = new Set();
    this._refusedSinceLoad = 0;
    this._toldSinceLoad = false;
    this._lastGoto = `pending (${again} more tries)`;
    void this.page.goto(url).then(
      () => {
        if (ask === this._asks) this._lastGoto = 'resolved';
      },
      (error: Error) => {
        if (ask === this._asks) this._lastGoto = `rejected: ${error.message.split('\n')[0]}`;
        // Cancelled, not failed: by Chromium's own commit of an error page, or with ERR_ABORTED.
        const cancelled =
          error.message.includes(ABORTED) ||
          /interrupted by another navigation to "chrome-error:/.test(error.message);
        // With at most its own request made, none of it failed or told, nothing refused by the policy and
        // nothing else asked of the view since.
        const dropped =
          cancelled &&
          !this._toldSinceLoad &&
          this._refusedSinceLoad === 0 &&
          this._loadersSinceLoad.size <= 1 &&
          ![...this._loadersSinceLoad].some((loader) => this._heldFailures.has(loader));
        if (dropped && ask === this._asks && again > 0) this._go(url, headers, ask, again - 1);
      },
    );
  }

  async runJavaScript(script: string): Promise<void> {
    this.scripts.push(script);
    const result = await (await this.cdp()).send('Runtime.evaluate', { expression: script });
    if (result.exceptionDetails) throw new Error(result.exceptionDetails.text);
  }

  async currentUrl(): Promise<string | null> {
    const url = this.page.url();
    return url === 'about:blank' ? null : url;
  }

  async canGoBack(): Promise<boolean> {
    const history = await (await this.cdp()).send('Page.getNavigationHistory');
    return history.currentIndex > 0 && history.entries[history.currentIndex - 1]?.url !== 'about:blank';
  }

  async goBack(): Promise<void> {
    this._asks++;
    this._internalNavigations++;
    await this.page.goBack().catch(() => undefined);
  }

  async reload(): Promise<void> {
    this._asks++;
    this.reloads.push(Date.now());
    this._internalNavigations++;
    void this.page.reload().catch(() => undefined);
  }

  async clearCache(): Promise<void> {
    await (await this.cdp()).send('Network.clearBrowserCache');
  }

  async clearLocalStorage(): Promise<void> {
    await this.runJavaScript('localStorage.clear();');
  }

  async clearAll(): Promise<void> {
    await this.context.clearCookies();
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}
