import { FetchProvider } from '@firebase/auth/internal';

import { FIREBASE_UNAVAILABLE } from './auth';

/**
 * How long one request of the Firebase SDK may take, its body included. The SDK's own time-out ends
 * with the headers; a body that never comes (a captive portal, a dying link) would hold it for good,
 * its restoring of the saved sign-in at start-up included.
 */
export const FIREBASE_REQUEST_LIMIT_MS = 15_000;

/** Firebase answered, but with a failure of its own (a 5xx): nothing was decided about the person. */
class FirebaseUnavailableError extends Error {
  constructor(status: number) {
    super(`Firebase answered ${status}`);
    this.name = FIREBASE_UNAVAILABLE;
  }
}

let installed = false;
let limit = FIREBASE_REQUEST_LIMIT_MS;

/**
 * Puts the SDK's requests under the app's rules: each ends within the limit, body included; none
 * follows a redirect (a portal's hop would carry the password in its body); and a 5xx answer counts as
 * no answer. The SDK drops the saved sign-in when its check at start-up fails with anything but a
 * network failure, so a service outage would sign the person out. `limitMs` changes the limit (a test
 * of a stalled answer sets a short one).
 */
export function installFirebaseFetch(limitMs?: number): void {
  if (limitMs !== undefined) limit = limitMs;
  if (installed) return;
  installed = true;
  const platformFetch = FetchProvider.fetch();
  const bounded: typeof fetch = async (input, init) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), limit);
    try {
      const response = await platformFetch(input, { ...init, signal: controller.signal, redirect: 'error' });
      const body = await response.text();
      if (response.status >= 500) throw new FirebaseUnavailableError(response.status);
      return new Response(body, {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    } finally {
      clearTimeout(timer);
    }
  };
  FetchProvider.initialize(bounded, FetchProvider.headers(), FetchProvider.response());
}
