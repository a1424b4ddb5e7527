import type { DevAccountChooser } from './google_signin.emulator';
import { createEmulatorGoogleSignIn } from './google_signin.emulator';
import { GoogleAuthEvents, type GoogleSignInPort } from './google_signin';

/** The web preview has no Google client of its own; on the local stack it uses the emulator's accounts. */
export function createGoogleSignIn(useEmulator: boolean, choose: DevAccountChooser): GoogleSignInPort {
  if (useEmulator) return createEmulatorGoogleSignIn(choose);
  const events = new GoogleAuthEvents();
  return {
    isSupported: false,
    initialize: async () => undefined,
    authenticate: () => Promise.reject(new Error('Google Sign-In is not available on this platform')),
    subscribe: (onEvent, onError) => events.subscribe(onEvent, onError),
    freshIdToken: async () => null,
  };
}
