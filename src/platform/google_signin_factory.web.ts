import { GoogleAuthEvents, type GoogleSignInPort } from './google_signin';

/** The web preview has no Google client of its own: outside the local stack the button reports it. */
export function createPlatformGoogleSignIn(): GoogleSignInPort {
  const events = new GoogleAuthEvents();
  return {
    isSupported: false,
    initialize: async () => undefined,
    authenticate: () => Promise.reject(new Error('Google Sign-In is not available on this platform')),
    subscribe: (onEvent, onError) => events.subscribe(onEvent, onError),
    freshIdToken: async () => null,
  };
}
