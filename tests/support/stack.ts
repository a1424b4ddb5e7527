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
import { MemoryKeyValueStore, ManualConnectivity } from './platform_doubles';
import { createEmulatorAuth, emulatorHost } from './emulator';
import { RecordingLauncher } from './launcher';
import { ManualAppLinks, ManualFrames, noWebHost, RecordingNotices } from './fakes';
import { LinkInbox } from '../../src/shared/link_inbox';
import { ManualClock } from './manual_clock';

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

/** The settings as app.env holds them. */
const envOf = (settings: Record<string, string>) =>
  AppEnv.fromText(
    Object.entries(settings)
      .map(([key, value]) => `${key}=${value}`)
      .join('\n'),
  );

/** Every service but Firebase's, over real parts where they run here and recorders for the rest. */
function servicesOn(
  env: AppEnv,
  auth: AppServices['auth'],
  clock: ManualClock,
  google: AppServices['google'],
  appLinks: ManualAppLinks,
) {
  const services: AppServices = {
    env,
    auth,
    http: nodeHttpClient(),
    store: new MemoryKeyValueStore(),
    randomUuid: () => crypto.randomUUID(),
    google,
    launcher: new RecordingLauncher(),
    ...noPicker,
    notices: new RecordingNotices(),
    clock,
    frames: new ManualFrames(),
    connectivity: new ManualConnectivity(),
    links: new LinkInbox(appLinks),
    webHost: noWebHost,
  };
  // As the shell does: a sign-out lets the kept links go.
  services.links.followSignOuts(auth);
  return services;
}

/** App services over real parts: the emulator, the platform fetch and an in-memory store. */
export function testServices(
  settings: Record<string, string>,
  chooseGoogle: DevAccountChooser = async () => null,
  device?: Parameters<typeof createEmulatorAuth>[0],
  appLinks = new ManualAppLinks(),
) {
  const firebase = createEmulatorAuth(device);
  const clock = new ManualClock();
  const services = servicesOn(
    envOf({ API_REGISTER: '/users/me', ...settings }),
    createFirebaseAuthPort(firebase.auth, clock),
    clock,
    createEmulatorGoogleSignIn(chooseGoogle),
    appLinks,
  );
  return {
    services,
    firebase,
    appLinks,
    launcher: services.launcher as RecordingLauncher,
    notices: services.notices as RecordingNotices,
    clock,
  };
}

/** Services over the platform fetch and no Firebase at all, for screens driven with stand-in auth. */
export function viewlessServices(settings: Record<string, string>) {
  const none = () => Promise.reject(new Error('no Firebase here'));
  const clock = new ManualClock();
  const services = servicesOn(
    envOf(settings),
    {
      ready: async () => undefined,
      currentUser: () => null,
      signInWithEmailAndPassword: none,
      createUserWithEmailAndPassword: none,
      signInWithGoogleIdToken: none,
      onIdTokenChanged: () => () => undefined,
      signOut: async () => undefined,
    },
    clock,
    createEmulatorGoogleSignIn(async () => null),
    new ManualAppLinks(),
  );
  return { services, clock };
}
