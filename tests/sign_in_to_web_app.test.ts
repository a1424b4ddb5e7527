/*
 * Checks that a stall reaching across two screens is ended by one time limit. The login state and
 * the web view state run on the same services and the same hand-moved clock, with a headless
 * Chromium as the view. A server between them and the development backend forwards requests,
 * except for two paths that it holds open. Network steps take real time, so the test waits for
 * each held request to arrive before it moves the clock.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Browser } from 'playwright-core';

import { _LoginPageState } from '../src/login/login.page.state';
import type { WebViewHandlers } from '../src/platform/web_view';
import { _WebViewPageState, PAGE_LOAD_LIMIT_MS } from '../src/webhost/web.page.state';
import { ChromiumWebView, launchChromium } from './support/chromium_web_view';
import { RecordingNavigator, until } from './support/fakes';
import { forwardTo, switchingServer } from './support/ports';
import { startDevBackend, testServices, type DevBackend } from './support/stack';

// Starting Chromium and the backend takes real time, which Jest's default of five seconds may not
// cover; the limit applies to the hooks as well.
jest.setTimeout(60_000);

let browser: Browser;
let dev: { backend: DevBackend; baseUrl: string };
const cleanups: (() => Promise<unknown> | unknown)[] = [];
beforeAll(async () => {
  [browser, dev] = await Promise.all([launchChromium(), startDevBackend()]);
});
afterAll(async () => {
  // Both variables are assigned together, so if either start fails both are still unset here,
  // hence the optional calls.
  await browser?.close();
  await dev?.backend.close();
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so no cleanup runs twice. In reverse order
  // the web screen is disposed before its view closes, and the API server closes last.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

describe('from "Logar" to the web app', () => {
  it('ends a stall after the hand-off one limit after it began, not after the two screens’ limits added up', async () => {
    // The backend answers the profile late and takes the session request without ever answering it.
    const held: { path: string; req: IncomingMessage; res: ServerResponse }[] = [];
    const api = await switchingServer();
    cleanups.push(api.close);
    api.serve((req, res) => {
      // `req.url` holds only a path and query, so a base is needed to parse it; "/users/me?a=1"
      // then compares as "/users/me".
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      if (path === '/users/me' || path === '/auth/session') held.push({ path, req, res });
      else forwardTo(dev.baseUrl)(req, res);
    });
    const { services, firebase, clock } = testServices({
      API_BASE_URL: `http://localhost:${api.port}`,
      WEB_VIEW: 'http://localhost:1/',
    });
    cleanups.push(firebase.close);
    const navigator = new RecordingNavigator();
    const login = new _LoginPageState({ services, navigator });
    cleanups.push(() => login.dispose());
    login.open();
    await until(() => !login.getSnapshot().loading);

    const tapped = clock.now();
    login.emailController.text = 'prestador@quorvo.dev';
    login.passwordController.text = 'Quorvo@2026';
    // Not awaited yet: the sign-in cannot end while its profile request is held, so waiting here
    // would hang.
    const signingIn = login._loginWithApi();
    // The clock may move only once the request has arrived, or the nine seconds would pass before
    // the wait they are meant to lengthen.
    await until(() => held.some((h) => h.path === '/users/me'));
    await clock.advance(9_000);
    const profile = held.find((h) => h.path === '/users/me')!;
    forwardTo(dev.baseUrl)(profile.req, profile.res);
    await signingIn;
    expect(navigator.calls.map((c) => c.route)).toEqual(['/webview']);

    // The web app's screen opens where the sign-in ended, on the same clock.
    let target: WebViewHandlers | null = null;
    // The view takes time to create but the screen asks for it synchronously, so it is built
    // first. Its handlers look up `target` at each call, since the screen's own are not known yet.
    const view = await ChromiumWebView.create(
      browser,
      { backgroundColor: '#EFEFEF', channels: [], webAppUrl: 'http://localhost:1/' },
      {
        onNavigationRequest: (url) => target!.onNavigationRequest(url),
        onPageStarted: (url) => target!.onPageStarted(url),
        onRenderProcessGone: () => target!.onRenderProcessGone(),
        onPageFinished: (url) => target!.onPageFinished(url),
        onResourceError: (e) => target!.onResourceError(e),
        onHttpError: (status) => target!.onHttpError(status),
        onChannelMessage: (c, m, s) => target!.onChannelMessage(c, m, s),
      },
    );
    cleanups.push(() => view.close());
    const none = { subscribe: () => () => undefined };
    services.webHost = {
      // Hands over the view built above and keeps the screen's handlers, which connects the two.
      createWebView: (_settings, handlers) => ((target = handlers), view),
      WebView: () => null,
      cookies: view,
      lifecycle: none,
      keyboard: none,
      backPress: none,
    };
    const web = new _WebViewPageState({ services, navigator });
    cleanups.push(() => web.dispose());
    web.open();
    // From here the screen is waiting on an answer that never comes, and only the clock can end
    // that.
    await until(() => held.some((h) => h.path === '/auth/session'));
    // The stall began when the profile came, 9 s after the tap: it ends one limit later, not at 9 + 20
    // + 20 s nor at the sign-in's 20 s plus the screen's.
    await clock.advance(PAGE_LOAD_LIMIT_MS - 1);
    // With a limit of 20 s, the screen still waits at 19,999 ms and fails at 20,000, which is 29 s
    // after the tap.
    expect(web.getSnapshot().loadFailed).toBe(false);
    await clock.advance(1);
    expect(web.getSnapshot()).toMatchObject({ loadFailed: true, failure: 'connection' });
    expect(clock.now() - tapped).toBe(9_000 + PAGE_LOAD_LIMIT_MS);
    // Ends the session request, still unanswered, before the cleanups close the server.
    for (const { res } of held) res.destroy();
  });
});
