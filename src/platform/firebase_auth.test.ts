/*
 * Runs the real Firebase SDK through `createFirebaseAuthPort` against the emulator, with a proxy
 * or a small server in between that spoils chosen answers. `launch` builds one run of the app, and
 * launching the same device again reads what the earlier run saved. The port's call limit runs on
 * a clock moved by hand, while the proxies and servers answer in real time. What a case opens is
 * put in `cleanups` and closed after it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { DroppingProxy } from '../../tests/support/dropping_proxy';
import {
  createEmulatorAuth,
  createEmulatorUser,
  DeviceStorage,
  emulatorHost,
  uniqueEmail,
  setFirebaseRequestLimit,
} from '../../tests/support/emulator';
import { ManualClock } from '../../tests/support/manual_clock';
import { until } from '../../tests/support/fakes';
import { authErrorCode, isFirebaseUnavailable } from './auth';
import { DeadlineError } from './deadline';
import { createFirebaseAuthPort, FIREBASE_CALL_LIMIT_MS } from './firebase_auth';
import { FIREBASE_REQUEST_LIMIT_MS } from './firebase_fetch';

const PASSWORD = 'Quorvo@2026';
const SIGN_IN = 'POST /identitytoolkit.googleapis.com/v1/accounts:signInWithPassword';
const LOOKUP = 'POST /identitytoolkit.googleapis.com/v1/accounts:lookup';

const cleanups: (() => Promise<unknown> | void)[] = [];
// Last opened is closed first, so an app goes before the proxy it talks to. `splice(0)` also
// empties the list for the next case.
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  // Put back after each case, because one of them shortens it for the whole module.
  setFirebaseRequestLimit(FIREBASE_REQUEST_LIMIT_MS);
});

async function proxy(): Promise<DroppingProxy> {
  const started = await DroppingProxy.start(`http://${emulatorHost()}`);
  cleanups.push(() => started.stop());
  return started;
}

/** The app on a device: its sign-in kept in `storage` under `name`, so the same pair again is a relaunch. */
function launch(device: { storage: DeviceStorage; name: string }, host?: string) {
  const firebase = createEmulatorAuth({ ...device, ...(host ? { host } : {}) });
  // Some cases also close the app themselves to relaunch it, so `close` has to bear a second call.
  cleanups.push(firebase.close);
  const clock = new ManualClock();
  return { ...firebase, clock, port: createFirebaseAuthPort(firebase.auth, clock) };
}

async function signedInDevice() {
  const email = uniqueEmail('kept');
  await createEmulatorUser(email, PASSWORD);
  // The random part keeps two devices made in the same millisecond from sharing a name.
  const device = { storage: new DeviceStorage(), name: `kept-${process.pid}-${Date.now()}-${Math.random()}` };
  const first = launch(device);
  await first.port.signInWithEmailAndPassword(email, PASSWORD);
  await first.close();
  return { email, device };
}

describe('Firebase calls on a broken network', () => {
  it('ends a sign-in whose answer body never comes at the call limit, as no connection', async () => {
    const stall = await proxy();
    stall.always(SIGN_IN, 'stalled');
    const email = uniqueEmail('stall');
    await createEmulatorUser(email, PASSWORD);
    const app = launch(
      { storage: new DeviceStorage(), name: `stall-${process.pid}-${Date.now()}` },
      stall.baseUrl.slice(7),
    );
    let outcome: unknown = 'pending';
    // Not awaited, since the call can only end once the clock is moved below; `pending` marks that
    // neither handler has run.
    app.port.signInWithEmailAndPassword(email, PASSWORD).then(
      (user) => (outcome = user),
      (error: unknown) => (outcome = error),
    );
    // The clock moves only after the request has reached the proxy, so the limit is met while
    // waiting for the answer.
    await until(() => stall.seen.includes(SIGN_IN));
    await app.clock.advance(FIREBASE_CALL_LIMIT_MS - 1);
    expect(outcome).toBe('pending');
    await app.clock.advance(1);
    expect(outcome).toBeInstanceOf(DeadlineError);
  });

  it('keeps the saved sign-in through a relaunch whose check is answered by a failing service', async () => {
    const { email, device } = await signedInDevice();
    const failing = await proxy();
    // On restoring a saved user the SDK looks the account up, and drops the user on an error other
    // than `network-request-failed`. A 5xx must therefore reach it as that code, or the person
    // would be signed out.
    failing.always(LOOKUP, 'unavailable');
    const relaunched = launch(device, failing.baseUrl.slice(7));
    await relaunched.port.ready();
    // Without this the case would also pass if the check had never been sent.
    expect(failing.seen).toContain(LOOKUP);
    expect(relaunched.port.currentUser()?.email).toBe(email);
    await relaunched.close();
    // The service is back: the next relaunch finds the person still signed in.
    const again = launch(device);
    await again.port.ready();
    expect(again.port.currentUser()?.email).toBe(email);
  });

  it('restores the saved sign-in once a check whose body never comes has run out of time', async () => {
    // This limit bounds a single request, not the port's call, and nothing here moves the manual
    // clock: the case waits for it in real time, hence the short value.
    setFirebaseRequestLimit(300);
    const { email, device } = await signedInDevice();
    const stall = await proxy();
    stall.always(LOOKUP, 'stalled');
    const relaunched = launch(device, stall.baseUrl.slice(7));
    await relaunched.port.ready();
    expect(stall.seen).toContain(LOOKUP);
    expect(relaunched.port.currentUser()?.email).toBe(email);
  });

  it('tells a failing service apart from a missing connection and from wrong credentials', async () => {
    const failing = await proxy();
    failing.always(SIGN_IN, 'unavailable');
    const email = uniqueEmail('503');
    await createEmulatorUser(email, PASSWORD);
    const app = launch(
      { storage: new DeviceStorage(), name: `503-${process.pid}-${Date.now()}` },
      failing.baseUrl.slice(7),
    );
    const error = await app.port.signInWithEmailAndPassword(email, PASSWORD).catch((e: unknown) => e);
    expect(authErrorCode(error)).toBe('network-request-failed');
    expect(isFirebaseUnavailable(error)).toBe(true);

    // With no fault named, sign-ins reach the emulator again, which now judges the password
    // itself.
    failing.always(SIGN_IN);
    const wrong = await app.port.signInWithEmailAndPassword(email, 'outra-senha').catch((e: unknown) => e);
    // Which of the two codes comes depends on whether the project hides if an e-mail is
    // registered.
    expect(['invalid-credential', 'wrong-password']).toContain(authErrorCode(wrong));
    expect(isFirebaseUnavailable(wrong)).toBe(false);

    // No answer of any status is expected from this address, so the error has the same code as the
    // 503 above but not its text.
    const closed = launch(
      { storage: new DeviceStorage(), name: `closed-${process.pid}-${Date.now()}` },
      '127.0.0.1:9',
    );
    const offline = await closed.port.signInWithEmailAndPassword(email, PASSWORD).catch((e: unknown) => e);
    expect(authErrorCode(offline)).toBe('network-request-failed');
    expect(isFirebaseUnavailable(offline)).toBe(false);
  });

  it('sends the password nowhere else when a portal redirects the sign-in', async () => {
    const elsewhere: string[] = [];
    const portal: Server = createServer((req, res) => {
      if (req.url?.startsWith('/elsewhere')) {
        let body = '';
        req.on('data', (chunk: Buffer) => (body += chunk.toString()));
        req.on('end', () => {
          elsewhere.push(body);
          res.writeHead(200, { 'content-type': 'text/html' }).end('<p>Wi-Fi</p>');
        });
        return;
      }
      // Drains the body without keeping it, so that the request can end.
      req.resume();
      const { port } = portal.address() as AddressInfo;
      // A 307 makes the client repeat the same method and body, so a followed redirect would
      // deliver the password to `/elsewhere`. After a 302 a POST usually becomes a GET without a
      // body, and the list would stay empty either way.
      res.writeHead(307, { location: `http://127.0.0.1:${port}/elsewhere` }).end();
    });
    // Port 0 lets the system pick a free one, which can be read only once the server listens.
    await new Promise<void>((done) => portal.listen(0, '127.0.0.1', done));
    cleanups.push(() => new Promise((done) => portal.close(done)));
    const { port } = portal.address() as AddressInfo;
    const app = launch(
      { storage: new DeviceStorage(), name: `portal-${process.pid}-${Date.now()}` },
      `127.0.0.1:${port}`,
    );
    const error = await app.port
      .signInWithEmailAndPassword('p@example.com', PASSWORD)
      .catch((e: unknown) => e);
    expect(authErrorCode(error)).toBe('network-request-failed');
    expect(elsewhere).toEqual([]);
  });
});
