import { createBackend } from '../../dev/backend.mjs';
import { seed } from '../../dev/seed.mjs';
import { AppEnv } from '../../src/shared/env';
import type { AppServices } from '../../src/shared/app_services';
import { createFirebaseAuthPort } from '../../src/platform/firebase_auth';
import {
  createEmulatorGoogleSignIn,
  type DevAccountChooser,
} from '../../src/platform/google_signin.emulator';
import { nodeHttpClient } from './node_http';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';
import { createEmulatorAuth, emulatorHost } from './emulator';
import { RecordingLauncher } from './launcher';
import { ManualFrames, noWebHost, RecordingNotices } from './fakes';
import { ManualClock } from './manual_clock';
import { ManualConnectivity } from '../../src/platform/connectivity';

export type DevBackend = ReturnType<typeof createBackend>;

/** The development backend on a free port of 127.0.0.1, seeded, over the test run's emulator. */
export async function startDevBackend(options: Partial<Parameters<typeof createBackend>[0]> = {}, port = 0) {
  // The options object stays live: a test may name the web app's address once it listens.
  const backend = createBackend(
    Object.assign(options, { emulatorHost: emulatorHost(), log: () => undefined }),
  );
  const address = (await backend.listen(port)) as { port: number };
  await seed(backend);
  return { backend, baseUrl: `http://127.0.0.1:${address.port}` };
}

const refuse = () => Promise.reject(new Error('no picker in this test'));

/** For screens that never pick a photo in the test at hand. */
export const noPicker: Pick<AppServices, 'createImagePicker' | 'imageCompressor'> = {
  createImagePicker: () => ({ pickImage: refuse, pickMultiImage: refuse }),
  imageCompressor: { decode: refuse },
};

/** App services over real parts: the emulator, the platform fetch and an in-memory store. */
export function testServices(
  settings: Record<string, string>,
  chooseGoogle: DevAccountChooser = async () => null,
  device?: Parameters<typeof createEmulatorAuth>[0],
) {
  const env = AppEnv.fromText(
    Object.entries({ API_REGISTER: '/users/me', ...settings })
      .map(([key, value]) => `${key}=${value}`)
      .join('\n'),
  );
  const firebase = createEmulatorAuth(device);
  const clock = new ManualClock();
  const services: AppServices = {
    env,
    auth: createFirebaseAuthPort(firebase.auth, clock),
    http: nodeHttpClient(),
    store: new MemoryKeyValueStore(),
    randomUuid: () => crypto.randomUUID(),
    google: createEmulatorGoogleSignIn(chooseGoogle),
    launcher: new RecordingLauncher(),
    ...noPicker,
    notices: new RecordingNotices(),
    clock,
    frames: new ManualFrames(),
    connectivity: new ManualConnectivity(),
    webHost: noWebHost,
  };
  return {
    services,
    firebase,
    launcher: services.launcher as RecordingLauncher,
    notices: services.notices as RecordingNotices,
    clock: services.clock as ManualClock,
  };
}

/** Services over the platform fetch and no Firebase at all, for screens driven with stand-in auth. */
export function viewlessServices(settings: Record<string, string>) {
  const env = AppEnv.fromText(
    Object.entries(settings)
      .map(([key, value]) => `${key}=${value}`)
      .join('\n'),
  );
  const none = () => Promise.reject(new Error('no Firebase here'));
  const services: AppServices = {
    env,
    auth: {
      ready: async () => undefined,
      currentUser: () => null,
      signInWithEmailAndPassword: none,
      createUserWithEmailAndPassword: none,
      signInWithGoogleIdToken: none,
      onIdTokenChanged: () => () => undefined,
      signOut: async () => undefined,
    },
    http: nodeHttpClient(),
    store: new MemoryKeyValueStore(),
    randomUuid: () => crypto.randomUUID(),
    google: createEmulatorGoogleSignIn(async () => null),
    launcher: new RecordingLauncher(),
    ...noPicker,
    notices: new RecordingNotices(),
    clock: new ManualClock(),
    frames: new ManualFrames(),
    connectivity: new ManualConnectivity(),
    webHost: noWebHost,
  };
  return { services, clock: services.clock as ManualClock };
}
