/*
 * Drives the web app screen through the real `react-native-webview` component in Jest, with native
 * events fired by hand in the order Android sends them. Each test renders the page with
 * `renderWebView`, which returns once the session request is in the view, then fires load, error
 * or message events and checks the cover, the failure notice and the view's source. Time is a
 * `ManualClock`, so retries, the slow-load text, the limit and the acceptance of a finish wait
 * until a test advances it. View identity matters: a new `WebView` instance means a new load in a
 * new native view, the same instance a reload in place.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { WebView } from 'react-native-webview';
import * as NativeWebView from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { RecordingNavigator } from '../../tests/support/fakes';
import { ManualClock } from '../../tests/support/manual_clock';
import { StackHarness } from '../../tests/support/navigation_harness';
import { viewServices } from '../../tests/support/view_services';
import type { AuthUser } from '../platform/auth';
import { WebViewPage } from './web.page';
import { MAX_RECOVERIES, PAGE_LOAD_LIMIT_MS, SLOW_LOAD_MS, WebViewMessages } from './web.page.state';

// Cookies live in React Native's native networking module, which Jest does not have.
const mockClearCookies = jest.fn((done: (cleared: boolean) => void) => done(true));
// Jest moves this call above the imports, so the factory can run before `mockClearCookies` has its
// value. The arrow function puts off reading it until cookies are cleared, and the `mock` prefix
// is what lets the factory name an outside variable at all.
jest.mock('react-native/Libraries/Network/RCTNetworking', () => ({
  __esModule: true,
  default: { clearCookies: (done: (cleared: boolean) => void) => mockClearCookies(done) },
}));

/**
 * The page state reads these three keys as it is built. The hosts of the first two become the
 * trusted hosts, so every other host in these tests counts as untrusted, and the third names the
 * channel the page may post to.
 */
const ENV = [
  'API_BASE_URL=https://api.quorvo.test',
  'WEB_VIEW=https://app.quorvo.test/',
  'APP_REQUEST_CHANNEL=QuorvoApp',
].join('\n');

const user: AuthUser = {
  uid: 'u1',
  email: 'prestador@quorvo.dev',
  // This value comes back in the `Authorization` header of `SESSION_SOURCE`, which ties the two
  // constants together: change one and the other must follow.
  getIdToken: async () => 'fresh-token',
  delete: async () => undefined,
};

/**
 * Services, clock and navigator are new for each call, so timers and recorded calls do not pass
 * from one test to the next through them.
 */
async function renderWebView({ strict = false } = {}) {
  const clock = new ManualClock();
  const { services, launcher, auth } = viewServices({ env: ENV, user, clock });
  // Reports the signed-in user once per subscription, in a microtask, so the subscriber has its
  // unsubscribe function before the listener runs. No sign-out is ever reported through it. Being
  // a `jest.fn`, it also lets the StrictMode test count subscriptions.
  auth.onIdTokenChanged = jest.fn((listener: (u: AuthUser | null) => void) => {
    void Promise.resolve().then(() => listener(user));
    return () => undefined;
  });
  const navigator = new RecordingNavigator();
  const tree = <StackHarness services={services} home={() => <WebViewPage navigator={navigator} />} />;
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  // Lets the pending promises settle: the token report, the token itself and then `loadRequest`.
  // Without this the view would not yet hold the session request when a test looks.
  await act(async () => undefined);
  // A function, not an element: a retry or recovery puts another view in place, and an element
  // kept from before would be the old one. Tests that compare views keep the result on purpose.
  const webView = () => screen.UNSAFE_getByType(WebView);
  const host = () => screen.getByTestId('web-view');
  return { webView, host, navigator, launcher, auth, clock };
}

/** A native event as React Native hands it to the library, default prevention included. */
const navEvent = (url: string, canGoBack = false) => {
  // The flag belongs to one event object. A test that asks whether the default was prevented must
  // keep the very event it fired, as the Portuguese notice test does.
  let prevented = false;
  return {
    persist: () => undefined,
    preventDefault: () => void (prevented = true),
    isDefaultPrevented: () => prevented,
    nativeEvent: { url, loading: false, title: '', canGoBack, canGoForward: false, lockIdentifier: 0 },
  };
};

const errorEvent = (url: string, code: number) => ({
  ...navEvent(url),
  nativeEvent: { ...navEvent(url).nativeEvent, code, description: 'net::ERR' },
});

const SESSION = 'https://api.quorvo.test/auth/session?type=provider';
/**
 * Compared whole, so a retry that kept the address but lost a header would fail the test.
 */
const SESSION_SOURCE = {
  uri: SESSION,
  headers: { Authorization: 'Bearer fresh-token', 'X-App-Origin': 'mobile' },
};

/** What RNCWebViewClient sends for a failed main-frame load: finished first, then the error. */
function failAsAndroidDoes(host: () => unknown, url: string, code = -6) {
  fireEvent(host(), 'loadingStart', navEvent(url));
  // The finish of a failed load looks just like a good one. The page must not take it as success
  // at once, or the cover would lift over an error page.
  fireEvent(host(), 'loadingFinish', navEvent(url));
  fireEvent(host(), 'loadingError', errorEvent(url, code));
}

/** An HTTP error page: Android reports its status as the headers come, then the page's finish. */
function httpErrorAsAndroidDoes(host: () => unknown, url: string, statusCode: number) {
  fireEvent(host(), 'loadingStart', navEvent(url));
  fireEvent(host(), 'httpError', {
    ...navEvent(url),
    nativeEvent: { ...navEvent(url).nativeEvent, statusCode, description: 'Service Unavailable' },
  });
  fireEvent(host(), 'loadingFinish', navEvent(url));
}

function finishAsAndroidDoes(host: () => unknown, url: string) {
  fireEvent(host(), 'loadingStart', navEvent(url));
  fireEvent(host(), 'loadingFinish', navEvent(url));
}

describe('WebViewPage on react-native-webview', () => {
  it('loads the session request with the two headers and lets our policy decide every address', async () => {
    const { webView } = await renderWebView();
    const props = webView().props;
    expect(props.source).toEqual(SESSION_SOURCE);
    // The library opens addresses outside its whitelist by itself, before asking the callback.
    // Letting all of them match leaves every decision to the page's own policy.
    expect(props.originWhitelist).toEqual(['*']);
    // The channel script must run in embedded frames too, which is why a message's sender has to
    // be checked as well as the page shown.
    expect(props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(false);
    expect(props.injectedJavaScriptBeforeContentLoaded).toContain('["QuorvoApp","LogoutChannel"]');
    // The main frame gets the channels even where the before-content script does not run.
    expect(props.injectedJavaScript).toBe(props.injectedJavaScriptBeforeContentLoaded);
    expect(screen.getByTestId('loading-cover')).toBeTruthy();
  });

  it('answers navigation synchronously and hands untrusted addresses to another app', async () => {
    const { webView, launcher } = await renderWebView();
    const ask = (url: string, isTopFrame = true) =>
      webView().props.onShouldStartLoadWithRequest({
        url,
        isTopFrame,
        navigationType: 'click',
        lockIdentifier: 1,
      });
    expect(ask('https://app.quorvo.test/pedidos')).toBe(true);
    expect(ask('https://evil.example/')).toBe(false);
    // An address for an embedded frame is allowed whatever its host. It is not handed to another
    // app either: the launcher list below holds the top-frame address alone.
    expect(ask('https://ads.example/frame', false)).toBe(true);
    // The answer above is synchronous, but the handover first awaits `canOpen`, so the launcher
    // has its entry only after promises settle.
    await act(async () => undefined);
    expect(launcher.opened).toEqual(['https://evil.example/']);
  });

  it('retries a failed session request three times at 700/1400/2100 ms, as the same request', async () => {
    const { host, webView, clock } = await renderWebView();
    const views = new Set([webView()]);
    const delays: number[][] = [];
    // The limits are not renewed by a retry: 10,000 - 700 = 9,300 and 9,300 - 1,400 = 7,900 for
    // the slow text, with the limit always 10,000 behind it. The last wait is 0 because the fourth
    // failure ends the load and leaves no timer to run.
    for (const wait of [700, 1400, 2100, 0]) {
      failAsAndroidDoes(host, SESSION);
      await act(async () => undefined);
      delays.push(clock.pendingDelays());
      await act(() => clock.advance(wait));
      views.add(webView());
      expect(webView().props.source).toEqual(SESSION_SOURCE);
    }
    // Each retry's wait, beside the load's slow-connection text and limit, which run on through it.
    expect(delays).toEqual([[700, 10_000, 20_000], [1400, 9300, 19_300], [2100, 7900, 17_900], []]);
    // One native view per load: the first and its three retries, the fourth failure not retried.
    expect(views.size).toBe(4);
    expect(clock.pending).toBe(0);
    // The fourth failure is not retried: the screen says so instead of a cover that never goes.
    expect(screen.getByTestId('load-failed')).toBeTruthy();
  });

  it.each([
    ['in the same batch', false],
    ['in the next batch', true],
  ])('keeps the cover when the error follows the finish %s', async (_, apart) => {
    const { host, clock } = await renderWebView();
    fireEvent(host(), 'loadingStart', navEvent(SESSION));
    fireEvent(host(), 'loadingFinish', navEvent(SESSION));
    // Ten milliseconds pass between finish and error, so the two reach the page in separate
    // updates.
    if (apart) await act(() => clock.advance(10));
    fireEvent(host(), 'loadingError', errorEvent(SESSION, -2));
    // Runs out the first retry's wait, so the cover is checked with the retry already begun.
    await act(() => clock.advance(700));
    expect(screen.getByTestId('loading-cover')).toBeTruthy();
  });

  it('removes the cover once a page really finishes, and a later failure is retried afresh', async () => {
    const { host, webView, clock } = await renderWebView();
    failAsAndroidDoes(host, SESSION);
    await act(() => clock.advance(700));
    failAsAndroidDoes(host, SESSION);
    await act(() => clock.advance(1400));
    finishAsAndroidDoes(host, 'https://app.quorvo.test/');
    // A finish is not believed at once: an error may still follow it. The cover goes after the
    // clock has moved on, here by 50 ms.
    expect(screen.getByTestId('loading-cover')).toBeTruthy();
    await act(() => clock.advance(50));
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    const shown = webView();
    const reload = jest.spyOn(NativeWebView.Commands, 'reload').mockImplementation(() => undefined);
    // Two retries were spent on the session request. If they still counted, one reload would be
    // left for this page instead of three. Each step of 5,000 ms is longer than the longest wait,
    // 2,100 ms, so every retry granted does run.
    for (let attempt = 0; attempt < 4; attempt++) {
      failAsAndroidDoes(host, 'https://app.quorvo.test/pedidos');
      await act(() => clock.advance(5000));
    }
    // Past the session request a retry is a reload of the page, three times at most.
    expect(reload).toHaveBeenCalledTimes(3);
    // A reload stays in the same native view, unlike a session request sent again, which gets a
    // new one.
    expect(webView()).toBe(shown);
  });

  it('routes new windows through the policy: a trusted one opens here, any other in another app', async () => {
    const { host, launcher } = await renderWebView();
    finishAsAndroidDoes(host, 'https://app.quorvo.test/');
    const inject = jest.spyOn(NativeWebView.Commands, 'injectJavaScript').mockImplementation(() => undefined);
    const open = (targetUrl: string) => fireEvent(host(), 'openWindow', { nativeEvent: { targetUrl } });
    open('https://app.quorvo.test/pedidos/7');
    open('https://evil.example/promo');
    await act(async () => undefined);
    // The whole list is compared, so the untrusted address must not reach the page as a script.
    // The clock stands still, so the finish above has not been accepted and its focus script does
    // not join the list.
    expect(inject.mock.calls.map(([, script]) => script)).toEqual([
      'window.location.assign("https://app.quorvo.test/pedidos/7");\ntrue;',
    ]);
    expect(launcher.opened).toEqual(['https://evil.example/promo']);
    inject.mockRestore();
  });

  it('stops a page of an untrusted host as it starts and loads the last trusted one, handing nothing out', async () => {
    const { host, webView, launcher, clock } = await renderWebView();
    finishAsAndroidDoes(host, 'https://app.quorvo.test/pedidos');
    await act(() => clock.advance(50));
    const first = webView();
    const stop = jest.spyOn(NativeWebView.Commands, 'stopLoading').mockImplementation(() => undefined);
    // A form POST from a frame never reaches onShouldStartLoadWithRequest; Android reports its start,
    // and after the stop its finish.
    fireEvent(host(), 'loadingStart', navEvent('https://evil.example/collect', true));
    fireEvent(host(), 'loadingFinish', navEvent('https://evil.example/collect', true));
    await act(() => clock.advance(50));
    expect(stop).toHaveBeenCalledTimes(1);
    expect(webView()).not.toBe(first);
    // The return is a plain load of the last trusted address. The session headers belong to the
    // session request and are not sent along here.
    expect(webView().props.source).toEqual({ uri: 'https://app.quorvo.test/pedidos', headers: {} });
    expect(launcher.opened).toEqual([]);
    // Trusted pages start and finish as before.
    fireEvent(host(), 'loadingStart', navEvent('https://app.quorvo.test/pedidos', false));
    expect(stop).toHaveBeenCalledTimes(1);
    stop.mockRestore();
  });

  it('after the last retry shows its own screen in Portuguese, never the library box, and tries again', async () => {
    const { host, webView, clock } = await renderWebView();
    let event = errorEvent(SESSION, -2);
    // The failures come at 0, 5,000, 10,000 and 15,000 ms, the last one before the 20,000 ms
    // limit. So it is the spent retries that end the load here, not the limit.
    for (let attempt = 0; attempt < 4; attempt++) {
      fireEvent(host(), 'loadingStart', navEvent(SESSION));
      fireEvent(host(), 'loadingFinish', navEvent(SESSION));
      event = errorEvent(SESSION, -2);
      fireEvent(host(), 'loadingError', event);
      if (attempt < 3) expect(screen.queryByText('Tentar novamente')).toBeNull();
      await act(() => clock.advance(5000));
    }
    // The library shows its own error box unless the event's default is prevented. The event
    // checked is the last one fired, the failure that is not retried.
    expect(event.isDefaultPrevented()).toBe(true);
    expect(screen.queryByText(/Error loading page|Domain|Error Code/)).toBeNull();
    expect(await screen.findByText('Não foi possível abrir o Quorvo')).toBeTruthy();
    const first = webView();
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    // The tap starts over with a token, which comes through promises, so the new view is there a
    // little later than the press.
    await waitFor(() => expect(webView()).not.toBe(first));
    expect(webView().props.source).toEqual(SESSION_SOURCE);
    expect(screen.queryByText('Tentar novamente')).toBeNull();
    expect(screen.getByTestId('loading-cover')).toBeTruthy();
  });

  it('replaces a view whose renderer died and loads the session again', async () => {
    const { host, webView, clock } = await renderWebView();
    finishAsAndroidDoes(host, 'https://app.quorvo.test/');
    await act(() => clock.advance(50));
    const dead = webView();
    fireEvent(host(), 'renderProcessGone', {
      nativeEvent: { ...navEvent('https://app.quorvo.test/').nativeEvent, didCrash: true },
    });
    await waitFor(() => expect(webView()).not.toBe(dead));
    expect(webView().props.source).toEqual(SESSION_SOURCE);
    expect(screen.getByTestId('loading-cover')).toBeTruthy();
  });

  it('works under StrictMode: one session load, one state listening', async () => {
    const { webView, auth } = await renderWebView({ strict: true });
    expect(webView().props.source).toEqual(SESSION_SOURCE);
    const subscriptions = (auth.onIdTokenChanged as jest.Mock).mock.calls.length;
    // The first state is disposed at once by StrictMode's second mount; the second one loads.
    expect(subscriptions).toBe(2);
    expect(screen.getAllByTestId('web-view')).toHaveLength(1);
  });

  it('signs out on the shimmed logout channel from a trusted page', async () => {
    const { webView, host, auth, navigator } = await renderWebView();
    // Makes a trusted page the current one. A message needs that as well as a trusted sender, so
    // the posts refused below are refused for their own content or sender.
    finishAsAndroidDoes(host, 'https://app.quorvo.test/');
    // The library reports the sending frame's origin (WEB_MESSAGE_LISTENER).
    const post = (data: string, url = 'https://app.quorvo.test') =>
      act(async () => webView().props.onMessage({ nativeEvent: { ...navEvent(url).nativeEvent, data } }));
    const logout = JSON.stringify({ __quorvoChannel: 'LogoutChannel', message: 'logout' });
    // The message is matched by case, and the next post, bare text without the channel envelope,
    // is no request at all.
    await post(JSON.stringify({ __quorvoChannel: 'LogoutChannel', message: 'Logout' }));
    await post('logout');
    await post(logout, 'https://evil.example');
    // The fallback bridge reports the main frame's address for every frame: no telling who sent it.
    await post(logout, 'https://app.quorvo.test/');
    await post(logout, 'https://app.quorvo.test/pedidos');
    expect(auth.signOut).not.toHaveBeenCalled();
    await post(logout);
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    // The cookie mock is shared by the whole file, so another test that signs out would add to
    // this count unless the mock is cleared.
    expect(mockClearCookies).toHaveBeenCalledTimes(1);
    // The stubbed token listener does not report the sign-out, so this one reset to the login
    // route comes from the last step of the logout itself.
    expect(navigator.calls).toEqual([{ kind: 'resetTo', route: '/login', args: undefined }]);
  });

  it('ends a session request answered by an error page on its own screen, retried by a tap only', async () => {
    const { host, webView, clock } = await renderWebView();
    const first = webView();
    httpErrorAsAndroidDoes(host, SESSION, 503);
    await act(() => clock.advance(5_000));
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    // The service failed, not the connection.
    expect(screen.getByText(WebViewMessages.serviceFailed)).toBeTruthy();
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    expect(webView()).toBe(first);
    // No timer is left: neither a retry nor the slow text or the limit may change the notice
    // later.
    expect(clock.pending).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(webView()).not.toBe(first));
    expect(webView().props.source).toEqual(SESSION_SOURCE);
    // The finish of the error page was ignored because the request had been refused. The tap
    // cleared that mark, so this finish counts again.
    finishAsAndroidDoes(host, 'https://app.quorvo.test/');
    await act(() => clock.advance(50));
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(screen.queryByTestId('loading-cover')).toBeNull();
  });

  it('lets the web app show its own error pages once it has opened', async () => {
    const { host, clock } = await renderWebView();
    finishAsAndroidDoes(host, 'https://app.quorvo.test/');
    // The first page must be accepted before the error arrives. Until then the session request is
    // still pending, and a 404 would end the load as a failure of the service.
    await act(() => clock.advance(50));
    httpErrorAsAndroidDoes(host, 'https://app.quorvo.test/pedidos/404', 404);
    await act(() => clock.advance(50));
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(screen.queryByTestId('loading-cover')).toBeNull();
  });

  it('gives up a session request that never answers at the limit; a late finish changes nothing', async () => {
    const { host, clock } = await renderWebView();
    const stop = jest.spyOn(NativeWebView.Commands, 'stopLoading').mockImplementation(() => undefined);
    // Both limits are checked on each side of their edge: 9,999 ms and no text, 10,000 and the
    // text shows, 19,999 and still the cover, 20,000 and the notice.
    await act(() => clock.advance(SLOW_LOAD_MS - 1));
    expect(screen.queryByText(WebViewMessages.slowLoad)).toBeNull();
    await act(() => clock.advance(1));
    // The cover says why it is still there, and that it is still trying.
    expect(screen.getByText(WebViewMessages.slowLoad)).toBeTruthy();
    await act(() => clock.advance(PAGE_LOAD_LIMIT_MS - SLOW_LOAD_MS - 1));
    expect(screen.getByTestId('loading-cover')).toBeTruthy();
    await act(() => clock.advance(1));
    expect(stop).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    expect(screen.getByText(WebViewMessages.loadFailed)).toBeTruthy();
    expect(screen.queryByText(WebViewMessages.slowLoad)).toBeNull();
    // The load was given up, so a finish that comes now must not lift the notice.
    finishAsAndroidDoes(host, 'https://app.quorvo.test/');
    await act(() => clock.advance(50));
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    stop.mockRestore();
  });

  it('covers the view while a later page that failed is retried', async () => {
    const { host, clock } = await renderWebView();
    finishAsAndroidDoes(host, 'https://app.quorvo.test/');
    await act(() => clock.advance(50));
    const reload = jest.spyOn(NativeWebView.Commands, 'reload').mockImplementation(() => undefined);
    // `spyOn` on a method that is already spied returns the existing mock with its calls, so
    // reloads counted by an earlier test are dropped first.
    reload.mockClear();
    failAsAndroidDoes(host, 'https://app.quorvo.test/pedidos');
    await act(async () => undefined);
    expect(screen.getByTestId('loading-cover')).toBeTruthy();
    await act(() => clock.advance(700));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loading-cover')).toBeTruthy();
    finishAsAndroidDoes(host, 'https://app.quorvo.test/pedidos');
    await act(() => clock.advance(50));
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    reload.mockRestore();
  });

  it.each([
    ['the session request', null],
    ['a blank page', 'about:blank'],
  ])('removes an untrusted page reached straight from %s and says so', async (_, before) => {
    const { host, clock } = await renderWebView();
    const stop = jest.spyOn(NativeWebView.Commands, 'stopLoading').mockImplementation(() => undefined);
    // A blank page is let through, but it is no trusted page to go back to, so both cases end the
    // same way.
    if (before) fireEvent(host(), 'loadingStart', navEvent(before));
    fireEvent(host(), 'loadingStart', navEvent('https://evil.example/landing'));
    fireEvent(host(), 'loadingFinish', navEvent('https://evil.example/landing'));
    await act(() => clock.advance(50));
    expect(stop).toHaveBeenCalledTimes(1);
    // The untrusted page is gone with its view; the screen offers another try.
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(screen.getByTestId('web-view')).toBeTruthy());
    expect(screen.UNSAFE_getByType(WebView).props.source).toEqual(SESSION_SOURCE);
    stop.mockRestore();
  });

  it('stops returning to a trusted page that keeps leaving for an untrusted host', async () => {
    const { host, webView, clock } = await renderWebView();
    const stop = jest.spyOn(NativeWebView.Commands, 'stopLoading').mockImplementation(() => undefined);
    const views = new Set<unknown>();
    // One round more than the budget: each of the first `MAX_RECOVERIES` departures brings a new
    // view, and the last finds the budget spent. That makes `MAX_RECOVERIES + 1` views, the first
    // one included. The clock moves 50 ms a round, so the recoveries stay within one window.
    for (let cycle = 0; cycle <= MAX_RECOVERIES; cycle++) {
      finishAsAndroidDoes(host, 'https://app.quorvo.test/pedidos');
      await act(() => clock.advance(50));
      views.add(webView());
      // The page posts itself on to another host as soon as it has loaded.
      fireEvent(host(), 'loadingStart', navEvent('https://evil.example/collect'));
      await act(async () => undefined);
    }
    expect(views.size).toBe(MAX_RECOVERIES + 1);
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    stop.mockRestore();
  });

  it('stops replacing a renderer that keeps dying, and says so', async () => {
    const { host, webView, clock } = await renderWebView();
    const views = new Set<unknown>();
    // Renderer deaths draw on the same kind of budget as refused pages, but each recovery loads
    // the session again instead of the last trusted page.
    for (let death = 0; death <= MAX_RECOVERIES; death++) {
      views.add(webView());
      finishAsAndroidDoes(host, 'https://app.quorvo.test/');
      await act(() => clock.advance(50));
      fireEvent(host(), 'renderProcessGone', {
        nativeEvent: { ...navEvent('https://app.quorvo.test/').nativeEvent, didCrash: true },
      });
      await act(async () => undefined);
    }
    expect(views.size).toBe(MAX_RECOVERIES + 1);
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    // A person's tap starts afresh: the next death is recovered from again.
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(screen.getByTestId('web-view')).toBeTruthy());
    // The tap emptied the recovery count. With the count still full, this death would bring the
    // notice back instead of a new view.
    const fresh = webView();
    fireEvent(host(), 'renderProcessGone', {
      nativeEvent: { ...navEvent('https://app.quorvo.test/').nativeEvent, didCrash: true },
    });
    await waitFor(() => expect(webView()).not.toBe(fresh));
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });
});
