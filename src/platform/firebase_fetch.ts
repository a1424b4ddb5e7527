import { FIREBASE_UNAVAILABLE } from './auth';
import { systemClock, type Clock } from './clock';
import { readBody, silenceTimer } from './silence';

/**
 * How long one request of the Firebase SDK may go without an answer: the wait for its headers, and then
 * between two chunks of its body. The SDK's own time-out ends with the headers; a body that never comes
 * (a captive portal, a dying link) would hold it for good, its restoring of the saved sign-in at start-up
 * included. A slow link that keeps answering is not cut.
 */
export const FIREBASE_REQUEST_LIMIT_MS = 15_000;

/** Firebase answered, but with a failure of its own (a 5xx): nothing was decided about the person. */
class FirebaseUnavailableError extends Error {
  constructor(status: number) {
    super(`Firebase answered ${status}`);
    this.name = FIREBASE_UNAVAILABLE;
  }
}

const FIREBASE_HOSTS = ['identitytoolkit.googleapis.com', 'securetoken.googleapis.com'];

/**
 * A request of Firebase Authentication: to Google's hosts (a fully qualified name's final dot
 * included), or, where the app talks to an emulator, to that emulator's `host:port`, which takes
 * Google's host as the first part of its path. No other host's path counts, whatever it holds.
 */
export function isFirebaseRequest(address: string, emulatorHost = ''): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const hostname = url.hostname.replace(/\.$/, '');
  if (FIREBASE_HOSTS.includes(hostname)) return true;
  if (!emulatorHost || url.host !== emulatorAddress(emulatorHost)) return false;
  return FIREBASE_HOSTS.some((host) => url.pathname.startsWith(`/${host}/`));
}

/** The `host:port` of an emulator setting, given with or without its scheme. */
function emulatorAddress(setting: string): string {
  try {
    return new URL(/^https?:\/\//.test(setting) ? setting : `http://${setting}`).host;
  } catch {
    return '';
  }
}

/**
 * Firebase's own answer to too many tries, in the form its SDK reads: a 429 whose body is not (a proxy's
 * or a portal's page, plain text) would read as no connection at all.
 */
const TOO_MANY_ATTEMPTS = JSON.stringify({
  error: { code: 429, message: 'TOO_MANY_ATTEMPTS_TRY_LATER', errors: [] },
});

function isFirebaseError(body: string): boolean {
  try {
    const parsed = JSON.parse(body) as { error?: { message?: unknown } };
    return typeof parsed?.error?.message === 'string';
  } catch {
    return false;
  }
}

/**
 * The SDK's requests under the app's rules: each ends once it has been silent for the limit, body
 * included; none follows a redirect (a portal's hop would carry the password in its body); a 5xx answer
 * counts as no answer; and a 429 is always Firebase's "too many attempts". The SDK drops the saved
 * sign-in when its check at start-up fails with anything but a network failure, so a service outage
 * would sign the person out.
 */
export function boundedFirebaseFetch(
  platformFetch: typeof fetch,
  clock: Clock = systemClock,
  limitMs = (): number => FIREBASE_REQUEST_LIMIT_MS,
): typeof fetch {
  return async (input, init) => {
    const controller = new AbortController();
    const outer = init?.signal;
    const onOuterAbort = () => controller.abort(outer?.reason);
    if (outer?.aborted) controller.abort(outer.reason);
    else outer?.addEventListener('abort', onOuterAbort);
    const silence = silenceTimer(limitMs(), () => controller.abort(), clock);
    try {
      const response = await platformFetch(input, { ...init, signal: controller.signal, redirect: 'error' });
      silence.alive();
      let body = new TextDecoder().decode(await readBody(response, silence.alive));
      if (response.status >= 500) throw new FirebaseUnavailableError(response.status);
      if (response.status === 429 && !isFirebaseError(body)) body = TOO_MANY_ATTEMPTS;
      const headers = new Headers(response.headers);
      if (response.status === 429) headers.set('content-type', 'application/json');
      return new Response(body, { status: response.status, statusText: response.statusText, headers });
    } finally {
      silence.stop();
      outer?.removeEventListener('abort', onOuterAbort);
    }
  };
}

let installed = false;

/**
 * Puts Firebase's requests through `boundedFirebaseFetch`. The SDK looks the global fetch up for every
 * request (React Native and the browser alike), so the app's fetch answers for it; every other request
 * goes to the platform's fetch untouched. Before Firebase starts; `emulatorHost` is the Auth emulator's,
 * where the app talks to one.
 */
export function installFirebaseFetch(emulatorHost = ''): void {
  if (installed) return;
  installed = true;
  const platformFetch: typeof fetch = globalThis.fetch.bind(globalThis);
  const bounded = boundedFirebaseFetch(platformFetch);
  globalThis.fetch = (input, init) => {
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    return isFirebaseRequest(address, emulatorHost) ? bounded(input, init) : platformFetch(input, init);
  };
}
