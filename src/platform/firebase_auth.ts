import {
  createUserWithEmailAndPassword,
  GoogleAuthProvider,
  onIdTokenChanged,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';

import type { AuthPort, AuthUser } from './auth';
import { systemClock, type Clock } from './clock';
import { withDeadline } from './deadline';

/**
 * How long one Firebase call may take, answer body included. The SDK's own time-out covers only the wait
 * for the headers (30 s, 60 s on a phone); a body that never comes would hold a screen forever.
 */
export const FIREBASE_CALL_LIMIT_MS = 15_000;

/**
 * The AuthPort over the Firebase JS SDK; the same code runs in the app and against the emulator in tests.
 * Every call it makes, a user's token refresh and deletion included, ends within the call limit.
 */
export function createFirebaseAuthPort(auth: Auth, clock: Clock = systemClock): AuthPort {
  const bounded = <T>(what: string, call: () => Promise<T>): Promise<T> =>
    withDeadline(clock, FIREBASE_CALL_LIMIT_MS, what, call);
  const wrap = (user: User | null): AuthUser | null => user && boundUser(user, bounded);
  return {
    ready: () => auth.authStateReady(),
    currentUser: () => wrap(auth.currentUser),
    signInWithEmailAndPassword: async (email, password) =>
      wrap((await bounded('sign-in', () => signInWithEmailAndPassword(auth, email, password))).user),
    createUserWithEmailAndPassword: async (email, password) =>
      wrap(
        (await bounded('account creation', () => createUserWithEmailAndPassword(auth, email, password))).user,
      ),
    signInWithGoogleIdToken: async (idToken) =>
      wrap(
        (
          await bounded('Google sign-in', () =>
            signInWithCredential(auth, GoogleAuthProvider.credential(idToken)),
          )
        ).user,
      ),
    onIdTokenChanged: (listener) => onIdTokenChanged(auth, (user) => listener(wrap(user))),
    signOut: () => signOut(auth),
  };
}

/** The user as the app sees it: the same live fields, its two calls bounded. */
function boundUser(user: User, bounded: <T>(what: string, call: () => Promise<T>) => Promise<T>): AuthUser {
  return {
    get uid() {
      return user.uid;
    },
    get email() {
      return user.email;
    },
    get providerData() {
      return user.providerData;
    },
    getIdToken: (forceRefresh) => bounded('token refresh', () => user.getIdToken(forceRefresh)),
    delete: () => bounded('account deletion', () => user.delete()),
  };
}
