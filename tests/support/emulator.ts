import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth, type Auth } from 'firebase/auth';

export const PROJECT_ID = 'demo-quorvo';

/** host:port of the Auth emulator that `npm test` starts. */
export function emulatorHost(): string {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!host) throw new Error('FIREBASE_AUTH_EMULATOR_HOST is not set: run the tests with `npm test`');
  return host;
}

let appCount = 0;

/** A Firebase app of its own per test, signed in nowhere, talking to the emulator. */
export function createEmulatorAuth(): { app: FirebaseApp; auth: Auth; close: () => Promise<void> } {
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: PROJECT_ID, authDomain: `${PROJECT_ID}.firebaseapp.com` },
    `test-${process.pid}-${++appCount}`,
  );
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, `http://${emulatorHost()}`, { disableWarnings: true });
  return { app, auth, close: () => deleteApp(app) };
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
