import { RecordingNavigator, until } from '../../tests/support/fakes';
import { settle } from '../../tests/support/manual_clock';
import { RecordingServer } from '../../tests/support/recording_server';
import { viewlessServices } from '../../tests/support/stack';
import type { AuthUser } from '../platform/auth';
import type { ManualConnectivity } from '../../tests/support/platform_doubles';
import type { AppLifecycleState, WebViewController, WebViewHandlers } from '../platform/web_view';
import { _WebViewPageState, PAGE_LOAD_LIMIT_MS, SLOW_LOAD_MS } from './web.page.state';
import { buildTrustedHosts, isTrustedAddress, loadsInside } from './trusted_hosts';
import { _escape, deepLinkScript, FOCUS_IN_SCRIPT, imageCapturedScript } from './web_bridge';

class FakeWebView implements WebViewController {
  url: string | null = null;
  history = false;
  readonly calls: string[] = [];
  async loadRequest(url: string) {
    this.calls.push(`load ${url}`);
  }
  async runJavaScript(script: string) {
    this.calls.push(`js ${script}`);
  }
  async currentUrl() {
    return this.url;
  }
  async canGoBack() {
    return this.history;
  }
  async goBack() {
    this.calls.push('back');
  }
  async reload() {
    this.calls.push('reload');
  }
  async stopLoading() {
    this.calls.push('stop');
  }
  /** A page was let in before, unless the test says otherwise. */
  allowed: string | null = 'https://app.quorvo.com.br/inicio';
  async returnToAllowed() {
    if (!this.allowed) return false;
    this.calls.push(`return ${this.allowed}`);
    return true;
  }
  async clear() {
    this.calls.push('clear');
  }
  async clearCache() {}
  async clearLocalStorage() {}
}

function open(settings: Record<string, string> = {}, user: AuthUser | null = null) {
  const { services, clock } = viewlessServices({
    API_BASE_URL: 'https://api.quorvo.com.br',
    WEB_VIEW: 'https://app.quorvo.com.br/inicio',
    ...settings,
  });
  const tokens: ((u: AuthUser | null) => void)[] = [];
  let userLookups = 0;
  services.auth = {
    ...services.auth,
    currentUser: () => (userLookups++, user),
    onIdTokenChanged: (l) => (tokens.push(l), () => undefined),
  };
  const view = new FakeWebView();
  let handlers: WebViewHandlers | null = null;
  const lifecycle = new Set<(s: AppLifecycleState) => void>();
  const keyboard = new Set<(n: number) => void>();
  const backPress = new Set<() => boolean>();
  const navigator = new RecordingNavigator();
  services.webHost = {
    createWebView: (_s, h) => ((handlers = h), view),
    WebView: () => null,
    cookies: { clearAll: async () => undefined },
    lifecycle: { subscribe: (l) => (lifecycle.add(l), () => lifecycle.delete(l)) },
    keyboard: { subscribe: (l) => (keyboard.add(l), () => keyboard.delete(l)) },
    backPress: { subscribe: (h) => (backPress.add(h), () => backPress.delete(h)) },
  };
  const state = new _WebViewPageState({ services, navigator });
  state.open();
  return {
    state,
    view,
    clock,
    tokens,
    userLookups: () => userLookups,
    navigator,
    services,
    handlers: () => handlers!,
    resume: (s: AppLifecycleState) => lifecycle.forEach((l) => l(s)),
    inset: (n: number) => keyboard.forEach((l) => l(n)),
    lifecycleCount: () => lifecycle.size,
    backPress,
  };
}

describe('trusted hosts', () => {
  it.each([
    [
      'both settings',
      'https://app.quorvo.com.br/',
      'https://api.quorvo.com.br',
      ['app.quorvo.com.br', 'api.quorvo.com.br'],
    ],
    ['one host for both', 'https://Quorvo.com.br/app', 'https://quorvo.com.br:8443/api', ['quorvo.com.br']],
    ['no WEB_VIEW', '', 'https://api.quorvo.com.br', ['api.quorvo.com.br']],
    ['addresses without a host', 'quorvo.com.br', 'not a url', []],
  ])('%s', (_, web, api, hosts) => {
    expect([...buildTrustedHosts([web, api])]).toEqual(hosts);
  });

  const hosts = buildTrustedHosts(['https://app.quorvo.com.br/']);
  it.each([
    ['http://app.quorvo.com.br/pedidos', true],
    ['https://APP.quorvo.com.br:444/x', true],
    ['https://evil.app.quorvo.com.br/', false],
    ['https://app.quorvo.com.br.evil.com/', false],
    ['https://app.quorvo.com.br@evil.com/', false],
    ['https://evil.com\\@app.quorvo.com.br/', false],
    ['https://evil.com#@app.quorvo.com.br', false],
    ['ftp://app.quorvo.com.br/file', false],
    ['javascript:alert(1)', false],
    ['mailto:app.quorvo.com.br', false],
    ['/relative', false],
  ])('%s loads inside: %s', (url, inside) => {
    expect(loadsInside(url, hosts)).toBe(inside);
  });

  it('never trusts an empty or missing address', () => {
    expect(isTrustedAddress(null, hosts)).toBe(false);
    expect(isTrustedAddress('about:blank', buildTrustedHosts(['about:blank']))).toBe(false);
  });
});

describe('bridge scripts', () => {
  it.each([
    ["it's", "it\\'s"],
    ['a\\b', 'a\\\\b'],
    ["\\'", "\\\\\\'"],
    ['l1\nl2\rl3', 'l1\\nl2\\rl3'],
    ['"<tag>"\t\u2028', '"<tag>"\t\u2028'],
  ])('_escape(%j) is %j', (text, escaped) => {
    expect(_escape(text)).toBe(escaped);
  });

  it.each([
    ['a photo', `data:image/jpeg;base64,${Buffer.from('foto').toString('base64')}`],
    ['a PNG without padding', 'data:image/png;base64,AAEC'],
    ['something that is not a base64 data URL', "data:text/plain,it's\n"],
    ['a base64 data URL with a quote in it', "data:image/png;base64,AA');window.ran=1;('"],
  ])('hands %s to the page unchanged, and runs nothing else', (_, dataUrl) => {
    const page: { onImageCaptured: (v: string) => void; ran?: number } = {
      onImageCaptured: (v) => (received = v),
    };
    let received: string | undefined;
    new Function('window', imageCapturedScript(dataUrl))(page);
    expect(received).toBe(dataUrl);
    expect(page.ran).toBeUndefined();
  });

  it('builds scripts that give the page back the same text', () => {
    const link = "quorvo://x?a='1'\\\n\r";
    let received: string | undefined;
    new Function('window', deepLinkScript(link))({ onDeepLink: (v: string) => (received = v) });
    expect(received).toBe(link);
    expect(() => new Function('window', deepLinkScript(link))({})).not.toThrow();
  });

  it('the focus-in script listens once however often it runs, and centres a focused field after 300 ms', () => {
    const listeners: ((e: { target: unknown }) => void)[] = [];
    const timers: [() => void, number][] = [];
    const scrolled: unknown[] = [];
    const page: Record<string, unknown> = {};
    const document = {
      addEventListener: (_: string, l: (e: { target: unknown }) => void) => listeners.push(l),
    };
    const run = () =>
      new Function('window', 'document', 'setTimeout', FOCUS_IN_SCRIPT)(
        page,
        document,
        (f: () => void, ms: number) => timers.push([f, ms]),
      );
    run();
    run();
    expect(listeners).toHaveLength(1);
    const field = (tagName: string) => ({
      tagName,
      scrollIntoView: (o: unknown) => scrolled.push([tagName, o]),
    });
    listeners[0]!({ target: field('DIV') });
    expect(timers).toEqual([]);
    for (const tag of ['INPUT', 'TEXTAREA']) listeners[0]!({ target: field(tag) });
    expect(timers.map(([, ms]) => ms)).toEqual([300, 300]);
    for (const [fire] of timers) fire();
    expect(scrolled).toEqual([
      ['INPUT', { block: 'center', behavior: 'smooth' }],
      ['TEXTAREA', { block: 'center', behavior: 'smooth' }],
    ]);
  });
});

describe('load errors', () => {
  it.each(['connect', 'hostLookup', 'io', 'timeout', 'unknown'] as const)(
    'retries a main page that failed with %s, and nothing else',
    async (kind) => {
      const { state, view, handlers, clock } = open();
      handlers().onResourceError({ isForMainFrame: false, kind });
      expect(clock.pending).toBe(0);
      handlers().onResourceError({ isForMainFrame: true, kind });
      // The retry waits within the load's own limit, which keeps running through it.
      expect(clock.pendingDelays()).toEqual([700, SLOW_LOAD_MS, PAGE_LOAD_LIMIT_MS]);
      await clock.advance(700);
      expect(view.calls.filter((c) => c === 'reload')).toHaveLength(1);
      expect(state.getSnapshot().loadFailed).toBe(false);
    },
  );

  it.each(['badUrl', 'authentication', 'file', 'tooManyRedirects', 'unsupportedScheme', 'other'] as const)(
    'says at once that a main page failing with %s cannot be opened',
    async (kind) => {
      const { state, view, handlers, clock } = open();
      handlers().onResourceError({ isForMainFrame: true, kind });
      expect(state.getSnapshot().loadFailed).toBe(true);
      await clock.advance(10_000);
      expect(view.calls.filter((c) => c === 'reload')).toHaveLength(0);
    },
  );

  it('counts the retries afresh after a page has finished', async () => {
    const { state, view, handlers, clock } = open();
    for (let round = 0; round < 2; round++) {
      for (const delay of [700, 1400]) {
        handlers().onResourceError({ isForMainFrame: true, kind: 'connect' });
        await clock.advance(delay);
      }
      handlers().onPageFinished('https://app.quorvo.com.br/');
    }
    expect(view.calls.filter((c) => c === 'reload')).toHaveLength(4);
    expect(state.getSnapshot().loadFailed).toBe(false);
  });

  it('schedules no reload for a closed screen', async () => {
    const { state, view, handlers, clock } = open();
    handlers().onResourceError({ isForMainFrame: true, kind: 'connect' });
    state.dispose();
    expect(clock.pending).toBe(0);
    await clock.advance(1000);
    expect(view.calls).not.toContain('reload');
  });

  it('removes the loading cover at the first finished page and runs the focus script each time', () => {
    const { state, view, handlers } = open();
    expect(state.getSnapshot().isPageLoaded).toBe(false);
    handlers().onPageFinished('a');
    handlers().onPageFinished('b');
    expect(state.getSnapshot().isPageLoaded).toBe(true);
    expect(view.calls.filter((c) => c === `js ${FOCUS_IN_SCRIPT}`)).toHaveLength(2);
  });
});

describe('the connection coming back', () => {
  it.each([
    ['after the failure notice: the load starts again', true],
    ['over a page that has finished: it is left as it is', false],
  ])('%s', async (_, failed) => {
    const { state, handlers, services, navigator } = open();
    handlers().onPageFinished('https://app.quorvo.com.br/inicio');
    if (failed) handlers().onResourceError({ isForMainFrame: true, kind: 'badUrl' });
    // One or the other: a failure notice is never over a page counted as shown.
    expect(state.getSnapshot()).toMatchObject({ loadFailed: failed, isPageLoaded: !failed });
    (services.connectivity as ManualConnectivity).set(true);
    await settle();
    // Starting again clears the page and (signed out here) leads to the login.
    expect(state.getSnapshot()).toMatchObject({ loadFailed: false, isPageLoaded: !failed });
    expect(navigator.calls.length > 0).toBe(failed);
  });
});

describe('page starts', () => {
  it.each([
    ['the blank page a new view starts on', 'about:blank', true],
    ['a page of the web app', 'https://app.quorvo.com.br/pedidos', true],
    ['the session request', 'https://api.quorvo.com.br/auth/session?type=provider', true],
    ['a look-alike host', 'https://app.quorvo.com.br.evil.example/', false],
    ['another blank-looking address', 'about:srcdoc', false],
  ])('%s stays inside: %s', async (_, url, inside) => {
    const { view, handlers } = open();
    expect(handlers().onPageStarted(url)).toBe(inside);
    await settle();
    // A refused page goes back to the last trusted one; an admitted one is left alone.
    expect(view.calls.some((c) => c.startsWith('return') || c === 'clear')).toBe(!inside);
  });
});

describe('back button', () => {
  it.each([
    ['exactly the web app address', 'https://app.quorvo.com.br/inicio', false, 'exitApp'],
    [
      'the web app address with a trailing slash and history',
      'https://app.quorvo.com.br/inicio/',
      true,
      'back',
    ],
    [
      'the web app address with a query and no history',
      'https://app.quorvo.com.br/inicio?x=1',
      false,
      'close',
    ],
    ['the session request', 'https://api.quorvo.com.br/auth/session?type=provider', true, 'close'],
    ['another page with history', 'https://app.quorvo.com.br/pedidos', true, 'back'],
    ['nothing loaded yet', null, false, 'close'],
  ])('on %s: %s', async (_, url, history, outcome) => {
    const { state, view, navigator } = open();
    view.url = url;
    view.history = history;
    await state._handleBackNavigation();
    const did = view.calls.includes('back') ? 'back' : navigator.calls.map((c) => c.kind).join(',');
    expect(did).toBe(outcome);
  });

  it('holds the system back only while the screen is on top, and never once gone', async () => {
    const { state, view, backPress } = open();
    view.url = 'https://app.quorvo.com.br/pedidos';
    view.history = true;
    expect(backPress.size).toBe(0);
    state._onFocusChanged(true);
    expect([...backPress].map((press) => press())).toEqual([true]);
    await until(() => view.calls.includes('back'));
    // Another screen on top (the camera) has the back to itself.
    state._onFocusChanged(false);
    expect(backPress.size).toBe(0);
    state._onFocusChanged(true);
    state.dispose();
    state._onFocusChanged(true);
    expect(backPress.size).toBe(0);
  });
});

describe('keyboard', () => {
  it('nudges the page once when the keyboard has just closed', () => {
    const { view, inset, state } = open();
    inset(0);
    inset(310);
    inset(280);
    expect(state.getSnapshot().keyboardInset).toBe(280);
    inset(0);
    inset(0);
    expect(view.calls.filter((c) => c.startsWith('js window.scrollTo'))).toHaveLength(1);
  });
});

describe('foreground refresh', () => {
  it('sends the session request with a fresh token on resume only, and nothing when signed out', async () => {
    const server = await RecordingServer.start();
    try {
      server.reply({ status: 500, body: 'ignored' });
      const forced: (boolean | undefined)[] = [];
      const user: AuthUser = {
        uid: 'u',
        email: 'p@q.dev',
        getIdToken: async (force) => (forced.push(force), 'fresh-token'),
        delete: async () => undefined,
      };
      const { resume, view, userLookups } = open({ API_BASE_URL: server.baseUrl }, user);
      for (const s of ['inactive', 'paused'] as const) resume(s);
      expect(userLookups()).toBe(0);
      resume('resumed');
      await until(() => server.requests.length === 1);
      await settle();
      expect(server.requests).toHaveLength(1);
      expect(server.last.url).toBe('/auth/session?type=provider');
      expect(server.last.header('authorization')).toBe('Bearer fresh-token');
      expect(
        server.last.rawHeaders.map(([n]) => n).filter((n) => /^(authorization|x-app-origin)$/i.test(n)),
      ).toEqual(['Authorization', 'X-App-Origin']);
      expect(forced).toEqual([true]);
      expect(view.calls).toEqual([]);

      const signedOut = open({ API_BASE_URL: server.baseUrl }, null);
      signedOut.resume('resumed');
      expect(signedOut.userLookups()).toBe(1);
      await settle();
      expect(server.requests).toHaveLength(1);
    } finally {
      await server.stop();
    }
  });

  it('goes with the screen: closing it stops a refresh under way', async () => {
    const user: AuthUser = {
      uid: 'u',
      email: 'p@q.dev',
      getIdToken: async () => 'fresh-token',
      delete: async () => undefined,
    };
    const { state, resume, services } = open({}, user);
    const signals: (AbortSignal | undefined)[] = [];
    services.http = (request) => (signals.push(request.signal), new Promise(() => undefined));
    resume('resumed');
    await until(() => signals.length === 1);
    expect(signals[0]?.aborted).toBe(false);
    state.dispose();
    expect(signals[0]?.aborted).toBe(true);
  });

  it('stops observing when the screen closes', () => {
    const { state, lifecycleCount } = open();
    expect(lifecycleCount()).toBe(1);
    state.dispose();
    expect(lifecycleCount()).toBe(0);
  });
});

describe('the session load', () => {
  it('forces one token refresh while token reports keep coming, and loads the session once', async () => {
    let refreshes = 0;
    let refreshed: (token: string) => void = () => undefined;
    const user: AuthUser = {
      uid: 'u',
      email: 'prestador@quorvo.dev',
      // The token saved by an earlier run is not recent enough to go as it is.
      getIdToken: (force) =>
        force
          ? (refreshes++, new Promise<string>((resolve) => (refreshed = resolve)))
          : Promise.resolve('saved'),
      delete: async () => undefined,
    };
    const web = open({}, user);
    // Firebase reports the user, then its own refresh as another change, before the first answer.
    web.tokens.forEach((report) => report(user));
    web.tokens.forEach((report) => report(user));
    await settle();
    expect(refreshes).toBe(1);
    refreshed('fresh');
    await settle();
    expect(web.view.calls.filter((c) => c.startsWith('load'))).toHaveLength(1);
  });
});
