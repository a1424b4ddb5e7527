/*
 * Starts Firebase once for the browser and wraps its Auth in the app's port; a later call reuses
 * the app already there. The fetch goes in before Firebase starts.
 */
import { getApps, initializeApp } from 'firebase/app';
import { browserLocalPersistence, connectAuthEmulator, getAuth, initializeAuth } from 'firebase/auth';

import type { AuthPort } from './auth';
import { createFirebaseAuthPort } from './firebase_auth';
import { installFirebaseFetch } from './firebase_fetch';
import { emulatorUrl, firebaseOptionsFromBuild } from './firebase_options';

/** The web preview keeps the sign-in in the browser's local storage. */
export async function initFirebase(authEmulatorHost: string): Promise<AuthPort> {
  if (getApps().length > 0) return createFirebaseAuthPort(getAuth());
  installFirebaseFetch(authEmulatorHost);
  const app = initializeApp(firebaseOptionsFromBuild());
  const auth = initializeAuth(app, { persistence: browserLocalPersistence });
  // Auth must be pointed at the emulator before its first request, so nothing is awaited in
  // between.
  if (authEmulatorHost) connectAuthEmulator(auth, emulatorUrl(authEmulatorHost), { disableWarnings: true });
  return createFirebaseAuthPort(auth);
}
