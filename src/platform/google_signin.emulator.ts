import { GoogleAuthEvents, GoogleSignInCancelled, type GoogleSignInPort } from './google_signin';

/** Asks the person which development Google account to use; null cancels. */
export type DevAccountChooser = () => Promise<string | null>;

/** The Google subject of a development account: the seeded accounts of the local stack use the same rule. */
export const devGoogleSub = (email: string): string => `dev-google:${email.trim().toLowerCase()}`;

/**
 * Google sign-in for the Auth emulator only: it makes the unsigned development ID token that the emulator
 * accepts, so the whole Google path runs without Google. Never wired in a build without an emulator.
 */
export function createEmulatorGoogleSignIn(choose: DevAccountChooser): GoogleSignInPort {
  const events = new GoogleAuthEvents();
  const tokenOf = (email: string) =>
    JSON.stringify({ sub: devGoogleSub(email), email, email_verified: true });
  let signedIn: string | null = null;
  return {
    isSupported: true,
    initialize: async () => undefined,
    authenticate: () =>
      events.run(async () => {
        const email = (await choose())?.trim().toLowerCase();
        if (!email) throw new GoogleSignInCancelled();
        signedIn = email;
        return { email, idToken: tokenOf(email) };
      }),
    subscribe: (onEvent, onError) => events.subscribe(onEvent, onError),
    freshIdToken: async () => (signedIn ? tokenOf(signedIn) : null),
  };
}
