import type { AppServices } from '../../src/shared/app_services';
import type { HttpRequest, HttpResponse } from '../../src/platform/http';
import { AppEnv } from '../../src/shared/env';
import type { AuthPort, AuthUser } from '../../src/platform/auth';
import { systemClock, type Clock } from '../../src/platform/clock';
import { ManualConnectivity, MemoryKeyValueStore } from './platform_doubles';
import { animationFrames } from '../../src/platform/frames';
import { rnWebHost } from '../../src/platform/rn_web_host';
import { createEmulatorGoogleSignIn } from '../../src/platform/google_signin.emulator';
import { RecordingLauncher } from './launcher';
import { ManualAppLinks, RecordingNotices } from './fakes';
import { LinkInbox } from '../../src/shared/link_inbox';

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
    links: new LinkInbox(new ManualAppLinks()),
    webHost: rnWebHost(options.clock ?? systemClock),
  };
  return { services, launcher, auth, notices: services.notices as RecordingNotices };
}

type Route = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** An answer with a JSON body. */
export function jsonAnswer(status: number, body: unknown): HttpResponse {
  return {
    status,
    header: (name) => (name.toLowerCase() === 'content-type' ? 'application/json; charset=utf-8' : null),
    text: () => JSON.stringify(body),
  };
}

/**
 * Answers the view's requests by method and path ("GET /categories"), as the backend and ViaCEP would;
 * any other request fails as without a network.
 */
export function answerRequests(services: AppServices, routes: Record<string, Route>): void {
  services.http = async (request) => {
    const route = routes[`${request.method} ${new URL(request.url).pathname}`];
    if (!route) throw new Error(`no network in view tests: ${request.method} ${request.url}`);
    return route(request);
  };
}

/** What the dev stack answers to the wizard: a small catalogue, one known CEP and one unknown, a code sent and taken. */
export const WIZARD_ROUTES: Record<string, Route> = {
  'GET /categories': () =>
    jsonAnswer(200, [
      { id: 101, name: 'Pedreiro', category: { id: 1, name: 'Reformas' } },
      { id: 102, name: 'Pintura', category: { id: 1, name: 'Reformas' } },
    ]),
  'GET /ws/01310100/json/': () =>
    jsonAnswer(200, {
      logradouro: 'Avenida Paulista',
      bairro: 'Bela Vista',
      localidade: 'São Paulo',
      uf: 'SP',
    }),
  'GET /ws/99999999/json/': () => jsonAnswer(200, { erro: true }),
  'POST /email/send-code': () => jsonAnswer(201, {}),
  'POST /email/validate-code': () => jsonAnswer(200, { valid: true }),
};

/** The picker gives `count` photos small enough to go as they are. */
export function pickerGiving(services: AppServices, count: number): void {
  services.createImagePicker = () => ({
    pickImage: async () => null,
    pickMultiImage: async () =>
      Array.from({ length: count }, (_, i) => ({
        path: `file:///p/${i}.jpg`,
        fileName: `${i}.jpg`,
        size: async () => 1000,
        readBytes: async () => new Uint8Array(1000),
        readBase64: async () => '',
      })),
  });
}
