import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  inMemoryPersistence,
  initializeAuth,
  type Auth,
  type Persistence,
} from 'firebase/auth';

// The SDK's build for node takes Node's fetch when it loads, where the app's takes the global fetch at
// every request: the same bounded fetch is handed to it directly.
import { FetchProvider } from '@firebase/auth/internal';

import { boundedFirebaseFetch, FIREBASE_REQUEST_LIMIT_MS } from '../../src/platform/firebase_fetch';
import { systemClock } from '../../src/platform/clock';

export const PROJECT_ID = 'demo-quorvo';

/** host:port of the Auth emulator that `npm test` starts. */
export function emulatorHost(): string {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!host) throw new Error('FIREBASE_AUTH_EMULATOR_HOST is not set: run the tests with `npm test`');
  return host;
}

let appCount = 0;

/** What Firebase's React Native persistence is given to keep the sign-in in. */
export interface DeviceStorageLike {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The device's key-value store as Firebase's React Native persistence sees it. */
export class DeviceStorage {
  readonly items = new Map<string, string>();
  async getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  async removeItem(key: string) {
    this.items.delete(key);
  }
}

/**
 * Firebase's React Native persistence, line for line (its build for node does not ship it): the saved
 * sign-in is read back asynchronously when an Auth starts, exactly as on the device.
 */
function reactNativePersistence(storage: DeviceStorageLike): Persistence {
  return class {
    static type = 'LOCAL' as const;
    readonly type = 'LOCAL' as const;
    async _isAvailable() {
      await storage.setItem('__sak', '1');
      await storage.removeItem('__sak');
      return true;
    }
    _set(key: string, value: unknown) {
      return storage.setItem(key, JSON.stringify(value));
    }
    async _get(key: string) {
      const json = await storage.getItem(key);
      return json ? JSON.parse(json) : null;
    }
    _remove(key: string) {
      return storage.removeItem(key);
    }
    _addListener() {}
    _removeListener() {}
  } as unknown as Persistence;
}

/**
 * A Firebase app of its own per test, talking to the emulator, signed in nowhere. With `device`, its
 * sign-in is kept in that storage under a fixed app name, so that a second call after `close()` is the
 * same app started again: a relaunch.
 */
let requestLimit = FIREBASE_REQUEST_LIMIT_MS;

/** The limit of every Firebase request of the tests' apps from now on (a stalled answer's test sets a short one). */
export function setFirebaseRequestLimit(ms: number): void {
  requestLimit = ms;
}

export function createEmulatorAuth(device?: {
  storage: DeviceStorageLike;
  name: string;
  /** Where Firebase is reached instead of the emulator: a closed port makes a device without a network. */
  host?: string;
}): {
  app: FirebaseApp;
  auth: Auth;
  close: () => Promise<void>;
} {
  // As the app does before Firebase starts.
  FetchProvider.initialize(
    boundedFirebaseFetch(fetch, systemClock, () => requestLimit),
    Headers,
    Response,
  );
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: PROJECT_ID, authDomain: `${PROJECT_ID}.firebaseapp.com` },
    device?.name ?? `test-${process.pid}-${++appCount}`,
  );
  const auth = initializeAuth(app, {
    persistence: device ? reactNativePersistence(device.storage) : inMemoryPersistence,
  });
  connectAuthEmulator(auth, `http://${device?.host ?? emulatorHost()}`, { disableWarnings: true });
  let closed: Promise<void> | null = null;
  return { app, auth, close: () => (closed ??= deleteApp(app)) };
}

/** Talks to the emulator's REST API as a server would. */
export async function emulatorRequest(path: string, body?: unknown, method = 'POST'): Promise<unknown> {
  const response = await fetch(`http://${emulatorHost()}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`emulator ${path}: ${response.status} ${text}`);
  return text ? JSON.parse(text) : null;
}

/** Makes an e-mail account in the emulator and gives its uid. */
export async function createEmulatorUser(email: string, password: string): Promise<string> {
  const result = (await emulatorRequest(
    `/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts`,
    {
      email,
      password,
    },
  )) as { localId: string };
  return result.localId;
}

export async function emulatorUserExists(uid: string): Promise<boolean> {
  const result = (await emulatorRequest(
    `/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:lookup`,
    {
      localId: [uid],
    },
  )) as { users?: unknown[] };
  return (result.users?.length ?? 0) > 0;
}

/** A unique address per call, so test files never share accounts. */
export function uniqueEmail(label: string): string {
  return `${label}.${process.pid}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@example.com`;
}
