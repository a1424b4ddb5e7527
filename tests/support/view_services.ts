import type { AppServices } from '../../src/shared/app_services';
import { AppEnv } from '../../src/shared/env';
import type { AuthPort, AuthUser } from '../../src/platform/auth';
import { systemClock, type Clock } from '../../src/platform/clock';
import { ManualConnectivity } from '../../src/platform/connectivity';
import { animationFrames } from '../../src/platform/frames';
import { rnWebHost } from '../../src/platform/rn_web_host';
import { createEmulatorGoogleSignIn } from '../../src/platform/google_signin.emulator';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';
import { RecordingLauncher } from './launcher';
import { RecordingNotices } from './fakes';

/**
 * Services for view tests, which run where fetch is mocked: Firebase and the backend are stood in for;
 * the node project tests them for real.
 */
export function viewServices(options: { env?: string; user?: AuthUser | null; clock?: Clock } = {}) {
  const refuse = () => Promise.reject(new Error('no picker in this test'));
  const launcher = new RecordingLauncher();
  const auth: AuthPort = {
    ready: async () => undefined,
    currentUser: () => options.user ?? null,
    signInWithEmailAndPassword: jest.fn(() =>
      Promise.reject(Object.assign(new Error('x'), { code: 'auth/invalid-credential' })),
    ),
    createUserWithEmailAndPassword: jest.fn(),
    signInWithGoogleIdToken: jest.fn(),
    onIdTokenChanged: jest.fn(() => () => undefined),
    signOut: jest.fn(async () => undefined),
  };
  const services: AppServices = {
    env: AppEnv.fromText(options.env ?? 'API_BASE_URL=http://127.0.0.1:9\nSITE_URL=https://site.example'),
    auth,
    http: jest.fn(() => Promise.reject(new Error('no network in view tests'))),
    store: new MemoryKeyValueStore(),
    randomUuid: () => '00000000-0000-4000-8000-000000000000',
    google: createEmulatorGoogleSignIn(async () => null),
    launcher,
    createImagePicker: () => ({ pickImage: refuse, pickMultiImage: refuse }),
    imageCompressor: { decode: refuse },
    notices: new RecordingNotices(),
    clock: options.clock ?? systemClock,
    frames: animationFrames,
    connectivity: new ManualConnectivity(),
    webHost: rnWebHost(options.clock ?? systemClock),
  };
  return { services, launcher, auth, notices: services.notices as RecordingNotices };
}
