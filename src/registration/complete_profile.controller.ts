import { errorHasCode } from '../backend/message.error';
import { authErrorCode, isCredentialRejection, type AuthUser } from '../platform/auth';
import { isOffline } from '../shared/connection';
import { CompleteProfileMode } from './complete_profile.mode';
import type { ProviderRegistrationModel } from './provider_registration.model';
import type { ProviderRegistrationService, Sending } from './provider_registration.service';

/** The code a backend body names an expired sign-in with. */
export const SESSION_EXPIRED = 'SESSION_EXPIRED';

/** Why a registration did not go through. */
export enum RegisterFailure {
  /** The sign-in expired (the backend said so, or no one is signed in): the account stays, signed out. */
  sessionExpired = 'sessionExpired',
  /** The e-mail has an account already, and the password typed is not its password. */
  emailInUse = 'emailInUse',
  /** The e-mail belongs to another kind of account (a client's); signed out. */
  wrongUserType = 'wrongUserType',
  /** No answer: the registration may or may not have been stored, and nothing was deleted. Try again. */
  unconfirmed = 'unconfirmed',
  /** Firebase or the backend turned down what was sent. */
  refused = 'refused',
}

/** One submission's result; the wizard turns a failure into a step and a notice. */
export type RegisterOutcome =
  /** `token`: the ID token the registration went with. */
  { readonly ok: true; readonly token: string } | { readonly ok: false; readonly failure: RegisterFailure };

/** Ends a submission from deep within it, with its failure already named; `cause` is what ended it. */
class Stop extends Error {
  constructor(
    readonly failure: RegisterFailure,
    cause?: unknown,
  ) {
    super(`The registration stopped: ${failure}`, cause === undefined ? undefined : { cause });
    this.name = 'Stop';
  }
}

/** The submission of the wizard: the account, the token it goes with, and an outcome made certain. */
export class CompleteProfileController {
  constructor(private readonly _registrationService: ProviderRegistrationService) {}

  /**
   * Sends the registration. A failed request is not taken at its word: a time-out or a lost answer may
   * come after the backend stored the profile, so the backend is asked for the profile first. A profile
   * there is a success; only its clear "none" lets the password mode delete the account it made; when
   * even that question goes unanswered, nothing is deleted and the submission fails as unconfirmed. An
   * expired sign-in keeps the account and signs out, so that the login screen leads back into the
   * registration.
   */
  async register(model: ProviderRegistrationModel, options: RegisterOptions): Promise<RegisterOutcome> {
    try {
      return { ok: true, token: await this._send(model, options) };
    } catch (error) {
      return { ok: false, failure: error instanceof Stop ? error.failure : RegisterFailure.refused };
    }
  }

  private async _send(model: ProviderRegistrationModel, options: RegisterOptions): Promise<string> {
    const service = this._registrationService;
    const { onProgress, signal } = options;
    if (options.mode === CompleteProfileMode.password) {
      const { user, created } = await this._passwordAccount(model.email, options.password);
      const token = await freshToken(user);
      if (!created) {
        // The e-mail's own account, from an earlier attempt: registered already, or not yet.
        const profile = await service.findProfile({ token, signal }).catch((question: unknown) => {
          throw new Stop(RegisterFailure.unconfirmed, question);
        });
        if (profile !== null) return this._existingProfile(profile, token);
      }
      try {
        await service.registerProvider(model, { token, signal, onProgress });
        return token;
      } catch (error) {
        if (await this._registeredAfterAll(error, { token, signal })) return token;
        // Only an account this attempt made goes; one the e-mail had before stays the person's.
        if (created) await user.delete().catch(() => service.signOut());
        throw error;
      }
    }
    const user = service.currentUser();
    if (!user) throw await this._sessionExpired();
    // Fresh tokens of the signed-in person, not the ones the login handed over: those last an hour, and
    // the wizard may take longer. Google's handed-over one serves only where no fresh one can be had.
    const token = await freshToken(user);
    if (!token) throw await this._sessionExpired();
    const handedOver = options.googleIdToken;
    const google = handedOver ? ((await service.freshGoogleIdToken()) ?? handedOver) : undefined;
    try {
      await service.registerProvider(model, { token, googleIdToken: google, signal, onProgress });
    } catch (error) {
      if (await this._registeredAfterAll(error, { token, googleIdToken: google, signal })) return token;
      throw error;
    }
    return token;
  }

  /**
   * The account for the password mode: a new one, or the e-mail's own when it has one already (left by
   * an attempt whose deletion failed, or whose answer never came), signed in with the typed password.
   */
  private async _passwordAccount(
    email: string,
    password: string,
  ): Promise<{ user: AuthUser; created: boolean }> {
    const service = this._registrationService;
    try {
      try {
        const user = await service.createFirebaseUser(email, password);
        if (!user) throw new Error('Firebase gave no user');
        return { user, created: true };
      } catch (error) {
        if (authErrorCode(error) !== 'email-already-in-use') throw error;
        const user = await service.signInFirebaseUser(email, password).catch((signIn: unknown) => {
          // Another person's account, or the person's own with another password: the e-mail is taken.
          throw isCredentialRejection(signIn) ? new Stop(RegisterFailure.emailInUse) : signIn;
        });
        if (!user) throw new Error('Firebase gave no user', { cause: error });
        return { user, created: false };
      }
    } catch (error) {
      // No answer in time: the account may have been made all the same. The next press finds it.
      throw isOffline(error) ? new Stop(RegisterFailure.unconfirmed, error) : error;
    }
  }

  /** A provider's profile is the registration done; any other role is not this person's to take over. */
  private async _existingProfile(profile: { role?: unknown }, token: string): Promise<string> {
    if (profile.role === 'provider') return token;
    await this._registrationService.signOut();
    throw new Stop(RegisterFailure.wrongUserType);
  }

  /**
   * Whether a failed request stored the profile after all. An expired sign-in (a body that names
   * `SESSION_EXPIRED`) is not asked about: it signs out and fails as expired. When the question itself
   * fails, the outcome stays unknown. A profile found counts only as a provider's, as everywhere else:
   * any other role signs out.
   */
  private async _registeredAfterAll(error: unknown, sending: Sending): Promise<boolean> {
    if (errorHasCode(error, SESSION_EXPIRED)) throw await this._sessionExpired();
    let profile;
    try {
      profile = await this._registrationService.findProfile(sending);
    } catch (question) {
      throw new Stop(RegisterFailure.unconfirmed, question);
    }
    if (profile === null) return false;
    await this._existingProfile(profile, sending.token);
    return true;
  }

  private async _sessionExpired(): Promise<Stop> {
    await this._registrationService.signOut();
    return new Stop(RegisterFailure.sessionExpired);
  }
}

/**
 * The signed-in person's ID token. Without a connection nothing has been sent yet: the failure is the
 * connection's, and the next press signs in to the same account and goes on.
 */
async function freshToken(user: AuthUser): Promise<string> {
  try {
    return await user.getIdToken();
  } catch (error) {
    throw isOffline(error) ? new Stop(RegisterFailure.unconfirmed, error) : error;
  }
}

/** How a registration is sent, by mode: the password mode makes its account with the typed password. */
export type RegisterMode =
  | { mode: CompleteProfileMode.password; password: string }
  | {
      mode: CompleteProfileMode.google;
      /** The login's, used only where no fresh one can be had. */ googleIdToken?: string;
    };

export type RegisterOptions = RegisterMode & {
  /** The share of the upload sent so far, 0 to 1. */
  onProgress?: (fraction: number) => void;
  /** The screen went away: what is under way stops. */
  signal?: AbortSignal;
};
