/*
 * Starts Firebase once for the native app and wraps its Auth in the app's own port. The order
 * counts: the fetch is installed before Firebase can send anything, and the emulator is connected
 * before Auth is used.
 */
import { getApps, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, getReactNativePersistence, initializeAuth } from 'firebase/auth';

import type { AuthPort } from './auth';
import { asyncStorageStore } from './async_storage';
import { authStorage } from './auth_storage';
import { createFirebaseAuthPort } from './firebase_auth';
import { installFirebaseFetch } from './firebase_fetch';
import { emulatorUrl, firebaseOptionsFromBuild } from './firebase_options';
import { secureKeyValueStore } from './secure_store';

/** Firebase's default app with its sign-in kept in the secure store between runs. */
export async function initFirebase(authEmulatorHost: string): Promise<AuthPort> {
  // A repeated call takes the existing Auth, as `initializeAuth` refuses a second set-up with
  // other options.
  if (getApps().length > 0) return createFirebaseAuthPort(getAuth());
  installFirebaseFetch(authEmulatorHost);
  const app = initializeApp(firebaseOptionsFromBuild());
  const auth = initializeAuth(app, {
    persistence: getReactNativePersistence(authStorage(secureKeyValueStore, asyncStorageStore)),
  });
  if (authEmulatorHost) connectAuthEmulator(auth, emulatorUrl(authEmulatorHost), { disableWarnings: true });
  return createFirebaseAuthPort(auth);
}
