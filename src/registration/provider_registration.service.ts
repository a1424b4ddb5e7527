import type { UserService } from '../backend/user.service';
import type { AuthPort, AuthUser } from '../platform/auth';
import type { GoogleSignInPort } from '../platform/google_signin';
import type { ProviderRegistrationModel } from './provider_registration.model';

/** Who a backend request goes as, and how it goes. */
export interface Sending {
  token: string;
  /** The Google account's ID token, in the Google mode. */
  googleIdToken?: string;
  /** The screen went away: the request stops. */
  signal?: AbortSignal;
}

/** Firebase Authentication and the backend's profile requests, as the submission uses them. */
export class ProviderRegistrationService {
  constructor(
    private readonly _auth: AuthPort,
    private readonly _userService: UserService,
    private readonly _google?: GoogleSignInPort,
  ) {}

  currentUser(): AuthUser | null {
    return this._auth.currentUser();
  }

  /** Signs out; a sign-out that fails leaves nothing to do, so it is not reported. */
  async signOut(): Promise<void> {
    await this._auth.signOut().catch(() => undefined);
  }

  /** The Google account's ID token renewed now, or null where there is none to renew. */
  async freshGoogleIdToken(): Promise<string | null> {
    return this._google ? this._google.freshIdToken().catch(() => null) : null;
  }

  /** The new user; fails with Firebase's error (an e-mail that has an account, no connection). */
  async createFirebaseUser(email: string, password: string): Promise<AuthUser | null> {
    return this._auth.createUserWithEmailAndPassword(email, password);
  }

  /** The account that an e-mail already has, signed in with the password the person typed. */
  async signInFirebaseUser(email: string, password: string): Promise<AuthUser | null> {
    return this._auth.signInWithEmailAndPassword(email, password);
  }

  /** The profile the backend holds for the signed-in person, or null for its clear "none" (404). */
  findProfile({ token, googleIdToken, signal }: Sending): ReturnType<UserService['getCurrentUser']> {
    return this._userService.getCurrentUser(token, googleIdToken, signal);
  }

  /** The request carries the model's values but for the e-mail and the confirmation flags. */
  registerProvider(
    model: ProviderRegistrationModel,
    { token, googleIdToken, signal, onProgress }: Sending & { onProgress?: (fraction: number) => void },
  ): Promise<void> {
    return this._userService.register({
      ...model,
      token,
      ...(googleIdToken ? { googleIdToken } : {}),
      ...(onProgress ? { onProgress } : {}),
      ...(signal ? { signal } : {}),
    });
  }
}
