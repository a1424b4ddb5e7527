/*
 * Drives the login page state over the test services and judges it from outside: routes taken,
 * notices shown, snapshots, and requests sent. Most tests go through openLogin, which wraps the
 * HTTP client and the auth port with counters, signs somebody in if asked, and opens the page
 * without waiting for its automatic sign-in. Tests therefore wait for a condition before they act
 * or compare. Time limits pass when a test advances the manual clock, while requests to the
 * backend, the proxies and Firebase take real time. One development backend serves the whole run,
 * and everything else opened by a test is undone after it.
 */
import { DroppingProxy, type Fate } from '../../tests/support/dropping_proxy';
import { DeviceStorage, emulatorHost, setFirebaseRequestLimit } from '../../tests/support/emulator';
import { ManualAppLinks, RecordingNavigator, until } from '../../tests/support/fakes';
import { settle } from '../../tests/support/manual_clock';
import { RecordingServer } from '../../tests/support/recording_server';
import { forwardTo, switchingServer } from '../../tests/support/ports';
import { startDevBackend, testServices, type DevBackend } from '../../tests/support/stack';
import type { ManualConnectivity } from '../../tests/support/platform_doubles';
import type { AppServices } from '../shared/app_services';
import type { HttpClient } from '../platform/http';
import { GoogleAuthEvents, type GoogleAccount, type GoogleSignInPort } from '../platform/google_signin';
import { FIREBASE_REQUEST_LIMIT_MS } from '../platform/firebase_fetch';
import { SIGN_IN_LIMIT_MS } from './login.controller';
import { LoginMessages } from './login.messages';
import { _LoginPageState, SLOW_SIGN_IN_MS } from './login.page.state';

/**
 * The password for every development account used here, both when openLogin signs somebody in
 * beforehand and when a test fills in the form.
 */
const PASSWORD = 'Quorvo@2026';
/**
 * Written out instead of read from LoginMessages, so that an accidental change of the wording
 * there fails a test.
 */
const WAIT =
  'Você já solicitou a recuperação de senha recentemente. Por favor, aguarde um momento antes de tentar novamente.';
const SENT = 'Caso o e-mail esteja cadastrado, enviamos as instruções para redefinição de senha.';

/**
 * Shared by all tests, so what the backend remembers, such as a recent password recovery, carries
 * over from one to the next. Tests that count recovery requests closely start a RecordingServer of
 * their own.
 */
let dev: { backend: DevBackend; baseUrl: string };
/**
 * Each helper adds its undo step as soon as it has opened something, so a test that fails halfway
 * still leaves nothing running.
 */
const cleanups: (() => Promise<void> | void)[] = [];
beforeAll(async () => {
  dev = await startDevBackend();
});
afterAll(() => dev.backend.close());
afterEach(async () => {
  // splice(0) empties the list before the first step runs, so no step is carried into the next
  // test. The reverse order disposes a page before it closes the Firebase app that the page uses.
  // Tests that already closed these themselves have them closed a second time here.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

interface Options {
  /**
   * Left out, the page talks to the shared development backend.
   */
  baseUrl?: string;
  /**
   * Spread after API_BASE_URL, so a setting of that name would win over `baseUrl`.
   */
  settings?: Record<string, string>;
  /**
   * Builds a replacement for the Google port. It receives the services with the counting HTTP
   * client and auth port already in place.
   */
  google?: (services: AppServices) => GoogleSignInPort;
  /**
   * The answer to the Google dialog: the chosen e-mail, or null for a dialog that was cancelled.
   */
  chooseGoogle?: () => Promise<string | null>;
  /**
   * The account signed in to Firebase before the page exists, which is what the automatic sign-in
   * then finds.
   */
  signedInAs?: string;
  /** The device's storage and app name: the same pair again is the app launched again. */
  device?: { storage: DeviceStorage; name: string; host?: string };
  /** The link the app was started with. */
  launchLink?: string;
}

/**
 * Returns right after page.open(), while the automatic sign-in may still be under way. A test that
 * needs the form or the outcome has to wait with `settled` first; one that disposes the page early
 * relies on not having waited.
 */
async function openLogin(options: Options = {}) {
  const { services, firebase, notices, clock } = testServices(
    { API_BASE_URL: options.baseUrl ?? dev.baseUrl, ...options.settings },
    options.chooseGoogle,
    options.device,
    new ManualAppLinks(options.launchLink ?? null),
  );
  // Registered before the sign-in below, which may throw and would otherwise leave the Firebase
  // app open.
  cleanups.push(firebase.close);
  // Logged when a request starts, as method and path without host or query. Firebase's own traffic
  // does not pass through this client, so a signed-in provider shows up as a single 'GET
  // /users/me'.
  const requests: string[] = [];
  let answered = 0;
  const http: HttpClient = async (request) => {
    requests.push(`${request.method} ${new URL(request.url).pathname}`);
    try {
      return await services.http(request);
    } finally {
      // Counts failed and aborted requests too, so a test can wait for the end of a request
      // whatever its outcome.
      answered++;
    }
  };
  let firebaseSignIns = 0;
  // A copy with one method replaced: the other methods are those of the real port, and Google
  // sign-ins are counted when they are asked for, before it is known whether they succeed.
  const auth = {
    ...services.auth,
    signInWithGoogleIdToken: (token: string) => {
      firebaseSignIns++;
      return services.auth.signInWithGoogleIdToken(token);
    },
  };
  // Must finish before page.open(), or the automatic sign-in would find nobody and show the form.
  if (options.signedInAs) await auth.signInWithEmailAndPassword(options.signedInAs, PASSWORD);
  // The page keeps this very object. A test can replace `http` on it later, and the page's next
  // request goes through the replacement.
  const wired: AppServices = { ...services, http, auth };
  if (options.google) wired.google = options.google(wired);
  const navigator = new RecordingNavigator();
  const page = new _LoginPageState({ services: wired, navigator });
  // Holds the loading flag at each notification. Subscribing before open() catches the first
  // change as well, so a history without `false` shows that the form did not appear even for a
  // moment.
  const snapshots: boolean[] = [];
  page.subscribe(() => snapshots.push(page.getSnapshot().loading));
  cleanups.push(() => page.dispose());
  page.open();
  return {
    page,
    navigator,
    notices,
    requests,
    auth,
    firebase,
    loadingHistory: snapshots,
    // A function, since a plain number would be copied here and stay at 0 while the counter moves
    // on.
    firebaseSignIns: () => firebaseSignIns,
    answered: () => answered,
    clock,
    services: wired,
  };
}

/**
 * Waits for either outcome. A page that navigates away keeps its loading flag on, so waiting for
 * the flag alone would not end after a successful sign-in.
 */
const settled = (page: _LoginPageState, navigator: RecordingNavigator) =>
  until(() => !page.getSnapshot().loading || navigator.calls.length > 0);

describe('automatic sign-in', () => {
  it('goes straight to the web app for a signed-in provider, never showing the form', async () => {
    const login = await openLogin({ signedInAs: 'prestador@quorvo.dev' });
    await settled(login.page, login.navigator);
    // The web app's screen takes the token from Firebase: nothing goes with the route.
    expect(login.navigator.calls).toEqual([{ kind: 'replace', route: '/webview', args: undefined }]);
    // Still loading after the route was replaced: turning the flag off here would show the form
    // briefly before the next screen takes over.
    expect(login.page.getSnapshot().loading).toBe(true);
    expect(login.loadingHistory).not.toContain(false);
  });

  // The e-mail comes from the Firebase user. _handleUser adds a googleIdToken to its result when
  // it was given one, and autoLogin gives none, so the wizard receives the e-mail alone.
  it('opens the wizard for a signed-in person without a profile', async () => {
    const login = await openLogin({ signedInAs: 'semperfil@quorvo.dev' });
    await settled(login.page, login.navigator);
    expect(login.navigator.calls).toEqual([
      {
        kind: 'replace',
        route: '/completegoogle',
        args: {
          email: 'semperfil@quorvo.dev',
        },
      },
    ]);
  });

  // Two ways to the same form. With nobody signed in, autoLogin answers notLogged. For the client
  // account it answers wrongUserType with a message, yet no notice may appear, since the person
  // has not tried to sign in on this screen.
  it.each([
    ['nobody signed in', undefined],
    ['a client account, which is signed out', 'contratante@quorvo.dev'],
  ])('shows the form without a notice for %s', async (_, signedInAs) => {
    const login = await openLogin({ signedInAs });
    await settled(login.page, login.navigator);
    expect(login.page.getSnapshot().loading).toBe(false);
    expect(login.notices.errors).toEqual([]);
    expect(login.navigator.calls).toEqual([]);
    // For the client account this proves the sign-out: a user left behind would be checked and
    // turned away again at each launch.
    expect(login.auth.currentUser()).toBeNull();
  });

  it('touches nothing once the screen has closed', async () => {
    const login = await openLogin({ signedInAs: 'prestador@quorvo.dev' });
    login.page.dispose();
    // An aborted request counts as answered, so this wait ends whether the profile arrived or was
    // cut off. settle() then gives a late navigation the chance to happen before it is ruled out.
    await until(() => login.answered() === 1);
    await settle();
    expect(login.requests).toEqual(['GET /users/me']);
    expect(login.navigator.calls).toEqual([]);
  });

  it('signs a provider in again after a relaunch, once Firebase has restored the saved sign-in', async () => {
    // The process id and the time keep the app name apart from those of other runs. The storage
    // object is what links the two launches.
    const device = { storage: new DeviceStorage(), name: `relaunch-${process.pid}-${Date.now()}` };
    const first = await openLogin({ device });
    await settled(first.page, first.navigator);
    first.page.emailController.text = 'prestador@quorvo.dev';
    first.page.passwordController.text = PASSWORD;
    await first.page._loginWithApi();
    expect(first.navigator.calls.map((c) => c.route)).toEqual(['/webview']);
    first.page.dispose();
    // Closing the first app makes the second launch restore the user from the device's storage
    // instead of finding it still in memory.
    await first.firebase.close();

    // No `signedInAs` this time: a user can come from nowhere but the storage.
    const relaunched = await openLogin({ device });
    await settled(relaunched.page, relaunched.navigator);
    expect(relaunched.navigator.calls.map((c) => c.route)).toEqual(['/webview']);
    // Until Firebase has restored the user there seems to be nobody. A page that did not wait for
    // ready() would put a `false` in this history.
    expect(relaunched.loadingHistory).not.toContain(false);
  });
});

describe('under StrictMode', () => {
  // Wires the services by hand, because two page states have to share them and forced token
  // refreshes have to be counted, which openLogin does not do.
  it('the first state, disposed at once, asks nothing: one profile request and one forced refresh', async () => {
    const { services, firebase } = testServices({ API_BASE_URL: dev.baseUrl });
    cleanups.push(firebase.close);
    await services.auth.signInWithEmailAndPassword('prestador@quorvo.dev', PASSWORD);
    const requests: string[] = [];
    let refreshes = 0;
    const http = services.http;
    const auth = services.auth;
    const wired: AppServices = {
      ...services,
      // A comma expression: the path is logged first, then the promise of the real request is the
      // value returned.
      http: (request) => (requests.push(new URL(request.url).pathname), http(request)),
      auth: {
        ...auth,
        // Wraps the user at each call. getIdToken is called on the original user, so it keeps its
        // own `this`, and it adds 1 to the counter for a forced refresh and 0 otherwise.
        currentUser: () => {
          const user = auth.currentUser();
          return (
            user && { ...user, getIdToken: (force) => ((refreshes += force ? 1 : 0), user.getIdToken(force)) }
          );
        },
      },
    };
    // What StrictMode does to a screen: open, dispose, and a fresh state in its place.
    const navigator = new RecordingNavigator();
    // open() and dispose() run without a pause between them. autoLogin awaits auth.ready() first,
    // so its signal is already aborted when it looks, and it stops before asking for a token.
    const first = new _LoginPageState({ services: wired, navigator });
    first.open();
    first.dispose();
    const second = new _LoginPageState({ services: wired, navigator });
    cleanups.push(() => second.dispose());
    second.open();
    await until(() => navigator.calls.length > 0);
    await settle();
    expect(navigator.calls.map((c) => c.route)).toEqual(['/webview']);
    // Compared as a pair, so a failure shows both counts. The one refresh is the getIdToken(true)
    // in _handleUser for the second state; had the first gone on, there would be two.
    expect([requests, refreshes]).toEqual([['/users/me'], 1]);
  });
});

describe('the link the app was started with', () => {
  /** The links the web app's page would take now. */
  const kept = (services: AppServices) => {
    const links: string[] = [];
    // Subscribes and unsubscribes in one statement, so the list holds just the links handed over
    // at the moment of subscribing: those that were being kept.
    services.links.open((link) => links.push(link))();
    return links;
  };
  const LINK = 'quorvo://pedido/42';

  // Each row gives the options, the account that then signs in through the form (null if the saved
  // sign-in is enough), the expected route, and the links still kept at the end.
  it.each<[string, Options, string | null, string, string[]]>([
    ['a relaunch with a saved sign-in', { signedInAs: 'prestador@quorvo.dev' }, null, '/webview', [LINK]],
    ['nobody signed in, then a provider signs in', {}, 'prestador@quorvo.dev', '/webview', [LINK]],
    ['a client account, which is signed out', {}, 'contratante@quorvo.dev', '', []],
  ])('%s: kept for the web app or let go', async (_, options, signsIn, route, expected) => {
    const login = await openLogin({ ...options, launchLink: LINK });
    await settled(login.page, login.navigator);
    if (signsIn) {
      login.page.emailController.text = signsIn;
      login.page.passwordController.text = PASSWORD;
      await login.page._loginWithApi();
    }
    // join() turns an empty list into '', which is how the client account's row says that no
    // navigation took place.
    expect(login.navigator.calls.map((c) => c.route).join()).toBe(route);
    expect(kept(login.services)).toEqual(expected);
  });

  it('is let go by a sign-in that fails, since the next one may be somebody else', async () => {
    const login = await openLogin({ launchLink: LINK });
    await settled(login.page, login.navigator);
    login.page.emailController.text = 'prestador@quorvo.dev';
    login.page.passwordController.text = 'Errada@2026';
    await login.page._loginWithApi();
    // Proves that the sign-in was tried and refused. Without this, the empty list below could also
    // come from a page that dropped the link earlier.
    expect(login.notices.errors).toHaveLength(1);
    expect(kept(login.services)).toEqual([]);
  });
});

describe('a relaunch without a connection', () => {
  // Covers both ways out of the offline notice on one page: the button, which fails again here,
  // and the return of the connection, which succeeds.
  it('says so instead of the form, keeps the sign-in, and tries again when the connection is back', async () => {
    const device = { storage: new DeviceStorage(), name: `offline-${process.pid}-${Date.now()}` };
    const first = await openLogin({ device, signedInAs: 'prestador@quorvo.dev' });
    await settled(first.page, first.navigator);
    first.page.dispose();
    await first.firebase.close();

    // The backend cannot be reached at first; it answers on the same port later.
    const closed = await switchingServer();
    cleanups.push(closed.close);
    // The port stays the same throughout, because the page's base address is fixed when its
    // services are built.
    const port = closed.port;
    const relaunched = await openLogin({ device, baseUrl: `http://127.0.0.1:${port}` });
    await until(() => relaunched.page.getSnapshot().offline);
    expect(relaunched.page.getSnapshot()).toMatchObject({ loading: false, offline: true });
    expect(relaunched.notices.errors).toEqual([]);
    // autoLogin shows the form after a failure if Firebase no longer has the user. Here it still
    // has one, so the result is `offline` and the sign-in stays.
    expect(relaunched.auth.currentUser()?.email).toBe('prestador@quorvo.dev');

    // "Tentar novamente" while still offline: the notice again, after one more request.
    relaunched.page.retryAutoLogin();
    // Checked without a wait: retryAutoLogin clears the old notice at once. If it did not, the
    // wait below would pass on the flag left from the first attempt.
    expect(relaunched.page.getSnapshot()).toMatchObject({ loading: true, offline: false });
    await until(() => relaunched.page.getSnapshot().offline);
    // One request for each attempt, so the page did not repeat any by itself while offline.
    expect(relaunched.requests).toEqual(['GET /users/me', 'GET /users/me']);

    const up = await startDevBackend();
    cleanups.push(() => up.backend.close());
    // The server has to answer before the connection is announced, since the announcement starts
    // the next attempt straight away.
    closed.serve(forwardTo(up.baseUrl));
    // Nothing calls retryAutoLogin here: the page reacts to the connectivity change alone.
    (relaunched.services.connectivity as ManualConnectivity).set(true);
    await until(() => relaunched.navigator.calls.length > 0);
    expect(relaunched.navigator.calls.map((c) => c.route)).toEqual(['/webview']);
  });

  it('tries nothing by itself when the connection comes back over a service that failed', async () => {
    // The connection was never the cause: the backend answered with a failure of its own.
    const failing = await switchingServer();
    cleanups.push(failing.close);
    // A 503 is an answer, so isOffline does not apply and autoLogin reports `unavailable`, unlike
    // the unreachable server in the test above.
    failing.serve((_req, res) => res.writeHead(503, { 'content-type': 'text/plain' }).end('indisponível'));
    const login = await openLogin({
      signedInAs: 'prestador@quorvo.dev',
      baseUrl: `http://127.0.0.1:${failing.port}`,
    });
    await until(() => login.page.getSnapshot().unavailable);
    expect(login.requests).toEqual(['GET /users/me']);
    (login.services.connectivity as ManualConnectivity).set(true);
    await settle();
    // The same list as before the announcement. A retry here would ask a failing service again on
    // a signal that has nothing to do with its failure.
    expect(login.requests).toEqual(['GET /users/me']);
    expect(login.page.getSnapshot()).toMatchObject({ loading: false, unavailable: true, offline: false });
  });

  // With the form on screen there is no interrupted check to resume, so neither a request nor a
  // change of state may follow.
  it('ignores the connection coming back while it shows the form', async () => {
    const login = await openLogin();
    await settled(login.page, login.navigator);
    (login.services.connectivity as ManualConnectivity).set(true);
    await settle();
    expect(login.requests).toEqual([]);
    expect(login.page.getSnapshot()).toMatchObject({ loading: false, offline: false });
  });
});

describe('every request goes with the screen', () => {
  // The third column starts the action and does not await it, since the request it leads to is
  // held open for good.
  it.each<[string, string, (login: Awaited<ReturnType<typeof openLogin>>) => void]>([
    [
      'the password recovery',
      '/email/forgot-password',
      ({ page }) => {
        page.emailController.text = 'prestador@quorvo.dev';
        void page._forgotPassword();
      },
    ],
    [
      'the profile asked for after "Logar"',
      '/users/me',
      ({ page }) => {
        page.emailController.text = 'prestador@quorvo.dev';
        page.passwordController.text = PASSWORD;
        void page._loginWithApi();
      },
    ],
  ])('closing it stops %s under way', async (_, path, start) => {
    const login = await openLogin();
    await settled(login.page, login.navigator);
    const held: { path: string; signal: AbortSignal | undefined }[] = [];
    // Replaced after the page has settled, so the automatic sign-in is over and only requests of
    // the action under test are held.
    login.services.http = (request) => {
      held.push({ path: new URL(request.url).pathname, signal: request.signal });
      // A promise that does not settle keeps the request under way; its signal is then the one
      // thing that can tell of the page closing.
      return new Promise(() => undefined);
    };
    start(login);
    await until(() => held.some((r) => r.path === path));
    const request = held.find((r) => r.path === path)!;
    // Checked before the disposal too, so that the abort seen afterwards is known to come from
    // dispose().
    expect(request.signal?.aborted).toBe(false);
    login.page.dispose();
    expect(request.signal?.aborted).toBe(true);
  });
});

describe('"Logar"', () => {
  // The form does not check for empty fields: they go to Firebase, whose refusal LoginController
  // turns into the message for wrong credentials.
  it('sends even empty fields and shows the controller message', async () => {
    const login = await openLogin();
    await settled(login.page, login.navigator);
    await login.page._loginWithApi();
    expect(login.notices.errors).toEqual(['E-mail ou senha incorretos']);
    expect(login.page.getSnapshot().loading).toBe(false);
  });

  it('shows the loading indicator while signing in, then replaces the route', async () => {
    const login = await openLogin();
    await settled(login.page, login.navigator);
    login.page.emailController.text = 'prestador@quorvo.dev';
    login.page.passwordController.text = PASSWORD;
    // Kept as a promise so that the flag can be read while the sign-in runs. It has to be on as
    // soon as the call returns, before any answer.
    const running = login.page._loginWithApi();
    expect(login.page.getSnapshot().loading).toBe(true);
    await running;
    expect(login.navigator.calls.map((c) => c.route)).toEqual(['/webview']);
  });

  // Does not wait for the automatic sign-in. With nobody signed in that brings no navigation of
  // its own, so resetTo stays the only call.
  it('registration replaces the whole stack by the wizard', async () => {
    const login = await openLogin();
    login.page.goToRegistration();
    expect(login.navigator.calls).toEqual([{ kind: 'resetTo', route: '/complete', args: undefined }]);
  });
});

describe('Google sign-in', () => {
  it('initialises the client with the web client id, or none when the key is missing', async () => {
    const seen: (string | undefined)[] = [];
    const spy = (services: AppServices): GoogleSignInPort => ({
      ...services.google,
      // `void` drops the new length that push() returns, so the promise resolves to undefined. The
      // expectation below follows without a wait: open() must have called initialize by the time
      // openLogin returns.
      initialize: async (id) => void seen.push(id),
    });
    await openLogin({ settings: { GOOGLE_WEB_CLIENT_ID: 'web-client.apps' }, google: spy });
    await openLogin({ google: spy });
    expect(seen).toEqual(['web-client.apps', undefined]);
  });

  /** A client whose event for a sign-in arrives before or after the button's own call returns. */
  function orderedGoogle(email: string, eventFirst: boolean) {
    // Returns a factory, so each page gets its own event source and its own attempt counter.
    return (): GoogleSignInPort => {
      const events = new GoogleAuthEvents();
      // The cast reaches the emitter's own _emit, which lets the test choose the exact moment of
      // the event.
      const emitter = events as unknown as { _emit(e: unknown): void };
      let attempt = 0;
      return {
        isSupported: true,
        initialize: async () => undefined,
        subscribe: (onEvent, onError) => events.subscribe(onEvent, onError),
        freshIdToken: async () => null,
        authenticate: async () => {
          // The Auth emulator accepts plain JSON in place of a signed Google ID token. The event
          // and the returned value share this one object, attempt number included, as two reports
          // of the same sign-in; the first call gives attempt 1.
          const account: GoogleAccount = {
            email,
            idToken: JSON.stringify({ sub: `dev-google:${email}`, email, email_verified: true }),
            attempt: ++attempt,
          };
          // Emitted here, the event reaches the page before authenticate() has returned anything.
          // The microtask in the other branch runs after the call has handed back its promise.
          if (eventFirst) emitter._emit({ type: 'signIn', account });
          else queueMicrotask(() => emitter._emit({ type: 'signIn', account }));
          return account;
        },
      };
    };
  }

  it.each([
    ['the event after the call', false, 'google.prestador@quorvo.dev', '/webview'],
    ['the event before the call', true, 'google.prestador@quorvo.dev', '/webview'],
    ['an account without profile', false, 'google.novo@quorvo.dev', '/completegoogle'],
  ])('acts once on a button sign-in seen by both paths: %s', async (_, eventFirst, email, route) => {
    const login = await openLogin({ google: orderedGoogle(email, eventFirst) });
    await settled(login.page, login.navigator);
    // The requests made so far are cut off below, so the comparison covers the button sign-in
    // alone.
    const before = login.requests.length;
    await login.page._signIn();
    // Gives the slower of the two paths time to act, so that a second sign-in would show up in the
    // counts that follow.
    await settle();
    expect(login.firebaseSignIns()).toBe(1);
    expect(login.requests.slice(before)).toEqual(['GET /users/me']);
    expect(login.navigator.calls.map((c) => c.route)).toEqual([route]);
  });

  // Uses the Google client from the test services, without a replacement. The exact list below
  // would fail on a second notice from the event for the same sign-in.
  it('shows one notice for a client account signed in with Google through the app client', async () => {
    const login = await openLogin({ chooseGoogle: async () => 'contratante@quorvo.dev' });
    await settled(login.page, login.navigator);
    await login.page._signIn();
    await settle();
    expect(login.firebaseSignIns()).toBe(1);
    expect(login.notices.errors).toEqual([
      'Este e-mail já está vinculado a uma conta de contratante. Para criar uma conta de prestador, utilize outro e-mail.',
    ]);
    expect(login.page.getSnapshot().loading).toBe(false);
  });

  it('ignores the event of a sign-in that the button has already completed', async () => {
    const events = new GoogleAuthEvents();
    const emitter = events as unknown as { _emit(e: unknown): void };
    const email = 'google.prestador@quorvo.dev';
    // A fixed attempt number: the late event below carries the same account as the completed call,
    // which marks it as old news.
    const account: GoogleAccount = {
      email,
      idToken: JSON.stringify({ sub: `dev-google:${email}`, email, email_verified: true }),
      attempt: 1,
    };
    const login = await openLogin({
      google: () => ({
        isSupported: true,
        initialize: async () => undefined,
        subscribe: (onEvent, onError) => events.subscribe(onEvent, onError),
        freshIdToken: async () => null,
        authenticate: async () => account,
      }),
    });
    await settled(login.page, login.navigator);
    await login.page._signIn();
    expect(login.navigator.calls.map((c) => c.route)).toEqual(['/webview']);
    // Taken after the sign-in is complete, so that any further request caused by the event raises
    // the count above it.
    const answered = login.answered();
    emitter._emit({ type: 'signIn', account });
    await settle();
    expect(login.firebaseSignIns()).toBe(1);
    expect(login.answered()).toBe(answered);
    expect(login.navigator.calls).toHaveLength(1);
  });

  // signInWithGoogle catches every failure of the dialog, a cancellation included, and returns the
  // same general message, so cancelling also shows a notice.
  it('shows the form again after a cancelled Google dialog', async () => {
    const login = await openLogin({ chooseGoogle: async () => null });
    await settled(login.page, login.navigator);
    await login.page._signIn();
    expect(login.notices.errors).toEqual(['Não foi possível concluir a autenticação.']);
    expect(login.page.getSnapshot().loading).toBe(false);
  });

  it('acts on a sign-in announced by the client alone', async () => {
    const events = new GoogleAuthEvents();
    const login = await openLogin({
      // Only `subscribe` is replaced. The page listens to the test's own event source, and _signIn
      // is not called, so the event is the sole trigger.
      google: (services) => ({ ...services.google, subscribe: (e, err) => events.subscribe(e, err) }),
    });
    await settled(login.page, login.navigator);
    const email = 'google.prestador@quorvo.dev';
    await events.run(async () => ({ email, idToken: JSON.stringify({ sub: `dev-google:${email}`, email }) }));
    await until(() => login.navigator.calls.length > 0);
    expect(login.navigator.calls.map((c) => c.route)).toEqual(['/webview']);
  });
});

describe('password recovery', () => {
  // %j prints the address in quotes, which keeps the empty one visible in the test's name.
  it.each([
    ['', 'Digite seu email'],
    ['ana@', 'Email inválido'],
  ])('checks the e-mail %j first and sends nothing', async (email, message) => {
    const login = await openLogin();
    login.page.emailController.text = email;
    await login.page._forgotPassword();
    expect(login.notices.errors).toEqual([message]);
    // Filters by path, so the test says nothing about requests other than the recovery.
    expect(login.requests.filter((r) => r.includes('forgot'))).toEqual([]);
  });

  it('allows a new request only 60 whole seconds after a success', async () => {
    const server = await RecordingServer.start();
    cleanups.push(() => server.stop());
    server.reply({ status: 200, body: '' });
    const login = await openLogin({ baseUrl: server.baseUrl });
    login.page.emailController.text = 'Ana@Example.com';
    await login.page._forgotPassword();
    expect(login.notices.successes).toEqual([SENT]);
    // The wait is checked on both sides of its edge: at 59_999 ms a request is still refused, and
    // 1 ms later, at 60_000 ms, it goes through.
    await login.clock.advance(59_999);
    await login.page._forgotPassword();
    expect(login.notices.errors).toEqual([WAIT]);
    await login.clock.advance(1);
    await login.page._forgotPassword();
    expect(login.notices.successes).toEqual([SENT, SENT]);
    // Three calls but two requests: the refused one ended on the device and did not reach the
    // server.
    expect(server.requests.filter((r) => r.url === '/email/forgot-password')).toHaveLength(2);
  });

  it('lets a failed request be tried again at once', async () => {
    const server = await RecordingServer.start();
    cleanups.push(() => server.stop());
    const login = await openLogin({ baseUrl: server.baseUrl });
    login.page.emailController.text = 'ana@example.com';
    // Neither status may start the wait: the clock does not move in this test, and all three
    // requests have to arrive. A 429 with an empty body counts as an ordinary failure.
    for (const status of [500, 429]) {
      server.reply({ status, body: '' });
      await login.page._forgotPassword();
    }
    server.reply({ status: 200, body: '' });
    await login.page._forgotPassword();
    expect(login.notices.errors).toEqual([
      'Erro ao solicitar recuperação de senha. Tente novamente.',
      'Erro ao solicitar recuperação de senha. Tente novamente.',
    ]);
    expect(login.notices.successes).toEqual([SENT]);
    expect(server.requests.filter((r) => r.url === '/email/forgot-password')).toHaveLength(3);
  });

  it('shows the backend rate limit as the wait', async () => {
    const server = await RecordingServer.start();
    cleanups.push(() => server.stop());
    const login = await openLogin({ baseUrl: server.baseUrl });
    login.page.emailController.text = 'ana@example.com';
    // The code in the body makes the difference. The same status without it, in the test above,
    // shows the general failure message.
    server.reply({ status: 429, body: '{"code":"FORGOT_PASSWORD_RATE_LIMIT"}' });
    await login.page._forgotPassword();
    expect(login.notices.errors).toEqual([WAIT]);
  });

  it('runs one request at a time and never touches the loading flag', async () => {
    const server = await RecordingServer.start();
    cleanups.push(() => server.stop());
    server.reply({ status: 200, body: '' });
    const login = await openLogin({ baseUrl: server.baseUrl });
    await settled(login.page, login.navigator);
    login.page.emailController.text = 'ana@example.com';
    // Both calls start before either can be answered, so the first has to mark itself as running
    // before it awaits anything; otherwise the server would see two requests.
    await Promise.all([login.page._forgotPassword(), login.page._forgotPassword()]);
    expect(server.requests.filter((r) => r.url === '/email/forgot-password')).toHaveLength(1);
    expect(login.page.getSnapshot().loading).toBe(false);
  });

  it('starts without the wait on a new screen, against the development backend', async () => {
    const first = await openLogin();
    first.page.emailController.text = 'prestador@quorvo.dev';
    await first.page._forgotPassword();
    // The first page is still open. The new one has a wait of its own, so the request just made on
    // the other page does not hold it back.
    const second = await openLogin();
    second.page.emailController.text = 'prestador@quorvo.dev';
    await second.page._forgotPassword();
    // The new screen asks again; this backend answers with its own rate limit.
    expect(second.requests.filter((r) => r.includes('forgot'))).toHaveLength(1);
    // The text equals the page's own wait, so the notice alone could not tell where the refusal
    // came from. The request counted above shows that it was the backend's.
    expect(second.notices.errors).toEqual([WAIT]);
  });
});

describe('on a broken network', () => {
  // Routes as the proxy names them, method and path. The emulator serves each Firebase API under a
  // path that begins with that API's host name.
  const SIGN_IN = 'POST /identitytoolkit.googleapis.com/v1/accounts:signInWithPassword';
  const LOOKUP = 'POST /identitytoolkit.googleapis.com/v1/accounts:lookup';
  // The call behind a forced token refresh, which _handleUser makes before it asks for the
  // profile.
  const REFRESH = 'POST /securetoken.googleapis.com/v1/token';
  const NO_CONNECTION = 'Sem conexão com a internet. Verifique sua conexão e tente novamente.';

  // The limit applies beyond a single page, and one test below shortens it. Restoring it after
  // each test keeps the short limit from reaching the next one.
  afterEach(() => setFirebaseRequestLimit(FIREBASE_REQUEST_LIMIT_MS));

  // Sits between Firebase's SDK and the emulator. Requests pass through unless a route was given a
  // fate, and always(route) without a fate lets that route pass again.
  async function firebaseProxy() {
    const proxy = await DroppingProxy.start(`http://${emulatorHost()}`);
    cleanups.push(() => proxy.stop());
    return proxy;
  }

  /** The login over a Firebase whose sign-in meets `fate`, the provider's e-mail and password typed in. */
  async function typedIn(name: string, fate: Fate, baseUrl?: string) {
    const proxy = await firebaseProxy();
    // Set before the page opens. The automatic sign-in finds nobody on the fresh device and does
    // not use this route, so the fate is met first by "Logar".
    proxy.always(SIGN_IN, fate);
    const login = await openLogin({
      device: {
        storage: new DeviceStorage(),
        name: `${name}-${process.pid}-${Date.now()}`,
        host: proxy.baseUrl.slice(7),
      },
      ...(baseUrl ? { baseUrl } : {}),
    });
    await settled(login.page, login.navigator);
    login.page.emailController.text = 'prestador@quorvo.dev';
    login.page.passwordController.text = PASSWORD;
    return { proxy, login };
  }

  /** A device on which the provider signed in before; its next launch goes through `host`. */
  async function signedInDevice(label: string) {
    // No host is given, so this first launch reaches the emulator directly and is not touched by
    // what a test does to its proxy.
    const device = { storage: new DeviceStorage(), name: `${label}-${process.pid}-${Date.now()}` };
    const first = await openLogin({ device, signedInAs: 'prestador@quorvo.dev' });
    // Lets the first launch finish before it is closed, so that nothing of it is still running
    // when the next one starts.
    await settled(first.page, first.navigator);
    first.page.dispose();
    await first.firebase.close();
    return device;
  }

  it('"Logar" whose answer is late ends at the limit with the connection message; the late answer changes nothing', async () => {
    const { proxy, login } = await typedIn('late', 'held');
    void login.page._loginWithApi();
    // The clock moves only once the sign-in request has arrived at the proxy; before that, the
    // limit might not have started yet.
    await until(() => proxy.holding === 1);
    // One millisecond short of the limit, at 19_999 ms, the wait goes on; at 20_000 ms it ends.
    await login.clock.advance(SIGN_IN_LIMIT_MS - 1);
    expect(login.page.getSnapshot().loading).toBe(true);
    await login.clock.advance(1);
    expect(login.page.getSnapshot().loading).toBe(false);
    expect(login.notices.errors).toEqual([NO_CONNECTION]);

    // The route is opened before the held answer is released, so that the second "Logar" at the
    // end is not held as well.
    proxy.always(SIGN_IN);
    proxy.release();
    // Firebase itself completes the late sign-in and now has a user. The controller's
    // throwIfAborted() stops there, which is why no route, no second notice and no profile request
    // follow.
    await until(() => login.auth.currentUser() !== null);
    await settle();
    expect(login.navigator.calls).toEqual([]);
    expect(login.notices.errors).toEqual([NO_CONNECTION]);
    expect(login.requests).toEqual([]);
    // The way forward: "Logar" again.
    await login.page._loginWithApi();
    expect(login.navigator.calls.map((c) => c.route)).toEqual(['/webview']);
  });

  // The proxy's refusal has to reach the controller as the code 'too-many-requests', which it
  // checks before wrong credentials and before a missing connection.
  it('"Logar" refused by a rate limit says there were too many tries, whatever the body', async () => {
    const { login } = await typedIn('throttled', 'throttled');
    await login.page._loginWithApi();
    expect(login.notices.errors).toEqual([LoginMessages.tooManyAttempts]);
    expect(login.navigator.calls).toEqual([]);
  });

  /** "Logar" over a Firebase and a backend whose answers the test holds and lets go. */
  async function slowRoad(name: string) {
    const backend = await DroppingProxy.start(dev.baseUrl);
    cleanups.push(() => backend.stop());
    // The profile request will be held too, so a test decides when each of the two answers
    // arrives.
    backend.always('GET /users/me', 'held');
    const { proxy, login } = await typedIn(name, 'held', backend.baseUrl);
    void login.page._loginWithApi();
    // Returns with the sign-in request held and no time passed on the clock, so tests count from
    // the tap.
    await until(() => proxy.holding === 1);
    return { proxy, backend, login };
  }

  it('"Logar" over a slow link that keeps answering gets in, past the limit of the whole wait', async () => {
    const { proxy, backend, login } = await slowRoad('slow');
    await login.clock.advance(SLOW_SIGN_IN_MS - 1);
    expect(login.page.getSnapshot().loadingText).toBe(LoginMessages.signingIn);
    await login.clock.advance(1);
    // The wait says why it is long, and that it goes on.
    expect(login.page.getSnapshot().loadingText).toBe(LoginMessages.signingInSlowly);
    // Brings the time since the tap to half the limit, 10_000 ms, whatever part of it the slow
    // notice took.
    await login.clock.advance(SIGN_IN_LIMIT_MS / 2 - SLOW_SIGN_IN_MS);
    proxy.release();
    // The profile request is sent after the sign-in and the token were both answered, so by now
    // each answer has started the limit again.
    await until(() => backend.holding === 1);
    // The profile is slow too: the road has now taken longer than the limit, without a stall that long.
    await login.clock.advance(SIGN_IN_LIMIT_MS - 1);
    // 10_000 ms before the sign-in's answer and 19_999 ms since make 29_999 ms from the tap, well
    // past 20_000 ms, and the page still waits.
    expect(login.page.getSnapshot().loading).toBe(true);
    backend.release();
    await until(() => login.navigator.calls.length > 0);
    expect(login.navigator.calls.map((c) => c.route)).toEqual(['/webview']);
    expect(login.notices.errors).toEqual([]);
  });

  it('"Logar" whose profile stalls after a slow sign-in ends one limit after the stall began', async () => {
    const { proxy, backend, login } = await slowRoad('stall');
    await login.clock.advance(SIGN_IN_LIMIT_MS / 2);
    proxy.release();
    await until(() => backend.holding === 1);
    // Counted from the token's answer, not from the tap: the page still waits after 19_999 ms and
    // gives up at 20_000 ms, which is 30_000 ms after the tap.
    await login.clock.advance(SIGN_IN_LIMIT_MS - 1);
    expect(login.page.getSnapshot().loading).toBe(true);
    await login.clock.advance(1);
    expect(login.page.getSnapshot().loading).toBe(false);
    expect(login.notices.errors).toEqual([NO_CONNECTION]);
    backend.release();
  });

  it.each([
    ['Firebase answers its checks with a failing service', 'firebase'],
    ['the backend answers the profile request with 503', 'backend'],
  ] as const)('a relaunch where %s keeps the sign-in and offers another try', async (_, failing) => {
    const device = await signedInDevice(`unavailable-${failing}`);
    const proxy = await firebaseProxy();
    const backend = await DroppingProxy.start(dev.baseUrl);
    cleanups.push(() => backend.stop());
    // Firebase's lookup and its token refresh both fail in the first case. ready() resolves even
    // so, and the automatic sign-in then ends at the forced refresh, with the restored user still
    // in place.
    if (failing === 'firebase') for (const route of [LOOKUP, REFRESH]) proxy.always(route, 'unavailable');
    else backend.always('GET /users/me', 'unavailable');
    // The spread keeps the storage and the app name of the first launch and adds the proxy as
    // host, so the saved user is found but checked through the proxy.
    const relaunched = await openLogin({
      device: { ...device, host: proxy.baseUrl.slice(7) },
      baseUrl: backend.baseUrl,
    });
    await until(() => relaunched.page.getSnapshot().unavailable);
    expect(relaunched.page.getSnapshot()).toMatchObject({
      loading: false,
      offline: false,
      unavailable: true,
    });
    expect(relaunched.notices.errors).toEqual([]);
    expect(relaunched.auth.currentUser()?.email).toBe('prestador@quorvo.dev');

    // Clears every route on both proxies, so the same steps serve both cases; a route without a
    // fate is simply left passing.
    for (const route of [LOOKUP, REFRESH, 'GET /users/me']) {
      proxy.always(route);
      backend.always(route);
    }
    relaunched.page.retryAutoLogin();
    // Read right after the call: the old notice must be gone before the new attempt has any
    // answer.
    expect(relaunched.page.getSnapshot()).toMatchObject({ loading: true, unavailable: false });
    await until(() => relaunched.navigator.calls.length > 0);
    expect(relaunched.navigator.calls.map((c) => c.route)).toEqual(['/webview']);
  });

  it('a relaunch whose check never finishes says there is no connection at the limit, and gets in once it can', async () => {
    // The SDK's own request gives up soon, so that "Tentar novamente" finds it done.
    setFirebaseRequestLimit(1_000);
    const device = await signedInDevice('stalled');
    const proxy = await firebaseProxy();
    // With the lookup stalled, ready() does not resolve and autoLogin does not get as far as
    // reading the user. Its failure is then judged by the error alone, and the expired limit
    // counts as no connection.
    proxy.always(LOOKUP, 'stalled');
    const relaunched = await openLogin({ device: { ...device, host: proxy.baseUrl.slice(7) } });
    // Makes sure that Firebase's check is really under way before the clock jumps.
    await until(() => proxy.seen.includes(LOOKUP));
    expect(relaunched.page.getSnapshot().loading).toBe(true);
    // One full limit from the start is enough, because no step was answered and nothing started it
    // again.
    await relaunched.clock.advance(SIGN_IN_LIMIT_MS);
    expect(relaunched.page.getSnapshot()).toMatchObject({ loading: false, offline: true });
    // The check of the saved sign-in comes before the profile, so the backend was not asked at
    // all.
    expect(relaunched.requests).toEqual([]);

    proxy.always(LOOKUP);
    relaunched.page.retryAutoLogin();
    await until(() => relaunched.navigator.calls.length > 0);
    expect(relaunched.navigator.calls.map((c) => c.route)).toEqual(['/webview']);
    // The user is the one restored from storage: no password was typed on this launch, so giving
    // up at the limit did not cost the saved sign-in.
    expect(relaunched.auth.currentUser()?.email).toBe('prestador@quorvo.dev');
  });
});
