import type { UserService } from '../backend/user.service';
import { authErrorCode, type AuthPort, type AuthUser } from '../platform/auth';
import type { GoogleAccount, GoogleSignInPort } from '../platform/google_signin';
import { isOffline } from '../shared/connection';
import { LoginMessages } from './login.messages';
import { LoginAction, type LoginResult } from './login_result.model';

export type CompleteGoogleSignIn = (account: GoogleAccount) => Promise<LoginResult>;

/** Sign-in logic: every path ends in a LoginResult that names where the app goes next. */
export class LoginController {
  constructor(
    private readonly _userService: UserService,
    private readonly _auth: AuthPort,
    private readonly _google: GoogleSignInPort,
  ) {}

  async loginWithEmail(email: string, password: string): Promise<LoginResult> {
    try {
      // The password is trimmed here as when the wizard made the account, or "senha " never signs in.
      const user = await this._auth.signInWithEmailAndPassword(email.trim(), password.trim());
      if (!user) throw new Error('Sign-in gave no user');
      return await this._handleUser(user);
    } catch (error) {
      // No network is not a wrong password, and neither is Firebase's guard against repeated tries.
      const code = authErrorCode(error);
      if (code === 'too-many-requests')
        return { action: LoginAction.error, message: LoginMessages.tooManyAttempts };
      if (code !== null && code !== 'network-request-failed') {
        return { action: LoginAction.invalidCredentials, message: LoginMessages.invalidCredentials };
      }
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

  async completeGoogleSignIn(account: GoogleAccount): Promise<LoginResult> {
    try {
      const idToken = account.idToken;
      if (!idToken) throw new Error('The Google account has no ID token');
      const user = await this._auth.signInWithGoogleIdToken(idToken);
      if (!user) throw new Error('Sign-in gave no user');
      return await this._handleUser(user, { fallbackEmail: account.email, googleIdToken: idToken });
    } catch (error) {
      if (authErrorCode(error) === 'account-exists-with-different-credential') {
        return { action: LoginAction.error, message: LoginMessages.googleOtherMethod };
      }
      return { action: LoginAction.error, message: LoginMessages.googleFailed };
    }
  }

  /** `signal`: the screen went away; nothing more is asked of Firebase or the backend. */
  async autoLogin(signal?: AbortSignal): Promise<LoginResult> {
    try {
      // Firebase restores the saved sign-in asynchronously; until then there seems to be nobody.
      await this._auth.ready();
      const user = this._auth.currentUser();
      if (!user) return { action: LoginAction.notLogged };
      if (signal?.aborted) return { action: LoginAction.error };
      return await this._handleUser(user, { ...(signal ? { signal } : {}) });
    } catch (error) {
      return isOffline(error) ? { action: LoginAction.error, offline: true } : { action: LoginAction.error };
    }
  }

  forgotPassword(email: string): Promise<void> {
    return this._userService.forgotPassword(email.trim().toLowerCase());
  }

  private async _handleUser(
    user: AuthUser,
    {
      fallbackEmail,
      googleIdToken,
      signal,
    }: { fallbackEmail?: string; googleIdToken?: string; signal?: AbortSignal } = {},
  ): Promise<LoginResult> {
    const email = (user.email || fallbackEmail)?.toLowerCase();
    const token = await user.getIdToken(true);
    if (!token) throw new Error('No ID token');
    const profile = await this._userService.getCurrentUser(token, googleIdToken, signal);

    if (profile === null) {
      if (email) {
        return {
          action: LoginAction.completeProfile,
          token,
          uid: user.uid,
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
      return { action: LoginAction.webview, token, uid: user.uid, ...(email ? { email } : {}) };
    }
    await this._auth.signOut();
    return { action: LoginAction.wrongUserType, message: LoginMessages.wrongUserType };
  }
}
