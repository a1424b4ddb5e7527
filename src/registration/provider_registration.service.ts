import type { UserService } from '../backend/user.service';
import type { AuthPort, AuthUser } from '../platform/auth';
import type { GoogleSignInPort } from '../platform/google_signin';
import type { ProviderRegistrationModel } from './provider_registration.model';

/** Firebase Authentication and the `/provider` request, as the submission uses them. */
export class ProviderRegistrationService {
  constructor(
    readonly auth: AuthPort,
    private readonly _userService: UserService,
    private readonly _google?: GoogleSignInPort,
  ) {}

  /** The Google account's ID token renewed now, or null where there is none to renew. */
  async freshGoogleIdToken(): Promise<string | null> {
    return this._google ? this._google.freshIdToken().catch(() => null) : null;
  }

  /** The new user; fails with Firebase's error (an e-mail that has an account, no connection). */
  async createFirebaseUser(email: string, password: string): Promise<AuthUser | null> {
    return this.auth.createUserWithEmailAndPassword(email, password);
  }

  /** The account that an e-mail already has, signed in with the password the person typed. */
  async signInFirebaseUser(email: string, password: string): Promise<AuthUser | null> {
    return this.auth.signInWithEmailAndPassword(email, password);
  }

  /** The profile the backend holds for the signed-in person, or null for its clear "none" (404). */
  findProfile(
    token: string,
    googleIdToken?: string,
    signal?: AbortSignal,
  ): ReturnType<UserService['getCurrentUser']> {
    return this._userService.getCurrentUser(token, googleIdToken, signal);
  }

  /** The request carries the model's values but for the e-mail and the confirmation flags. */
  registerProvider(
    model: ProviderRegistrationModel,
    token: string,
    googleIdToken?: string,
    onProgress?: (fraction: number) => void,
    signal?: AbortSignal,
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
