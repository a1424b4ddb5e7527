import AsyncStorage from '@react-native-async-storage/async-storage';
import { getApps, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, getReactNativePersistence, initializeAuth } from 'firebase/auth';

import type { AuthPort } from './auth';
import { createFirebaseAuthPort } from './firebase_auth';
import { emulatorUrl, firebaseOptionsFromBuild } from './firebase_options';

/** Firebase's default app with its sign-in kept in AsyncStorage between runs. */
export async function initFirebase(authEmulatorHost: string): Promise<AuthPort> {
  if (getApps().length > 0) return createFirebaseAuthPort(getAuth());
  const app = initializeApp(firebaseOptionsFromBuild());
  const auth = initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
  if (authEmulatorHost) connectAuthEmulator(auth, emulatorUrl(authEmulatorHost), { disableWarnings: true });
  return createFirebaseAuthPort(auth);
}
