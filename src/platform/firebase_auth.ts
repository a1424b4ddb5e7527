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
import { FIREBASE_REQUEST_LIMIT_MS } from './firebase_fetch';

/**
 * How long one Firebase call may take in all: a backstop for what no request limit sees. Each of its
 * requests (a sign-in makes two) already ends once it has been silent for FIREBASE_REQUEST_LIMIT_MS, so
 * a stall ends sooner; this long lets a slow link that keeps answering finish both.
 */
export const FIREBASE_CALL_LIMIT_MS = 2 * FIREBASE_REQUEST_LIMIT_MS;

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
