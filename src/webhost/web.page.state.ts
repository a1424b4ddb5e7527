import type { AppServices } from '../shared/app_services';
import { EnvKeys } from '../shared/env';
import { Routes } from '../shared/routes';
import { Colors } from '../ui/theme';
import { UserService, type WebViewRequest } from '../backend/user.service';
import { recentIdToken, type AuthUser } from '../platform/auth';
import type { ScreenNavigator } from '../shared/navigation';
import type { AppLifecycleState, WebResourceError, WebViewController } from '../platform/web_view';
import { ScreenState } from '../ui/screen_state';
import {
  channelRequest,
  FOCUS_IN_SCRIPT,
  imageCapturedScript,
  LOGOUT_CHANNEL,
  SCROLL_NUDGE_SCRIPT,
} from './web_bridge';
import { backStep } from './back_navigation';
import { PageLinks } from './page_links';
import { SessionUpkeep } from './session_upkeep';
import { buildTrustedHosts, isTrustedAddress, loadsInside, parseLenient } from './trusted_hosts';
import { PageLoad, type LoadFailure } from './page_load';
import { RecoveryBudget } from './recovery_budget';

export { PAGE_LOAD_LIMIT_MS, SLOW_LOAD_MS, type LoadFailure } from './page_load';
export { MAX_RECOVERIES, RECOVERY_WINDOW_MS } from './recovery_budget';

/**
 * A token issued this recently (the sign-in's, refreshed a moment before the screen opened) goes with
 * the session request as it is: a second refresh would only add a round trip before the web app.
 */
export const RECENT_TOKEN_MS = 5 * 60_000;
export const WebViewMessages = {
  loadFailedTitle: 'Não foi possível abrir o Quorvo',
  loadFailed: 'Verifique sua conexão com a internet e tente novamente.',
  serviceFailed: 'O serviço do Quorvo não respondeu como esperado. Tente novamente em instantes.',
  slowLoad: 'A conexão está lenta. Ainda tentando abrir o Quorvo...',
} as const;

export interface WebViewPageSnapshot {
  isPageLoaded: boolean;
  /** The web app could not be reached, retries included: the screen says so and offers another try. */
  loadFailed: boolean;
  /** What the failure notice names, while it shows. */
  failure: LoadFailure | null;
  /** The load has gone on for a while without the web app: the cover says it is still trying. */
  slowLoad: boolean;
  keyboardInset: number;
}

export interface WebViewPageDeps {
  services: AppServices;
  navigator: ScreenNavigator;
}

/** State of the web app host: trusted hosts, navigation policy, session upkeep and the page's bridge. */
export class _WebViewPageState extends ScreenState<WebViewPageSnapshot> {
  readonly _apiBaseUrl: string;
  readonly _webViewUrl: string;
  private readonly _appRequestChannel: string;
  readonly _trustedHosts: ReadonlySet<string>;
  readonly _controller: WebViewController;
  _sessionToken: string | null = null;
  /** The load the screen started last: its phase, its limit, its retries. */
  private readonly _load: PageLoad;
  private _tokenSubscription: (() => void) | null = null;
  private _refreshingForSession = false;
  /** Counts the screen's fresh starts: what an earlier one still gives (a late token) is dropped. */
  private _starts = 0;
  /** The session's token refresh failed: a retry starts over from the refresh. */
  private _refreshFailed = false;
  _lastKeyboardInset = 0;
  /** The session request until a page has finished: a retry sends it again, headers included. */
  private _pendingSessionLoad: WebViewRequest | null = null;
  /** The backend client: the session requests are its to make. */
  private readonly _users: UserService;
  private readonly _observers: (() => void)[] = [];
  /** The session request came back as an HTTP error page: its finish is not the web app's. */
  private _sessionRefused = false;
  /** The view's recoveries of its own, within their window. */
  private readonly _recoveries: RecoveryBudget;
  /** The app links into the page. */
  private readonly _links: PageLinks;
  /** The backend's session, renewed when the app comes back. */
  private readonly _upkeep: SessionUpkeep;

  constructor(private readonly _deps: WebViewPageDeps) {
    super();
    const env = _deps.services.env;
    this._apiBaseUrl = env.get(EnvKeys.apiBaseUrl);
    this._users = new UserService(_deps.services);
    this._webViewUrl = env.get(EnvKeys.webView);
    this._appRequestChannel = env.get(EnvKeys.appRequestChannel);
    this._trustedHosts = this._buildTrustedHosts();
    this._controller = this._configureWebView();
    this._recoveries = new RecoveryBudget(_deps.services.clock);
    this._links = new PageLinks(_deps.services.links, (script) => this._controller.runJavaScript(script));
    this._upkeep = new SessionUpkeep(_deps.services, this._users, this.signal);
    this._load = new PageLoad(_deps.services.clock, {
      stop: () => void this._controller.stopLoading().catch(() => undefined),
      retry: () => {
        if (this.mounted) void this._reload().catch(() => undefined);
      },
      changed: () => this.rebuild(),
    });
  }

  /** A page of the web app has finished and shows. */
  private get _isPageLoaded(): boolean {
    return this._load.phase.kind === 'shown';
  }

  private get _loadFailed(): boolean {
    return this._load.phase.kind === 'failed';
  }

  protected buildSnapshot(): WebViewPageSnapshot {
    const phase = this._load.phase;
    return {
      isPageLoaded: phase.kind === 'shown',
      loadFailed: phase.kind === 'failed',
      failure: phase.kind === 'failed' ? phase.failure : null,
      slowLoad: (phase.kind === 'loading' || phase.kind === 'retrying') && phase.slow,
      keyboardInset: this._lastKeyboardInset,
    };
  }

  protected override onOpen(): void {
    this._observers.push(
      this._deps.services.webHost.lifecycle.subscribe((state) => this._didChangeAppLifecycleState(state)),
      this._deps.services.webHost.keyboard.subscribe((inset) => this._didChangeMetrics(inset)),
    );
    this._listenFirebaseToken();
    this._listenDeepLinks();
    // A screen that ended on its failure notice tries again by itself once the connection is back.
    this._observers.push(
      this._deps.services.connectivity.subscribe((online) => {
        if (online && this._loadFailed) this.retryLoad();
      }),
    );
  }

  _buildTrustedHosts(): ReadonlySet<string> {
    return buildTrustedHosts([this._webViewUrl, this._apiBaseUrl]);
  }

  private _configureWebView(): WebViewController {
    return this._deps.services.webHost.createWebView(
      {
        backgroundColor: Colors.background,
        channels: [this._appRequestChannel, LOGOUT_CHANNEL],
        webAppUrl: this._webViewUrl,
      },
      {
        onNavigationRequest: (url) => this._handleNavigationRequest(url),
        onPageStarted: (url) => this._handlePageStarted(url),
        onRenderProcessGone: () => this._onRenderProcessGone(),
        onPageFinished: (url) => this._onPageFinished(url),
        onResourceError: (error) => this._handleWebResourceError(error),
        onHttpError: (status) => this._onHttpError(status),
        onChannelMessage: (channel, message, senderUrl) =>
          void this._onChannelMessage(channel, message, senderUrl),
      },
    );
  }

  async _isCurrentUrlTrusted(): Promise<boolean> {
    return isTrustedAddress((await this._controller.currentUrl()) ?? '', this._trustedHosts);
  }

  /** Trusted http(s) pages load inside; anything else is handed to another app if one can open it. */
  _handleNavigationRequest(url: string): boolean {
    if (!parseLenient(url)) return false;
    if (loadsInside(url, this._trustedHosts)) return true;
    void this._openExternally(url);
    return false;
  }

  /**
   * Every page that starts in the main frame, however it was reached (a POST, a redirect): only trusted
   * pages stay inside. One that does not is stopped, and is not handed out: a POST cannot be. The view
   * goes back to the last trusted page; with none (the session request led elsewhere), or once that
   * keeps happening, the untrusted page goes and the screen says the web app could not be opened.
   */
  _handlePageStarted(url: string): boolean {
    if (url === 'about:blank') return true;
    if (loadsInside(url, this._trustedHosts)) {
      this._load.pageStarted();
      return true;
    }
    void this._onPageRefused().catch(() => undefined);
    return false;
  }

  private async _onPageRefused(): Promise<void> {
    if (!this.mounted) return;
    if (this._recoveries.take() && (await this._controller.returnToAllowed())) {
      // A recovery is a try of its own: it has the whole limit.
      this._load.begin();
      this._load.progress();
      return;
    }
    // The untrusted page goes first: a finish of the page it replaced must not come after the notice.
    await this._controller.clear();
    this._load.fail('connection');
  }

  /** A renderer that died: a new view with the session loaded again, unless it keeps dying. */
  private _onRenderProcessGone(): void {
    if (!this.mounted) return;
    if (this._recoveries.take()) this._restart();
    else this._load.fail('connection');
  }

  /** The session request answered with an error page (a 503, say): no web app behind it to show. */
  private _onHttpError(status: number): void {
    if (!this.mounted || this._load.gaveUp || this._pendingSessionLoad === null || status < 400) return;
    this._sessionRefused = true;
    this._load.fail('service');
  }

  private async _openExternally(url: string): Promise<void> {
    const launcher = this._deps.services.launcher;
    try {
      if (await launcher.canOpen(url)) await launcher.open(url);
    } catch {
      // An address that no app can open is dropped silently.
    }
  }

  /**
   * Connection failures of the main page are retried three times, with nothing shown over the page;
   * after that, or for a failure that a reload would not mend, the screen says so in its own words.
   */
  _handleWebResourceError(error: WebResourceError): void {
    if (!error.isForMainFrame || !this.mounted) return;
    this._load.mainPageFailed(error.kind);
  }

  /**
   * A failed session request is sent again as it was: a plain reload would drop its headers. Before
   * there is a token (its refresh failed), the retry starts with a new refresh.
   */
  private async _reload(): Promise<void> {
    const session = this._pendingSessionLoad;
    if (this._refreshFailed && !session) return this._startSessionLoad();
    if (session) return this._controller.loadRequest(session.url, session.headers);
    return this._controller.reload();
  }

  /**
   * "Tentar novamente", and the connection coming back: the session is loaded again with a fresh token,
   * and the view may recover by itself again as often as at first.
   */
  retryLoad(): void {
    if (!this.mounted) return;
    this._recoveries.clear();
    this._restart();
  }

  private _restart(): void {
    this._starts++;
    // A refresh of the start given up may still be under way: this start does not wait for it.
    this._refreshingForSession = false;
    this._sessionToken = null;
    this._pendingSessionLoad = null;
    this._sessionRefused = false;
    this._load.reset();
    this.rebuild();
    void this._startSessionLoad().catch(() => undefined);
  }

  _onPageFinished(_url: string): void {
    // The error page of a refused session request, or a load given up: not the web app.
    if (this._load.gaveUp || this._sessionRefused) return;
    this._pendingSessionLoad = null;
    void this._controller.runJavaScript(FOCUS_IN_SCRIPT).catch(() => undefined);
    if (this.mounted) this._load.finished();
  }

  async _handleBackNavigation(): Promise<void> {
    const step = backStep(await this._controller.currentUrl(), this._webViewUrl);
    if (!this.mounted) return;
    if (step === 'leaveApp') return this._deps.navigator.exitApp();
    if (step === 'closeScreen') return this._deps.navigator.close();
    const canGoBack = await this._controller.canGoBack();
    if (!this.mounted) return;
    if (canGoBack) await this._controller.goBack();
    else this._deps.navigator.close();
  }

  _didChangeMetrics(bottomInset: number): void {
    if (this._lastKeyboardInset > 0 && bottomInset === 0) {
      void this._controller.runJavaScript(SCROLL_NUDGE_SCRIPT).catch(() => undefined);
    }
    this._lastKeyboardInset = bottomInset;
    this.rebuild();
  }

  // Session upkeep

  private _listenFirebaseToken(): void {
    this._tokenSubscription = this._deps.services.auth.onIdTokenChanged(
      (user) => void this._onIdToken(user).catch(() => undefined),
    );
  }

  private async _onIdToken(user: AuthUser | null): Promise<void> {
    if (!user) {
      this._sessionToken = null;
      if (this.mounted) this._deps.navigator.resetTo(Routes.login);
      return;
    }
    if (this._sessionToken !== null) return;
    await this._startSessionLoad(user);
  }

  /**
   * Loads the session request with a fresh token: the sign-in's when it is recent, or else a newly
   * refreshed one. A refresh that fails counts as a failed load, with the same retries. A forced
   * refresh is itself reported as a token change; a report that comes while one is refreshing must not
   * refresh again, or each refresh would bring the next.
   */
  private async _startSessionLoad(user = this._deps.services.auth.currentUser()): Promise<void> {
    if (!user) {
      if (this.mounted) this._deps.navigator.resetTo(Routes.login);
      return;
    }
    if (this._refreshingForSession) return;
    this._refreshingForSession = true;
    // The limit counts from here: a refresh that never answers is the load's stall like any other.
    if (this.mounted) this._load.begin();
    const start = this._starts;
    let token: string;
    try {
      token = await recentIdToken(user, this._deps.services.clock, RECENT_TOKEN_MS);
    } catch {
      if (start !== this._starts) return;
      this._refreshingForSession = false;
      this._refreshFailed = true;
      if (this.mounted && !this._load.gaveUp) this._load.mainPageFailed('connect');
      return;
    }
    if (start !== this._starts) return;
    this._refreshingForSession = false;
    this._refreshFailed = false;
    if (this._sessionToken !== null || !this.mounted || this._load.gaveUp) return;
    this._sessionToken = token;
    const session = this._users.sessionRequest(token);
    this._pendingSessionLoad = session;
    // The token came: progress, so the session request has the whole limit.
    this._load.progress();
    await this._controller.loadRequest(session.url, session.headers);
    this._stopListeningToTokens();
  }

  private _stopListeningToTokens(): void {
    this._tokenSubscription?.();
    this._tokenSubscription = null;
  }

  _didChangeAppLifecycleState(state: AppLifecycleState): void {
    this._upkeep.lifecycleChanged(state);
  }

  /** Renews the backend session outside the web view (`SessionUpkeep`). */
  _refreshSession(): Promise<void> {
    return this._upkeep.renew();
  }

  // Channels

  /**
   * A message counts only when the page shown is trusted and the frame that sent it is on a trusted host
   * too: every frame can reach the channels, an embedded third-party frame included.
   */
  private async _onChannelMessage(channel: string, message: string, senderUrl: string): Promise<void> {
    const request = channelRequest(channel, message, this._appRequestChannel);
    if (!request) return;
    if (!isTrustedAddress(senderUrl, this._trustedHosts) || !(await this._isCurrentUrlTrusted())) return;
    if (request === 'openCamera') await this._openCamera();
    else await this._logout();
  }

  async _openCamera(): Promise<void> {
    if (!this.mounted) return;
    const dataUrl = await this._deps.navigator.openCamera();
    if (dataUrl !== undefined && this.mounted) {
      await this._controller.runJavaScript(imageCapturedScript(dataUrl));
    }
  }

  /** App links go to the page while it is shown (`PageLinks`); until then they wait. */
  private _listenDeepLinks(): void {
    this._links.follow(this.mounted && this._isPageLoaded);
  }

  /** Every change of what the screen shows passes here: whether the page takes links follows it. */
  protected override rebuild(): void {
    this._listenDeepLinks();
    super.rebuild();
  }

  /** Each step waits for the one before; a failing step leaves the screen as it is. */
  async _logout(): Promise<void> {
    try {
      await this._deps.services.auth.signOut();
      await this._deps.services.webHost.cookies.clearAll();
      await this._controller.clearCache();
      await this._controller.clearLocalStorage();
    } catch {
      return;
    }
    this._sessionToken = null;
    this._load.reset();
    if (this.mounted) {
      this.rebuild();
      this._deps.navigator.resetTo(Routes.login);
    }
  }

  private _releaseBackPress: (() => void) | null = null;

  /**
   * The view tells when the screen comes on top and when another covers it (the camera screen has a back
   * of its own): while on top, the system back goes to the page.
   */
  _onFocusChanged(focused: boolean): void {
    this._releaseBackPress?.();
    this._releaseBackPress = null;
    if (!focused || !this.mounted) return;
    this._releaseBackPress = this._deps.services.webHost.backPress.subscribe(() => {
      void this._handleBackNavigation();
      return true;
    });
  }

  protected override onDispose(): void {
    this._links.close();
    this._onFocusChanged(false);
    for (const unsubscribe of this._observers.splice(0)) unsubscribe();
    this._stopListeningToTokens();
    this._load.dispose();
  }
}
