import {
  createUserWithEmailAndPassword,
  GoogleAuthProvider,
  onIdTokenChanged,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
} from 'firebase/auth';

import type { AuthPort } from './auth';

/** The AuthPort over the Firebase JS SDK; the same code runs in the app and against the emulator in tests. */
export function createFirebaseAuthPort(auth: Auth): AuthPort {
  return {
    ready: () => auth.authStateReady(),
    currentUser: () => auth.currentUser,
    signInWithEmailAndPassword: async (email, password) =>
      (await signInWithEmailAndPassword(auth, email, password)).user ?? null,
    createUserWithEmailAndPassword: async (email, password) =>
      (await createUserWithEmailAndPassword(auth, email, password)).user ?? null,
    signInWithGoogleIdToken: async (idToken) =>
      (await signInWithCredential(auth, GoogleAuthProvider.credential(idToken))).user ?? null,
    onIdTokenChanged: (listener) => onIdTokenChanged(auth, listener),
    signOut: () => signOut(auth),
  };
}
