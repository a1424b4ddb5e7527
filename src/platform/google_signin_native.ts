/*
 * Adapts the native Google client to GoogleSignInPort. The client ID and scopes are kept between
 * calls, because configure takes both together; initialize comes first, or a later reconfiguration
 * carries no ID.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { GoogleAuthEvents, GoogleSignInCancelled, type GoogleSignInPort } from './google_signin';

/** Google Sign-In through the platform's client (needs a development build). */
export function createNativeGoogleSignIn(): GoogleSignInPort {
  const events = new GoogleAuthEvents();
  let scopes: string[] = ['email'];
  let webClientId: string | undefined;
  return {
    isSupported: true,
    initialize: async (serverClientId) => {
      webClientId = serverClientId;
      GoogleSignin.configure({ webClientId, scopes });
    },
    authenticate: (scopeHint) =>
      events.run(async () => {
        const wanted = [...new Set([...scopes, ...scopeHint])];
        // Scopes are only ever added, so comparing sizes is enough: a hint of ['email'] leaves 1
        // and skips configure, while ['email', 'profile'] makes 2 and configures again.
        if (wanted.length !== scopes.length) {
          scopes = wanted;
          GoogleSignin.configure({ webClientId, scopes });
        }
        await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
        const response = await GoogleSignin.signIn();
        // Thrown inside `run`, so the subscribers' onError hears of the cancellation as well as
        // the caller.
        if (response.type !== 'success') throw new GoogleSignInCancelled();
        return { email: response.data.user.email, idToken: response.data.idToken };
      }),
    subscribe: (onEvent, onError) => events.subscribe(onEvent, onError),
    // Google's ID token lasts an hour; the silent sign-in gives a new one for the saved account.
    freshIdToken: async () => {
      const response = await GoogleSignin.signInSilently();
      return response.type === 'success' ? response.data.idToken : null;
    },
  };
}
