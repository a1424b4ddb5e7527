/*
 * Drives LoginController through e-mail, Google and automatic sign-in and the forgotten password,
 * against a development backend started once and an Auth emulator. setup() builds a controller
 * with its own Firebase app, and a test bends only the part it is about: wrapAuth changes the auth
 * port, google replaces the Google client, and baseUrl leads to a RecordingServer with a fixed
 * answer. What a test opens goes into closers, which afterEach empties. Many tests check both the
 * result and who is still signed in afterwards, since the two are decided separately.
 */
import { signInAnonymously } from 'firebase/auth';

import {
  createEmulatorUser,
  DeviceStorage,
  emulatorUserExists,
  uniqueEmail,
} from '../../tests/support/emulator';
import { switchingServer } from '../../tests/support/ports';
import { RecordingServer } from '../../tests/support/recording_server';
import { startDevBackend, testServices, type DevBackend } from '../../tests/support/stack';
import { UserService } from '../backend/user.service';
import type { AuthPort, AuthUser } from '../platform/auth';
import { createEmulatorGoogleSignIn } from '../platform/google_signin.emulator';
import type { GoogleSignInPort } from '../platform/google_signin';
import { LoginController } from './login.controller';
import { LoginAction } from './login_result.model';

const PASSWORD = 'Quorvo@2026';
let dev: { backend: DevBackend; baseUrl: string };
/**
 * Holds what one test opened: Firebase apps, recording servers and closed ports. The development
 * backend is not among them, as it serves the whole file.
 */
const closers: (() => Promise<void>)[] = [];

beforeAll(async () => {
  dev = await startDevBackend();
});
afterAll(() => dev.backend.close());
afterEach(async () => {
  // splice(0) empties the list while handing its entries over, so the next test does not close
  // them again. They are closed side by side, so no entry may count on another being closed first.
  await Promise.all(closers.splice(0).map((close) => close()));
});

/**
 * Gives back the auth port as the controller sees it, wrapper included, and the Firebase app
 * behind it, for tests that must look past the wrapper.
 */
function setup(
  options: { baseUrl?: string; wrapAuth?: (auth: AuthPort) => AuthPort; google?: GoogleSignInPort } = {},
) {
  const { services, firebase } = testServices({ API_BASE_URL: options.baseUrl ?? dev.baseUrl });
  closers.push(firebase.close);
  const auth = options.wrapAuth ? options.wrapAuth(services.auth) : services.auth;
  // Unless a test brings its own client, the account choice is answered with null, which is a
  // cancelled dialog.
  const google = options.google ?? createEmulatorGoogleSignIn(async () => null);
  // UserService gets the services as they were, without the wrapper, so a wrapped port sees only
  // what the controller itself asks of it.
  const controller = new LoginController(new UserService(services), auth, google);
  return { controller, auth, firebase };
}

/** A port whose every connection fails until the test is over. */
async function closedPort(): Promise<number> {
  const server = await switchingServer();
  closers.push(server.close);
  return server.port;
}

/** Records what reaches Firebase, and whether tokens were forced fresh. */
function spyAuth(calls: string[]) {
  // Nobody signed in stays null, so the controller can still tell that case. Otherwise the copy
  // hands each call on to the real user.
  const wrapUser = (user: AuthUser | null): AuthUser | null =>
    user && {
      uid: user.uid,
      email: user.email,
      getIdToken: (force?: boolean) => {
        // The flag is written down as it came: "token force=true" for a forced token, "token
        // force=undefined" when the argument is left out.
        calls.push(`token force=${force}`);
        return user.getIdToken(force);
      },
      delete: () => user.delete(),
    };
  // Only the current user and the e-mail sign-in are recorded. The other calls, Google's sign-in
  // among them, go through unseen.
  return (auth: AuthPort): AuthPort => ({
    ...auth,
    currentUser: () => wrapUser(auth.currentUser()),
    signInWithEmailAndPassword: async (email, password) => {
      // Noted before the call, so an attempt that Firebase refuses is in the list too.
      calls.push(`signIn ${email}`);
      return wrapUser(await auth.signInWithEmailAndPassword(email, password));
    },
  });
}

describe('loginWithEmail', () => {
  it('opens the web app for a provider with a fresh token, and hands nothing of the person to the route', async () => {
    const calls: string[] = [];
    const { controller, auth } = setup({ wrapAuth: spyAuth(calls) });
    const result = await controller.loginWithEmail('  PRESTADOR@Quorvo.dev ', PASSWORD);
    // Nothing of the person's travels with the route: the web app's screen asks Firebase.
    expect(result).toEqual({ action: LoginAction.webview });
    expect(auth.currentUser()?.email).toBe('prestador@quorvo.dev');
    // The controller trims the e-mail but leaves its capitals, so the lower case seen just above
    // comes from Firebase. The exact list also fixes the order, with a single forced token asked
    // of this port after the sign-in.
    expect(calls).toEqual(['signIn PRESTADOR@Quorvo.dev', 'token force=true']);
  });

  // Different causes, one answer: the person is not told whether the e-mail or the password was
  // wrong. Two empty fields end the same way and do not raise.
  it.each([
    ['a wrong password', 'prestador@quorvo.dev', 'Errada@123'],
    ['an unknown user', 'ninguem@quorvo.dev', PASSWORD],
    ['two empty fields', '', ''],
    ['a malformed e-mail', 'not-an-email', PASSWORD],
  ])('gives invalidCredentials for %s', async (_, email, password) => {
    const { controller } = setup();
    await expect(controller.loginWithEmail(email, password)).resolves.toEqual({
      action: LoginAction.invalidCredentials,
      message: 'E-mail ou senha incorretos',
    });
  });

  it('signs a client account out with wrongUserType', async () => {
    const { controller, auth } = setup();
    const result = await controller.loginWithEmail('contratante@quorvo.dev', PASSWORD);
    expect(result).toEqual({
      action: LoginAction.wrongUserType,
      message:
        'Este e-mail já está vinculado a uma conta de contratante. Para criar uma conta de prestador, utilize outro e-mail.',
    });
    // If this account stayed signed in, the next autoLogin would find it again.
    expect(auth.currentUser()).toBeNull();
  });

  it('sends a person without a profile to the registration, still signed in', async () => {
    const { controller, auth } = setup();
    const result = await controller.loginWithEmail('semperfil@quorvo.dev', PASSWORD);
    expect(result).toMatchObject({ action: LoginAction.completeProfile, email: 'semperfil@quorvo.dev' });
    // Checked apart because toMatchObject lets extra fields pass. The Google token belongs only to
    // the Google path, so an e-mail sign-in must not carry one.
    expect(result).not.toHaveProperty('googleIdToken');
    expect(auth.currentUser()?.email).toBe('semperfil@quorvo.dev');
  });

  it.each([
    ['a profile answer of 500', 500, '{"message":"boom"}'],
    ['a profile that is not an object', 200, '[]'],
  ])('gives error for %s and stays signed in', async (_, status, body) => {
    const backend = await RecordingServer.start();
    closers.push(() => backend.stop());
    // The password still goes to the emulator and is accepted; only the profile request reaches
    // this server and gets the row's answer. The second row has status 200, so it is the shape of
    // the body that makes it fail.
    backend.reply({ status, body });
    const { controller, auth } = setup({ baseUrl: backend.baseUrl });
    await expect(controller.loginWithEmail('prestador@quorvo.dev', PASSWORD)).resolves.toEqual({
      action: LoginAction.error,
      message: 'Erro ao realizar login',
    });
    // A backend that fails says nothing against the account, so the sign-in is kept, unlike the
    // wrong user type above.
    expect(auth.currentUser()?.email).toBe('prestador@quorvo.dev');
    // The token differs from run to run, so only its presence after "Bearer " is checked.
    expect(backend.last.header('Authorization')).toMatch(/^Bearer .+/);
  });
});

describe('the password', () => {
  it('is trimmed as the wizard trims it when it makes the account', async () => {
    const email = uniqueEmail('trim');
    await createEmulatorUser(email, PASSWORD);
    const { controller } = setup();
    // Reaching completeProfile shows that the padded password was accepted: the account is new and
    // has no profile, while a refused password would have ended in invalidCredentials.
    await expect(controller.loginWithEmail(email, ` ${PASSWORD} `)).resolves.toMatchObject({
      action: LoginAction.completeProfile,
    });
  });
});

describe('sign-in without a connection, or refused for too many attempts', () => {
  it('says there is no connection when Firebase cannot be reached, not that the password is wrong', async () => {
    const closed = await closedPort();
    // Only Firebase's host is cut off here; the backend's address still works. The process id and
    // the time keep this app's name apart from the others.
    const { services, firebase } = testServices({ API_BASE_URL: dev.baseUrl }, undefined, {
      storage: new DeviceStorage(),
      name: `offline-${process.pid}-${Date.now()}`,
      host: `127.0.0.1:${closed}`,
    });
    closers.push(firebase.close);
    const controller = new LoginController(new UserService(services), services.auth, services.google);
    await expect(controller.loginWithEmail('prestador@quorvo.dev', PASSWORD)).resolves.toEqual({
      action: LoginAction.error,
      message: 'Sem conexão com a internet. Verifique sua conexão e tente novamente.',
    });
  });

  // Rows hold the code without its "auth/" prefix, the expected action and the message. A disabled
  // user gets the same answer as a wrong password, while too many attempts has a message of its
  // own.
  it.each([
    [
      'too-many-requests',
      LoginAction.error,
      'Muitas tentativas de login. Aguarde alguns minutos e tente novamente.',
    ],
    ['user-disabled', LoginAction.invalidCredentials, 'E-mail ou senha incorretos'],
    ['invalid-credential', LoginAction.invalidCredentials, 'E-mail ou senha incorretos'],
    ['wrong-password', LoginAction.invalidCredentials, 'E-mail ou senha incorretos'],
    ['user-not-found', LoginAction.invalidCredentials, 'E-mail ou senha incorretos'],
    ['invalid-email', LoginAction.invalidCredentials, 'E-mail ou senha incorretos'],
    ['missing-password', LoginAction.invalidCredentials, 'E-mail ou senha incorretos'],
    // A failing service says nothing about the password.
    ['internal-error', LoginAction.error, 'Erro ao realizar login'],
    ['unavailable', LoginAction.error, 'Erro ao realizar login'],
    ['quota-exceeded', LoginAction.error, 'Erro ao realizar login'],
  ])("answers Firebase's %s with its own message", async (code, action, message) => {
    const { controller } = setup({
      wrapAuth: (auth) => ({
        ...auth,
        // Shaped like a Firebase error, an Error with a code such as "auth/user-disabled", so no
        // real account has to be brought into that state.
        signInWithEmailAndPassword: () =>
          Promise.reject(Object.assign(new Error(code), { code: `auth/${code}` })),
      }),
    });
    await expect(controller.loginWithEmail('prestador@quorvo.dev', PASSWORD)).resolves.toEqual({
      action,
      message,
    });
  });

  /** Signed in on this device earlier, then started again where Firebase or the backend is unreachable. */
  async function relaunchedOffline(cut: 'firebase' | 'backend') {
    // One storage for both starts: the first leaves its sign-in here and the second finds it.
    const storage = new DeviceStorage();
    // Both starts also use the same name, so that the second looks for the sign-in where the first
    // left it. The process id and the time keep separate runs apart.
    const name = `relaunch-${cut}-${process.pid}-${Date.now()}`;
    const before = testServices({ API_BASE_URL: dev.baseUrl }, undefined, { storage, name });
    await before.services.auth.signInWithEmailAndPassword('prestador@quorvo.dev', PASSWORD);
    // Ends the first start before the second takes over its name and storage. It is closed here by
    // hand, so only the second one goes into closers.
    await before.firebase.close();
    const closed = `127.0.0.1:${await closedPort()}`;
    // One side is cut at a time: "backend" changes the API address and leaves Firebase reachable,
    // "firebase" changes the auth host and leaves the backend reachable.
    const after = testServices(
      { API_BASE_URL: cut === 'backend' ? `http://${closed}` : dev.baseUrl },
      undefined,
      { storage, name, ...(cut === 'firebase' ? { host: closed } : {}) },
    );
    closers.push(after.firebase.close);
    return {
      controller: new LoginController(
        new UserService(after.services),
        after.services.auth,
        after.services.google,
      ),
      auth: after.services.auth,
    };
  }

  it.each(['firebase', 'backend'] as const)(
    'tells a relaunch without a connection (%s unreachable) from a failure, and keeps the sign-in',
    async (cut) => {
      const { controller, auth } = await relaunchedOffline(cut);
      // The result has a flag and no message. A backend that does answer, but with 503, gives
      // unavailable instead of offline, as a test under autoLogin shows.
      await expect(controller.autoLogin()).resolves.toEqual({ action: LoginAction.error, offline: true });
      expect(auth.currentUser()?.email).toBe('prestador@quorvo.dev');
    },
  );
});

describe('Google sign-in', () => {
  // Builds a client whose dialog is already answered: an e-mail chooses that account, null
  // cancels.
  const google = (email: string | null) => createEmulatorGoogleSignIn(async () => email);

  it('opens the web app for a Google provider', async () => {
    const { controller } = setup({ google: google('google.prestador@quorvo.dev') });
    const result = await controller.signInWithGoogle();
    expect(result).toEqual({ action: LoginAction.webview });
  });

  it('gives completeProfile with the Google ID token for an account without a profile', async () => {
    const { controller } = setup({ google: google(uniqueEmail('g.novo')) });
    const result = await controller.signInWithGoogle();
    // The emulator's Google ID token is readable JSON, so its "sub" field can be looked for in the
    // text. The token travels with the result because the registration follows.
    expect(result).toMatchObject({
      action: LoginAction.completeProfile,
      googleIdToken: expect.stringContaining('"sub"'),
    });
  });

  it('falls back to the Google e-mail when the Firebase user has none', async () => {
    const { controller } = setup();
    // The token names no e-mail, so the Firebase user gets none either. The time in "sub" makes it
    // a new user in each run, which therefore has no profile.
    const idToken = JSON.stringify({ sub: `no-mail-${Date.now()}`, email_verified: false });
    const result = await controller.completeGoogleSignIn({
      email: 'Fallback@Example.com',
      idToken,
      attempt: 1,
    });
    expect(result).toMatchObject({
      action: LoginAction.completeProfile,
      email: 'fallback@example.com',
      googleIdToken: idToken,
    });
  });

  it.each([
    ['a cancelled dialog', google(null)],
    [
      'a failing client',
      {
        ...google('x@y.co'),
        // Stands after the spread, so it replaces the working authenticate and leaves the rest of
        // the client as it is.
        authenticate: () => Promise.reject(new Error('DEVELOPER_ERROR')),
      } as GoogleSignInPort,
    ],
  ])('gives the authentication message for %s', async (_, port) => {
    const { controller } = setup({ google: port });
    await expect(controller.signInWithGoogle()).resolves.toEqual({
      action: LoginAction.error,
      message: 'Não foi possível concluir a autenticação.',
    });
  });

  it('raises when the platform has no Google client', async () => {
    // Unlike the failures above, which resolve to an error result, this one rejects, so a caller
    // has to be ready for both.
    const { controller } = setup({ google: { ...google(null), isSupported: false } });
    await expect(controller.signInWithGoogle()).rejects.toThrow('not available');
  });

  // The second code gives the general authentication message here, while the same code after an
  // e-mail sign-in speaks of a wrong e-mail or password.
  it.each([
    ['auth/account-exists-with-different-credential', 'Esta conta já possui uma forma de acesso cadastrada.'],
    ['auth/invalid-credential', 'Não foi possível concluir a autenticação.'],
  ])('maps the Firebase error %s', async (code, message) => {
    const rejecting = (auth: AuthPort): AuthPort => ({
      ...auth,
      signInWithGoogleIdToken: () => Promise.reject(Object.assign(new Error(code), { code })),
    });
    const { controller } = setup({ wrapAuth: rejecting });
    const result = await controller.completeGoogleSignIn({ email: 'a@b.co', idToken: '{}', attempt: 1 });
    expect(result).toMatchObject({ action: LoginAction.error, message: expect.stringContaining(message) });
  });
});

describe('autoLogin', () => {
  it('gives notLogged without anyone signed in', async () => {
    await expect(setup().controller.autoLogin()).resolves.toEqual({ action: LoginAction.notLogged });
  });

  it('picks up the signed-in provider with a fresh token', async () => {
    const calls: string[] = [];
    const { controller, auth } = setup({ wrapAuth: spyAuth(calls) });
    // Signs in directly on the port, without the controller, as if the person had done so earlier.
    // This call is recorded too.
    await auth.signInWithEmailAndPassword('prestador@quorvo.dev', PASSWORD);
    await expect(controller.autoLogin()).resolves.toMatchObject({ action: LoginAction.webview });
    // Only the last entry is looked at, because the sign-in above has already put its own into the
    // list.
    expect(calls.at(-1)).toBe('token force=true');
  });

  it('deletes a signed-in user without a profile and without an e-mail', async () => {
    const { controller, firebase } = setup();
    // An anonymous user has neither an e-mail nor a profile, which is just the case wanted. It is
    // signed in on the Firebase app itself, behind the port.
    const { user } = await signInAnonymously(firebase.auth);
    await expect(controller.autoLogin()).resolves.toEqual({
      action: LoginAction.error,
      message: 'Não foi possível obter seu e-mail. Faça login novamente para continuar o cadastro.',
    });
    // The emulator is asked as well, because a mere sign-out would also leave the current user
    // null.
    expect(await emulatorUserExists(user.uid)).toBe(false);
    expect(firebase.auth.currentUser).toBeNull();
  });

  it('signs out instead when the deletion fails', async () => {
    // The user is passed on as it is except for delete, which fails the way Firebase does when the
    // sign-in is too old.
    const undeletable = (auth: AuthPort): AuthPort => ({
      ...auth,
      currentUser: () => {
        const user = auth.currentUser();
        return (
          user && {
            uid: user.uid,
            email: user.email,
            getIdToken: (f) => user.getIdToken(f),
            delete: () => Promise.reject(new Error('recent login required')),
          }
        );
      },
    });
    const { controller, firebase } = setup({ wrapAuth: undeletable });
    const { user } = await signInAnonymously(firebase.auth);
    const result = await controller.autoLogin();
    expect(result).toMatchObject({ message: expect.stringContaining('Não foi possível obter seu e-mail.') });
    expect(firebase.auth.currentUser).toBeNull();
    // The account is still there, so it was the sign-out, not a deletion, that left nobody signed
    // in.
    expect(await emulatorUserExists(user.uid)).toBe(true);
  });

  it('carries no message when anything fails, and keeps the sign-in through a failing backend', async () => {
    const backend = await RecordingServer.start();
    closers.push(() => backend.stop());
    backend.reply({ status: 503, body: 'down' });
    const { controller, auth } = setup({ baseUrl: backend.baseUrl });
    const email = uniqueEmail('auto');
    await createEmulatorUser(email, PASSWORD);
    await auth.signInWithEmailAndPassword(email, PASSWORD);
    // The 503 becomes a flag without a message, and the exact comparison would fail if a text were
    // added.
    await expect(controller.autoLogin()).resolves.toEqual({ action: LoginAction.error, unavailable: true });
    expect(auth.currentUser()?.email).toBe(email);
  });
});

describe('forgotPassword', () => {
  it('sends the e-mail trimmed and in lower case, and passes the rate-limit code on', async () => {
    const backend = await RecordingServer.start();
    closers.push(() => backend.stop());
    backend.reply({ status: 429, body: '{"code":"FORGOT_PASSWORD_RATE_LIMIT"}' });
    const { controller } = setup({ baseUrl: backend.baseUrl });
    // catch turns the rejection into a value to look at. Had the call succeeded, the value would
    // lack the code and the next check would fail.
    const error = await controller.forgotPassword('  Ana@Example.COM ').catch((e: unknown) => e);
    expect(String(error)).toContain('FORGOT_PASSWORD_RATE_LIMIT');
    // Compares the whole body, so it also shows that the e-mail is the only field sent.
    expect(backend.last.body.toString()).toBe('{"email":"ana@example.com"}');
  });
});
