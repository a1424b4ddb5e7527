import type { UserService } from '../backend/user.service';
import { authErrorCode, isCredentialRejection, type AuthPort, type AuthUser } from '../platform/auth';
import { systemClock, type Clock } from '../platform/clock';
import { withDeadline } from '../platform/deadline';
import type { GoogleAccount, GoogleSignInPort } from '../platform/google_signin';
import { isOffline } from '../shared/connection';
import { normalizedEmail, normalizedPassword } from '../shared/email';
import { LoginMessages } from './login.messages';
import { LoginAction, type LoginResult } from './login_result.model';

export type CompleteGoogleSignIn = (account: GoogleAccount) => Promise<LoginResult>;

/**
 * The longest a sign-in may go without an answer from the network, from the tap or the relaunch to its
 * outcome. Each step that Firebase answers (the sign-in, the token) starts it again: a slow link that
 * keeps answering gets through, and a stall anywhere ends within this long of the last answer, whatever
 * each request's own limit.
 */
export const SIGN_IN_LIMIT_MS = 20_000;

/** Sign-in logic: every path ends in a LoginResult that names where the app goes next. */
export class LoginController {
  constructor(
    private readonly _userService: UserService,
    private readonly _auth: AuthPort,
    private readonly _google: GoogleSignInPort,
    private readonly _clock: Clock = systemClock,
  ) {}

  /** `screen`: the screen went away; the profile request stops with it. */
  async loginWithEmail(email: string, password: string, screen?: AbortSignal): Promise<LoginResult> {
    try {
      return await withDeadline(
        this._clock,
        SIGN_IN_LIMIT_MS,
        'sign-in',
        async (signal, progress) => {
          const user = await this._auth.signInWithEmailAndPassword(
            email.trim(),
            normalizedPassword(password),
          );
          if (!user) throw new Error('Sign-in gave no user');
          // A sign-in given up goes no further when its late answer comes.
          signal.throwIfAborted();
          progress();
          return await this._handleUser(user, { signal, progress });
        },
        screen,
      );
    } catch (error) {
      // Only Firebase's verdict on the credentials is a wrong password; no answer, a failing service
      // and Firebase's guard against repeated tries are not.
      const code = authErrorCode(error);
      if (code === 'too-many-requests')
        return { action: LoginAction.error, message: LoginMessages.tooManyAttempts };
      if (isCredentialRejection(error)) {
        return { action: LoginAction.invalidCredentials, message: LoginMessages.invalidCredentials };
      }
      if (isOffline(error)) return { action: LoginAction.error, message: LoginMessages.noConnection };
      return { action: LoginAction.error, message: LoginMessages.loginError };
    }
  }

  /**
   * The interactive Google sign-in. `complete` lets the screen share one completion between this call and
   * the event that the Google client announces for the same sign-in.
   */
  async signInWithGoogle(
    complete: CompleteGoogleSignIn = (a) => this.completeGoogleSignIn(a),
  ): Promise<LoginResult> {
    if (!this._google.isSupported) throw new Error('Google Sign-In is not available on this platform');
    try {
      const account = await this._google.authenticate(['email']);
      return await complete(account);
    } catch {
      return { action: LoginAction.error, message: LoginMessages.googleFailed };
    }
  }

  async completeGoogleSignIn(account: GoogleAccount, screen?: AbortSignal): Promise<LoginResult> {
    try {
      const idToken = account.idToken;
      if (!idToken) throw new Error('The Google account has no ID token');
      return await withDeadline(
        this._clock,
        SIGN_IN_LIMIT_MS,
        'Google sign-in',
        async (signal, progress) => {
          const user = await this._auth.signInWithGoogleIdToken(idToken);
          if (!user) throw new Error('Sign-in gave no user');
          signal.throwIfAborted();
          progress();
          return await this._handleUser(user, {
            fallbackEmail: account.email,
            googleIdToken: idToken,
            signal,
            progress,
          });
        },
        screen,
      );
    } catch (error) {
      if (authErrorCode(error) === 'account-exists-with-different-credential') {
        return { action: LoginAction.error, message: LoginMessages.googleOtherMethod };
      }
      return { action: LoginAction.error, message: LoginMessages.googleFailed };
    }
  }

  /**
   * The saved sign-in, checked. A check that ends without a clear answer (no connection, no answer in
   * time, a failing service) keeps the sign-in and says so; only Firebase dropping it shows the form.
   * `signal`: the screen went away; nothing more is asked of Firebase or the backend.
   */
  async autoLogin(signal?: AbortSignal): Promise<LoginResult> {
    let restored = false;
    try {
      return await withDeadline(
        this._clock,
        SIGN_IN_LIMIT_MS,
        'relaunch',
        async (bounded, progress) => {
          // Firebase restores the saved sign-in asynchronously; until then there seems to be nobody.
          await this._auth.ready();
          restored = true;
          const user = this._auth.currentUser();
          if (!user) return { action: LoginAction.notLogged };
          if (bounded.aborted) return { action: LoginAction.error };
          // Firebase is ready whether or not its check of the saved sign-in was answered: that is no
          // sign of a working link, so the limit still counts from the start here.
          return await this._handleUser(user, { signal: bounded, progress });
        },
        signal,
      );
    } catch (error) {
      if (restored && !this._auth.currentUser()) return { action: LoginAction.notLogged };
      return isOffline(error)
        ? { action: LoginAction.error, offline: true }
        : { action: LoginAction.error, unavailable: true };
    }
  }

  forgotPassword(email: string, signal?: AbortSignal): Promise<void> {
    return this._userService.forgotPassword(normalizedEmail(email), signal);
  }

  private async _handleUser(
    user: AuthUser,
    {
      fallbackEmail,
      googleIdToken,
      signal,
      progress = () => undefined,
    }: {
      fallbackEmail?: string;
      googleIdToken?: string;
      signal?: AbortSignal;
      /** A step of the sign-in was answered. */
      progress?: () => void;
    } = {},
  ): Promise<LoginResult> {
    const known = user.email || fallbackEmail;
    const email = known ? normalizedEmail(known) : undefined;
    const token = await user.getIdToken(true);
    if (!token) throw new Error('No ID token');
    progress();
    const profile = await this._userService.getCurrentUser(token, googleIdToken, signal);

    if (profile === null) {
      if (email) {
        return {
          action: LoginAction.completeProfile,
          email,
          ...(googleIdToken ? { googleIdToken } : {}),
        };
      }
      try {
        await user.delete();
      } catch {
        await this._auth.signOut();
      }
      return { action: LoginAction.error, message: LoginMessages.noEmail };
    }

    if (profile.role === 'provider') {
      return { action: LoginAction.webview };
    }
    await this._auth.signOut();
    return { action: LoginAction.wrongUserType, message: LoginMessages.wrongUserType };
  }
}
