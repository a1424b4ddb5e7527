import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser } from 'playwright-core';

import { createWebApp } from '../../dev/webapp.mjs';
import { ChromiumWebView, launchChromium } from '../../tests/support/chromium_web_view';
import { ManualAppLinks, RecordingNavigator, until } from '../../tests/support/fakes';
import { forwardTo, switchingServer } from '../../tests/support/ports';
import { settle } from '../../tests/support/manual_clock';
import type { RecordingLauncher } from '../../tests/support/launcher';
import { startDevBackend, testServices, type DevBackend } from '../../tests/support/stack';
import type { AuthUser } from '../platform/auth';
import type { ManualConnectivity } from '../../tests/support/platform_doubles';
import type { AppLifecycleState, WebViewHandlers } from '../platform/web_view';
import {
  _WebViewPageState,
  MAX_RECOVERIES,
  PAGE_LOAD_LIMIT_MS,
  RECENT_TOKEN_MS,
  SLOW_LOAD_MS,
} from './web.page.state';

// A limit, not a measure: Chromium's first loads are slow on a loaded machine.
jest.setTimeout(60_000);

const PASSWORD = 'Quorvo@2026';
const CHANNEL = 'AppRequestChannel';

/** A subscribable stand-in for a platform event source. */
class Emitter<T> {
  private readonly _listeners = new Set<(value: T) => void>();
  subscribe = (listener: (value: T) => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
  emit(value: T): void {
    for (const listener of [...this._listeners]) listener(value);
  }
  get count(): number {
    return this._listeners.size;
  }
}

const listen = (server: Server) =>
  new Promise<number>((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );

let browser: Browser;
let dev: { backend: DevBackend; baseUrl: string };
const backendRequests: { url: string; headers: IncomingMessage['headers'] }[] = [];
let webServer: Server;
let webAppUrl: string;
let apiBaseUrl: string;
let foreign: Server;
let foreignUrl: string;
const cleanups: (() => Promise<unknown> | void)[] = [];

/** A port whose every connection fails until the test has it serve; closed after the test. */
async function refused() {
  const server = await switchingServer();
  cleanups.push(() => server.close());
  return server;
}

beforeAll(async () => {
  browser = await launchChromium();
  const options: { webAppUrl?: string; onRequest: (req: IncomingMessage) => void } = {
    onRequest: (req) => backendRequests.push({ url: req.url ?? '', headers: req.headers }),
  };
  dev = await startDevBackend(options);
  webServer = createServer(createWebApp({ backend: dev.backend, channelName: CHANNEL }));
  webAppUrl = `http://localhost:${await listen(webServer)}/`;
  options.webAppUrl = webAppUrl;
  apiBaseUrl = dev.baseUrl.replace('127.0.0.1', 'localhost');
  // Another origin: same machine, but a host name that is not trusted.
  foreign = createServer((req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    const query = new URL(req.url ?? '/', 'http://x').searchParams;
    const message = query.get('post') ?? '';
    const frame = query.get('frame');
    res.end(
      `<p>fora</p><script>LogoutChannel.postMessage(${JSON.stringify(message)});</script>` +
        (frame ? `<iframe src="${frame}"></iframe>` : ''),
    );
  });
  foreignUrl = `http://127.0.0.1:${await listen(foreign)}`;
});

afterAll(async () => {
  await browser?.close();
  await dev?.backend.close();
  webServer?.close();
  foreign?.close();
});

afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  backendRequests.length = 0;
});

async function openWebView(
  options: {
    signedIn?: boolean;
    apiBaseUrl?: string;
    admitEveryPage?: boolean;
    failedRefreshes?: number;
    /** Forced refreshes never answer, as over a link that has stopped. */
    stalledRefreshes?: boolean;
    /** How far the phone's clock is off when the screen opens (ahead, or behind when negative). */
    clockSkewMs?: number;
    /** How long ago the sign-in's token was issued when the screen opens; just now by default. */
    tokenAgeMs?: number;
    /** The link the app was started with. */
    launchLink?: string;
  } = {},
) {
  const { services, firebase, launcher, clock, appLinks } = testServices(
    { API_BASE_URL: options.apiBaseUrl ?? apiBaseUrl, WEB_VIEW: webAppUrl, APP_REQUEST_CHANNEL: CHANNEL },
    undefined,
    undefined,
    new ManualAppLinks(options.launchLink ?? null),
  );
  cleanups.push(firebase.close);
  if (options.signedIn ?? true)
    await services.auth.signInWithEmailAndPassword('prestador@quorvo.dev', PASSWORD);
  const events: string[] = [];
  const handlers: WebViewHandlers = {
    onNavigationRequest: (url) => target!.onNavigationRequest(url),
    onPageStarted: (url) => options.admitEveryPage || target!.onPageStarted(url),
    onRenderProcessGone: () => target!.onRenderProcessGone(),
    onPageFinished: (url) => (events.push('finished'), target!.onPageFinished(url)),
    onResourceError: (e) => (events.push(`error ${e.kind}`), target!.onResourceError(e)),
    onHttpError: (status) => (events.push(`http ${status}`), target!.onHttpError(status)),
    onChannelMessage: (c, m, s) => (events.push(`message ${m}`), target!.onChannelMessage(c, m, s)),
  };
  let target: WebViewHandlers | null = null;
  const view = await ChromiumWebView.create(
    browser,
    { backgroundColor: '#EFEFEF', channels: [CHANNEL, 'LogoutChannel'], webAppUrl },
    handlers,
  );
  cleanups.push(() => view.close());
  const navigator = new RecordingNavigator();
  const lifecycle = new Emitter<AppLifecycleState>();
  const keyboard = new Emitter<number>();
  services.webHost = {
    createWebView: (_settings, h) => {
      target = h;
      return view;
    },
    WebView: () => null,
    cookies: view,
    lifecycle,
    keyboard,
    backPress: { subscribe: () => () => undefined },
  };
  const state = new _WebViewPageState({ services, navigator });
  cleanups.push(() => state.dispose());
  let tokenListeners = 0;
  const auth = services.auth;
  // The first `failedRefreshes` forced refreshes fail, as they do without a connection.
  let refreshFailures = options.failedRefreshes ?? 0;
  const refreshes = { count: 0, forced: 0 };
  const flaky = (user: AuthUser | null): AuthUser | null =>
    user && {
      ...user,
      getIdToken: async (force) => {
        refreshes.count++;
        if (force) refreshes.forced++;
        if (force && refreshFailures > 0) {
          refreshFailures--;
          throw new Error('auth/network-request-failed');
        }
        if (force && options.stalledRefreshes) return new Promise<string>(() => undefined);
        return user.getIdToken(force);
      },
    };
  services.auth = {
    ...auth,
    currentUser: () => flaky(auth.currentUser()),
    onIdTokenChanged: (listener) => {
      tokenListeners++;
      const off = auth.onIdTokenChanged((user) => listener(flaky(user)));
      return () => (tokenListeners--, off());
    },
  };
  if (options.tokenAgeMs) await clock.advance(options.tokenAgeMs);
  if (options.clockSkewMs) clock.skew(options.clockSkewMs);
  state.open();
  return {
    state,
    view,
    events,
    clock,
    tokenListeners: () => tokenListeners,
    refreshes,
    page: view.page,
    navigator,
    lifecycle,
    keyboard,
    appLinks,
    services,
    launcher: launcher as RecordingLauncher,
  };
}

/** The development backend behind another port: its answers (the session's cookie) come back whole. */
const forwardToBackend = (req: IncomingMessage, res: ServerResponse) => forwardTo(dev.baseUrl)(req, res);

/** What a wait that ran out saw: the view's reports, the clock's pending timers, the page shown. */
const seenBy = (web: { events: string[]; clock: { pendingDelays(): number[] }; page: { url(): string } }) =>
  `reports [${web.events.join(', ')}], timers due in [${web.clock.pendingDelays().join(', ')}] ms, ` +
  `page ${web.page.url()}`;

const errors = (web: { events: string[] }) => web.events.filter((e) => e.startsWith('error')).length;

const sessionRequests = () => backendRequests.filter((r) => r.url === '/auth/session?type=provider');

describe('session load', () => {
  it('loads the session request once with a fresh token and reaches the hosted page', async () => {
    const web = await openWebView();
    await until(
      () => web.state.getSnapshot().isPageLoaded,
      () => seenBy(web),
    );
    await web.page.waitForSelector('#greeting');
    expect(await web.page.textContent('#greeting')).toBe('Olá, Paula Prestadora!');
    expect(sessionRequests()).toHaveLength(1);
    const [request] = sessionRequests();
    expect(request!.headers.authorization).toBe(`Bearer ${web.state._sessionToken}`);
    expect(request!.headers['x-app-origin']).toBe('mobile');

    // Later token refreshes are no longer heard.
    expect(web.tokenListeners()).toBe(0);
    expect(sessionRequests()).toHaveLength(1);
    expect(web.page.url()).toBe(webAppUrl);
  });

  it('goes straight back to the login screen when nobody is signed in', async () => {
    const web = await openWebView({ signedIn: false });
    await until(
      () => web.navigator.calls.length > 0,
      () => seenBy(web),
    );
    expect(web.navigator.calls).toEqual([{ kind: 'resetTo', route: '/login', args: undefined }]);
    expect(sessionRequests()).toHaveLength(0);
  });

  it('retries a main page that cannot connect three times, 700, 1400 and 2100 ms after the failures', async () => {
    const { port } = await refused();
    const web = await openWebView({ apiBaseUrl: `http://localhost:${port}` });
    let elapsed = 0;
    for (const [failures, delay] of [
      [1, 700],
      [2, 1400],
      [3, 2100],
    ] as const) {
      await until(
        () => errors(web) === failures,
        () => seenBy(web),
      );
      await settle();
      // The retry's wait, and the load's own timers, armed at its first step and running on.
      expect(web.clock.pendingDelays()).toEqual([
        delay,
        SLOW_LOAD_MS - elapsed,
        PAGE_LOAD_LIMIT_MS - elapsed,
      ]);
      elapsed += delay;
      await web.clock.advance(delay - 1);
      expect(errors(web)).toBe(failures);
      await web.clock.advance(1);
    }
    await until(
      () => errors(web) === 4,
      () => seenBy(web),
    );
    await settle();
    expect(web.clock.pending).toBe(0);
    expect(web.events).toEqual(Array(4).fill('error connect'));
    expect(web.state.getSnapshot()).toMatchObject({ isPageLoaded: false, loadFailed: true });
  });

  it('shows nothing of its own during the retries, then the failure, and tries again once back online', async () => {
    const closed = await refused();
    const port = closed.port;
    const web = await openWebView({ apiBaseUrl: `http://localhost:${port}` });
    for (const delay of [700, 1400, 2100]) {
      // Each failure schedules the next try; until it is due the screen shows nothing of its own.
      await until(
        () => web.clock.pendingDelays().includes(delay),
        () => seenBy(web),
      );
      expect(web.state.getSnapshot().loadFailed).toBe(false);
      await web.clock.advance(delay);
    }
    await until(
      () => web.state.getSnapshot().loadFailed,
      () => seenBy(web),
    );
    expect(errors(web)).toBe(4);
    expect(web.refreshes.count).toBe(1);
    // The backend is reachable again: "Tentar novamente" sends the session request anew.
    closed.serve(forwardToBackend);
    // The connection comes back: the screen tries again by itself.
    (web.services.connectivity as ManualConnectivity).set(true);
    expect(web.state.getSnapshot()).toMatchObject({ isPageLoaded: false, loadFailed: false });
    await until(
      () => web.state.getSnapshot().isPageLoaded,
      () => seenBy(web),
    );
    await web.page.waitForSelector('#greeting');
    expect(sessionRequests()).toHaveLength(1);
    expect(sessionRequests()[0]!.headers.authorization).toBe(`Bearer ${web.state._sessionToken}`);
    // A token refreshed for this try, not the one the failed loads carried.
    expect(web.refreshes.count).toBe(2);
  });

  it.each([
    ['the sign-in refreshed a moment ago goes as it is', 0, 0],
    ['a token as old as the window still goes as it is', RECENT_TOKEN_MS - 1_000, 0],
    ['an older one, saved by an earlier run, is refreshed once', RECENT_TOKEN_MS + 1_000, 1],
  ])('the token: %s', async (_, tokenAgeMs, forced) => {
    const web = await openWebView({ tokenAgeMs });
    await until(
      () => web.state.getSnapshot().isPageLoaded,
      () => seenBy(web),
    );
    await web.page.waitForSelector('#greeting');
    expect(web.refreshes.forced).toBe(forced);
    expect(sessionRequests()).toHaveLength(1);
  });

  it('treats a failed token refresh at the opening as a failed load: retried, then the failure', async () => {
    const web = await openWebView({ failedRefreshes: 4, tokenAgeMs: RECENT_TOKEN_MS + 1_000 });
    for (const delay of [700, 1400, 2100]) {
      await until(
        () => web.clock.pendingDelays().includes(delay),
        () => seenBy(web),
      );
      expect(web.state.getSnapshot().loadFailed).toBe(false);
      await web.clock.advance(delay);
    }
    await until(
      () => web.state.getSnapshot().loadFailed,
      () => seenBy(web),
    );
    expect(web.refreshes.forced).toBe(4);
    expect(web.clock.pending).toBe(0);
    expect(sessionRequests()).toHaveLength(0);
    web.state.retryLoad();
    await until(
      () => web.state.getSnapshot().isPageLoaded,
      () => seenBy(web),
    );
    await web.page.waitForSelector('#greeting');
    expect(sessionRequests()).toHaveLength(1);
  });

  it.each([
    ['a token older than the window', { tokenAgeMs: RECENT_TOKEN_MS + 1_000 }],
    ['a phone clock an hour ahead', { clockSkewMs: 3_600_000 }],
    ['a phone clock an hour behind', { clockSkewMs: -3_600_000 }],
  ])(
    '%s, and a refresh that never answers: the notice at the limit, counted from the first step',
    async (_, options) => {
      const web = await openWebView({ ...options, stalledRefreshes: true });
      await until(
        () => web.refreshes.forced === 1,
        () => seenBy(web),
      );
      await web.clock.advance(SLOW_LOAD_MS);
      expect(web.state.getSnapshot()).toMatchObject({ slowLoad: true, loadFailed: false });
      await web.clock.advance(PAGE_LOAD_LIMIT_MS - SLOW_LOAD_MS - 1);
      expect(web.state.getSnapshot().loadFailed).toBe(false);
      await web.clock.advance(1);
      expect(web.state.getSnapshot()).toMatchObject({
        loadFailed: true,
        failure: 'connection',
        slowLoad: false,
      });
      expect(web.clock.pending).toBe(0);
      expect(sessionRequests()).toHaveLength(0);
    },
  );

  it('ends a retry that stalls within the limit of the load it belongs to', async () => {
    const backend = await refused();
    const web = await openWebView({ apiBaseUrl: `http://localhost:${backend.port}` });
    await until(
      () => errors(web) === 1,
      () => seenBy(web),
    );
    // The retry finds a backend that takes the request and never answers.
    const held: ServerResponse[] = [];
    backend.serve((_req, res) => void held.push(res));
    await web.clock.advance(700);
    await until(
      () => held.length === 1,
      () => seenBy(web),
    );
    await web.clock.advance(PAGE_LOAD_LIMIT_MS - 700 - 1);
    expect(web.state.getSnapshot().loadFailed).toBe(false);
    await web.clock.advance(1);
    expect(web.state.getSnapshot()).toMatchObject({ loadFailed: true, failure: 'connection' });
    for (const res of held) res.destroy();
  });

  it('reaches the web app over a slow link that keeps answering, saying meanwhile that it is still trying', async () => {
    const held = new Map<string, ServerResponse>();
    const api = await refused();
    api.serve((req, res) => void held.set(new URL(req.url ?? '/', 'http://x').pathname, res));
    const web = await openWebView({ apiBaseUrl: `http://localhost:${api.port}` });
    await until(
      () => held.has('/auth/session'),
      () => seenBy(web),
    );
    await web.clock.advance(SLOW_LOAD_MS);
    expect(web.state.getSnapshot().slowLoad).toBe(true);
    // 15 s in, the session's page comes; its script takes another 15 s, past the limit of the first step.
    await web.clock.advance(5_000);
    held
      .get('/auth/session')!
      .writeHead(200, { 'content-type': 'text/html' })
      .end('<p>quase</p><script src="/bundle.js"></script>');
    await until(
      () => held.has('/bundle.js'),
      () => seenBy(web),
    );
    await web.clock.advance(5_000);
    expect(web.state.getSnapshot().loadFailed).toBe(false);
    await web.clock.advance(10_000);
    held.get('/bundle.js')!.writeHead(200, { 'content-type': 'text/javascript' }).end('window.pronto = 1;');
    await until(
      () => web.state.getSnapshot().isPageLoaded,
      () => seenBy(web),
    );
    expect(web.state.getSnapshot()).toMatchObject({ loadFailed: false, slowLoad: false });
    // Once that page has gone quiet, the limit is its own again: nothing is left waiting.
    expect(web.clock.pending).toBe(0);
  });

  it('sends a failed session request again with its headers, and then reaches the web app', async () => {
    const seen: IncomingMessage['headers'][] = [];
    // Every connection fails at first, so the first load fails to connect.
    const closed = await refused();
    const web = await openWebView({ apiBaseUrl: `http://localhost:${closed.port}` });
    await until(
      () => errors(web) === 1,
      () => seenBy(web),
    );
    closed.serve((req, res) => {
      if (req.url === '/landing')
        return void res.writeHead(200, { 'content-type': 'text/html' }).end('<p>ok</p>');
      seen.push(req.headers);
      res.writeHead(302, { location: '/landing' }).end();
    });
    await web.clock.advance(700);
    await until(
      () => web.events.includes('finished'),
      () => seenBy(web),
    );
    expect(seen.map((h) => [h.authorization, h['x-app-origin']])).toEqual([
      [`Bearer ${web.state._sessionToken}`, 'mobile'],
    ]);
    expect(web.view.reloads).toEqual([]);
    expect(web.state.getSnapshot().isPageLoaded).toBe(true);
  });

  it('reloads a page of the web app that fails after the session has loaded', async () => {
    const web = await openWebView();
    await until(
      () => web.state.getSnapshot().isPageLoaded,
      () => seenBy(web),
    );
    web.state._handleWebResourceError({ isForMainFrame: true, kind: 'io' });
    await web.clock.advance(700);
    expect(web.view.reloads).toHaveLength(1);
    expect(sessionRequests()).toHaveLength(1);
  });
});

describe('JavaScript bridge', () => {
  async function loaded(options: Parameters<typeof openWebView>[0] = {}) {
    const web = await openWebView(options);
    await until(
      () => web.state.getSnapshot().isPageLoaded,
      () => seenBy(web),
    );
    await web.page.waitForSelector('#greeting');
    return web;
  }

  it('hands incoming links to the page unchanged', async () => {
    const web = await loaded();
    const links = [
      "quorvo://pedido/42?nome=D'Ávila&q=it's",
      "https://localhost/x?path=C:\\dir\\file&b=\\'",
      'quorvo://a?b=linha1\nlinha2\r\nfim\u2028sep\u2029par "aspas" <tag>',
    ];
    for (const link of links) {
      web.appLinks.deliver(link);
      await web.page.waitForFunction(
        (expected) => (window as unknown as { __lastDeepLink?: string }).__lastDeepLink === expected,
        link,
      );
    }
  });

  const linksRun = (web: { view: ChromiumWebView }) =>
    web.view.scripts.filter((script) => script.includes('onDeepLink'));
  const lastLink = (web: { page: { evaluate<T>(f: () => T): Promise<T> } }) =>
    web.page.evaluate(() => (window as unknown as { __lastDeepLink?: string }).__lastDeepLink);

  it('hands the link the app was started with to the page once it has loaded, and only once', async () => {
    const link = "quorvo://pedido/42?nome=D'Ávila#itens";
    const web = await loaded({ launchLink: link });
    await web.page.waitForFunction(() => (window as unknown as { __lastDeepLink?: string }).__lastDeepLink);
    expect(await lastLink(web)).toBe(link);
    web.appLinks.deliver('quorvo://pedido/43');
    await until(
      () => linksRun(web).length === 2,
      () => seenBy(web),
    );
    expect(await lastLink(web)).toBe('quorvo://pedido/43');
  });

  it('keeps a link that comes while the session load fails, and hands it on once a retry reaches the page', async () => {
    const backend = await refused();
    const web = await openWebView({ apiBaseUrl: `http://localhost:${backend.port}` });
    await until(
      () => errors(web) === 1,
      () => seenBy(web),
    );
    web.appLinks.deliver('quorvo://pedido/7');
    for (const delay of [700, 1400, 2100]) {
      await until(
        () => web.clock.pendingDelays().includes(delay),
        () => seenBy(web),
      );
      await web.clock.advance(delay);
    }
    await until(
      () => web.state.getSnapshot().loadFailed,
      () => seenBy(web),
    );
    expect(linksRun(web)).toEqual([]);
    backend.serve(forwardToBackend);
    web.state.retryLoad();
    await until(
      () => linksRun(web).length > 0,
      () => seenBy(web),
    );
    expect(linksRun(web)).toHaveLength(1);
    expect(await lastLink(web)).toBe('quorvo://pedido/7');
  });

  it('never hands a link kept for one sign-in to the page of the next', async () => {
    const backend = await refused();
    const web = await openWebView({ apiBaseUrl: `http://localhost:${backend.port}` });
    await until(
      () => errors(web) === 1,
      () => seenBy(web),
    );
    web.appLinks.deliver('quorvo://pedido/ate-logo');
    await web.services.auth.signOut();
    web.state.dispose();
    // The next sign-in on the same phone reaches the web app with nothing of the last one's.
    backend.serve(forwardToBackend);
    await web.services.auth.signInWithEmailAndPassword('prestador@quorvo.dev', PASSWORD);
    const next = new _WebViewPageState({ services: web.services, navigator: web.navigator });
    cleanups.push(() => next.dispose());
    next.open();
    await until(
      () => next.getSnapshot().isPageLoaded,
      () => seenBy(web),
    );
    await web.page.waitForSelector('#greeting');
    expect(linksRun(web)).toEqual([]);
  });

  it('signs out on "logout" from the trusted page and clears cookies, cache and local storage', async () => {
    const web = await loaded();
    await web.page.evaluate(() => localStorage.setItem('draft', 'x'));
    expect((await web.view.context.cookies()).length).toBeGreaterThan(0);
    await web.page.click('#logout');
    await until(
      () => web.navigator.calls.length > 0,
      () => seenBy(web),
    );
    expect(web.navigator.calls).toEqual([{ kind: 'resetTo', route: '/login', args: undefined }]);
    expect(web.services.auth.currentUser()).toBeNull();
    expect(await web.view.context.cookies()).toEqual([]);
    expect(await web.page.evaluate(() => localStorage.length)).toBe(0);
    expect(web.state.getSnapshot().isPageLoaded).toBe(false);
    expect(web.state._sessionToken).toBeNull();
  });

  it.each([
    ['an untrusted frame inside the trusted page', 'logout', 'LogoutChannel', true],
    ['another letter case', 'Logout', 'LogoutChannel', false],
    ['a trailing space', 'logout ', 'LogoutChannel', false],
    ['"openCamera" on the logout channel', 'openCamera', 'LogoutChannel', false],
    ['"logout" on the app-request channel', 'logout', CHANNEL, false],
  ])('ignores %s', async (_, message, channel, fromFrame) => {
    const web = await loaded();
    if (fromFrame) {
      await web.view.runJavaScript(
        `var f = document.createElement('iframe'); f.src = ${JSON.stringify(`${foreignUrl}/?post=${message}`)}; document.body.appendChild(f);`,
      );
      await until(
        () => web.page.frames().some((f) => f.url().startsWith(foreignUrl)),
        () => seenBy(web),
      );
    } else {
      await web.page.evaluate(`window[${JSON.stringify(channel)}].postMessage(${JSON.stringify(message)})`);
    }
    await until(
      () => web.events.includes(`message ${message}`),
      () => seenBy(web),
    );
    await settle();
    expect(web.navigator.calls).toEqual([]);
    expect(web.navigator.cameraOpened).toBe(0);
    expect(web.services.auth.currentUser()).not.toBeNull();
  });

  it('opens the camera for "openCamera" and hands the photo to the page', async () => {
    const web = await loaded();
    const dataUrl = `data:image/jpeg;base64,${'A'.repeat(1_400_000)}`;
    web.navigator.cameraAnswer = async () => dataUrl;
    await web.page.click('#camera');
    await web.page.waitForFunction(
      (n) => (window as unknown as { __lastImage?: string }).__lastImage?.length === n,
      dataUrl.length,
    );
    expect(web.navigator.cameraOpened).toBe(1);
  });

  it('tells the page nothing when the camera screen closes without a photo', async () => {
    const web = await loaded();
    await web.page.click('#camera');
    await until(
      () => web.navigator.cameraOpened === 1,
      () => seenBy(web),
    );
    await settle();
    expect(web.view.scripts.some((s) => s.includes('onImageCaptured'))).toBe(false);
  });

  it.each([
    ['an array', '["logout"]'],
    ['an object', '{ toString: function () { return "logout"; } }'],
  ])('ignores %s posted where a text belongs', async (_, value) => {
    const web = await loaded();
    await web.page.evaluate(`LogoutChannel.postMessage(${value}); LogoutChannel.postMessage('ping');`);
    await until(
      () => web.events.includes('message ping'),
      () => seenBy(web),
    );
    expect(web.events.filter((e) => e.startsWith('message'))).toEqual(['message ping']);
  });

  it('opens no camera for a request that arrives after the screen closed', async () => {
    const web = await loaded();
    web.state.dispose();
    await web.state._openCamera();
    expect(web.navigator.cameraOpened).toBe(0);
  });

  it('hands no photo to the page when the screen closed while the camera was open', async () => {
    const web = await loaded();
    let answer: (value: string | undefined) => void = () => undefined;
    web.navigator.cameraAnswer = () => new Promise((resolve) => (answer = resolve));
    const opening = web.state._openCamera();
    web.state.dispose();
    answer('data:image/png;base64,AAAA');
    await opening;
    expect(web.view.scripts.some((s) => s.includes('onImageCaptured'))).toBe(false);
  });

  it('ignores a trusted frame while the page shown is untrusted', async () => {
    // The session answer leads elsewhere, and that page embeds the app. Such a page is stopped as it
    // starts; the channels hold even in the moment before that lands.
    const redirecting = createServer((_req, res) => {
      res.writeHead(302, { location: `${foreignUrl}/?frame=${encodeURIComponent(webAppUrl)}` }).end();
    });
    const port = await listen(redirecting);
    cleanups.push(() => new Promise((resolve) => redirecting.close(resolve)));
    const web = await openWebView({ apiBaseUrl: `http://localhost:${port}`, admitEveryPage: true });
    await until(
      () => web.page.frames().some((f) => f.url() === webAppUrl),
      () => seenBy(web),
    );
    const frame = web.page.frames().find((f) => f.url() === webAppUrl)!;
    await frame.waitForSelector('#logout', { state: 'attached' });
    await frame.evaluate(() => document.getElementById('logout')!.click());
    await until(
      () => web.events.includes('message logout'),
      () => seenBy(web),
    );
    await settle();
    expect(web.navigator.calls).toEqual([]);
    expect(web.services.auth.currentUser()).not.toBeNull();
  });

  it('adds one focus listener per document however often the script runs', async () => {
    const web = await loaded();
    await web.page.evaluate(() => {
      const w = window as unknown as { __scrolls: number };
      w.__scrolls = 0;
      Element.prototype.scrollIntoView = () => void w.__scrolls++;
    });
    const script = web.view.scripts.find((s) => s.includes('__scrollFocusedInputListenerAdded'))!;
    await web.view.runJavaScript(script);
    await web.view.runJavaScript(script);
    expect(await focusInListeners(web.view)).toBe(1);
    await web.page.focus('#field');
    await web.page.waitForFunction(() => (window as unknown as { __scrolls: number }).__scrolls > 0);
    await web.page.reload();
    await until(
      () => web.events.filter((e) => e === 'finished').length === 2,
      () => seenBy(web),
    );
    await web.page.waitForFunction(() => document.readyState === 'complete');
    await settle();
    expect(await focusInListeners(web.view)).toBe(1);
  });
});

/** The focus-in listeners of the page's document, as the browser itself lists them. */
async function focusInListeners(view: ChromiumWebView): Promise<number> {
  const cdp = await view.context.newCDPSession(view.page);
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'document' });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
  await cdp.detach();
  return listeners.filter((l) => l.type === 'focusin').length;
}

describe('navigation policy', () => {
  it('stops a POST to an untrusted host from a frame, returns to the trusted page, and hands nothing out', async () => {
    const web = await openWebView();
    await until(() => web.state.getSnapshot().isPageLoaded, 20_000);
    await web.page.waitForSelector('#greeting');
    // An embedded third-party frame sends its form to the top window.
    const form =
      `<form method="post" target="_top" action="${foreignUrl}/?post=logout"><input name="a" value="1"></form>` +
      '<script>document.forms[0].submit()</script>';
    const pages: string[] = [];
    web.page.on('framenavigated', (frame) => {
      if (frame === web.page.mainFrame()) pages.push(frame.url());
    });
    await web.view.runJavaScript(
      `const f = document.createElement('iframe'); f.srcdoc = ${JSON.stringify(form)}; document.body.appendChild(f);`,
    );
    const seen = (check: () => boolean, what: string) =>
      until(check, 20_000).catch(() => {
        throw new Error(`${what}; main-frame pages: ${JSON.stringify(pages)}`);
      });
    await seen(() => pages.some((url) => url.startsWith(foreignUrl)), 'the POST never started');
    await seen(() => pages.at(-1) === webAppUrl, 'the view did not return');
    await web.page.waitForSelector('#greeting');
    expect(web.view.navigationRequests).toEqual([]);
    expect(web.launcher.opened).toEqual([]);
    expect(web.services.auth.currentUser()).not.toBeNull();
    expect(await web.state._isCurrentUrlTrusted()).toBe(true);
  });

  it('loads trusted http(s) pages inside and hands everything else to other apps', async () => {
    const web = await openWebView();
    await until(
      () => web.state.getSnapshot().isPageLoaded,
      () => seenBy(web),
    );
    await web.page.waitForSelector('#greeting');
    const port = new URL(webAppUrl).port;
    web.launcher.openable = (url) => !url.startsWith('quorvo-unknown:');
    const outsideHttp = [
      `http://127.0.0.1:${port}/perfil`,
      `http://sub.localhost:${port}/perfil`,
      `http://localhost:${port}@127.0.0.1:${port}/perfil`,
    ];
    for (const url of outsideHttp) {
      await web.view.runJavaScript(`location.href = ${JSON.stringify(url)};`);
      await until(
        () => web.view.navigationRequests.length > outsideHttp.indexOf(url),
        () => seenBy(web),
      );
    }
    // Desktop Chromium hands other schemes to the system without a request; Android asks the app.
    const otherSchemes = [
      'mailto:contato@quorvo.dev',
      'tel:+5511999999999',
      'quorvo-unknown://x',
      'not a url',
    ];
    for (const url of otherSchemes) expect(web.state._handleNavigationRequest(url)).toBe(false);
    await until(
      () => web.launcher.opened.length === 5,
      () => seenBy(web),
    );
    expect(web.view.navigationRequests).toEqual(outsideHttp);
    expect(web.launcher.opened).toEqual([...outsideHttp, ...otherSchemes.slice(0, 2)]);
    expect(web.page.url()).toBe(webAppUrl);

    await web.page.click('#profile-link');
    await web.page.waitForURL(`${webAppUrl}perfil`);
    expect(await web.page.textContent('#path')).toBe('/perfil');
  });
});

describe('a session load that goes wrong', () => {
  /** A backend of the test's own on a trusted host, answering the session request as `answer` says. */
  async function backendAnswering(answer: (req: IncomingMessage, res: ServerResponse) => void) {
    const server = createServer((req, res) => {
      if (req.url?.startsWith('/auth/session')) return answer(req, res);
      forwardToBackend(req, res);
    });
    const port = await listen(server);
    cleanups.push(() => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    });
    return `http://localhost:${port}`;
  }

  it('ends an error page of the backend on the failure screen, and a tap gets in once it is back', async () => {
    let down = true;
    const api = await backendAnswering((req, res) => {
      if (!down) return forwardToBackend(req, res);
      res.writeHead(503, { 'content-type': 'text/html' }).end('<h1>Service Unavailable</h1>');
    });
    const web = await openWebView({ apiBaseUrl: api });
    await until(
      () => web.state.getSnapshot().loadFailed,
      () => seenBy(web),
    );
    await until(
      () => web.events.includes('finished'),
      () => seenBy(web),
    );
    expect(web.events).toEqual(['http 503', 'finished']);
    // The service answered, with a failure: the notice says so rather than blame the connection.
    expect(web.state.getSnapshot().failure).toBe('service');
    expect(web.clock.pending).toBe(0);
    expect(web.state.getSnapshot().isPageLoaded).toBe(false);
    down = false;
    web.state.retryLoad();
    await until(
      () => web.state.getSnapshot().isPageLoaded,
      () => seenBy(web),
    );
    await web.page.waitForSelector('#greeting');
    expect(await web.page.textContent('#greeting')).toBe('Olá, Paula Prestadora!');
  });

  it('gives up a session request that never answers at the limit, and stops it', async () => {
    const stalled: ServerResponse[] = [];
    // Nothing at all comes back: not even the headers.
    const api = await backendAnswering((_req, res) => void stalled.push(res));
    const web = await openWebView({ apiBaseUrl: api });
    await until(() => stalled.length === 1);
    await web.clock.advance(PAGE_LOAD_LIMIT_MS - 1);
    expect(web.state.getSnapshot()).toMatchObject({ isPageLoaded: false, loadFailed: false });
    await web.clock.advance(1);
    expect(web.state.getSnapshot()).toMatchObject({ isPageLoaded: false, loadFailed: true });
    // The answer comes after all: the screen had given it up.
    stalled[0]!.writeHead(200, { 'content-type': 'text/html' }).end('<p>tarde demais</p>');
    await settle();
    expect(web.state.getSnapshot()).toMatchObject({ isPageLoaded: false, loadFailed: true });
  });

  it('gives up a page whose body stops coming, at the limit after its last sign of life', async () => {
    const stalled: ServerResponse[] = [];
    const api = await backendAnswering((_req, res) => void stalled.push(res));
    const web = await openWebView({ apiBaseUrl: api });
    await until(
      () => stalled.length === 1,
      () => seenBy(web),
    );
    await web.clock.advance(5_000);
    // 5 s in, the headers and the page's first bytes, and then nothing.
    stalled[0]!.writeHead(200, { 'content-type': 'text/html' });
    stalled[0]!.write('<p>começo');
    // The page has started: the limit counts from here, not from the first step.
    await until(
      () => web.page.url().includes('/auth/session'),
      () => seenBy(web),
    );
    await web.clock.advance(PAGE_LOAD_LIMIT_MS - 1);
    expect(web.state.getSnapshot()).toMatchObject({ isPageLoaded: false, loadFailed: false });
    await web.clock.advance(1);
    expect(web.state.getSnapshot()).toMatchObject({ isPageLoaded: false, loadFailed: true });
    stalled[0]!.end('</p>');
    await settle();
    expect(web.state.getSnapshot()).toMatchObject({ isPageLoaded: false, loadFailed: true });
  });

  it('removes an untrusted page that the session request leads to, and says so', async () => {
    const api = await backendAnswering((_req, res) => {
      res.writeHead(302, { location: `${foreignUrl}/?post=logout` }).end();
    });
    const web = await openWebView({ apiBaseUrl: api });
    await until(
      () => web.state.getSnapshot().loadFailed,
      () => seenBy(web),
    );
    await until(
      () => web.page.url() === 'about:blank',
      () => seenBy(web),
    );
    expect(await web.page.content()).not.toContain('fora');
    expect(web.services.auth.currentUser()).not.toBeNull();
    expect(web.navigator.calls).toEqual([]);
  });

  it('stops returning to a trusted page that posts itself on to another host on every load', async () => {
    const pages: string[] = [];
    const api = await backendAnswering((req, res) => {
      if (req.url?.includes('landing')) {
        pages.push(req.url);
        res.writeHead(200, { 'content-type': 'text/html' });
        return void res.end(
          `<form method="post" action="${foreignUrl}/?post=logout"><input name="a" value="1"></form>` +
            '<script>document.forms[0].submit()</script>',
        );
      }
      res.writeHead(302, { location: '/auth/session/landing' }).end();
    });
    const web = await openWebView({ apiBaseUrl: api });
    await until(() => web.state.getSnapshot().loadFailed, 30_000);
    // The first load and one return per recovery, then no more.
    expect(pages).toHaveLength(1 + MAX_RECOVERIES);
    await until(
      () => web.page.url() === 'about:blank',
      () => seenBy(web),
    );
    web.state.retryLoad();
    await until(() => pages.length > 1 + MAX_RECOVERIES);
  });
});
