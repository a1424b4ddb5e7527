import { errorHasCode, MessageError } from '../backend/message.error';
import { authErrorCode, isCredentialRejection, type AuthUser } from '../platform/auth';
import { isOffline } from '../shared/connection';
import type { CategoryController } from './category.controller';
import type { CategoryResponse } from './category.model';
import { CategoryState } from './category.state';
import { CompleteProfileMode } from './complete_profile.mode';
import { WIZARD_LIMITS } from './field_text';
import type { ProviderRegistrationModel } from './provider_registration.model';
import type { ProviderRegistrationService, Sending } from './provider_registration.service';

export const SESSION_EXPIRED = 'SESSION_EXPIRED';
/** The e-mail belongs to another kind of account (a client's). */
export const WRONG_USER_TYPE = 'WRONG_USER_TYPE';
/** The e-mail has an account already, and the password typed is not its password. */
export const EMAIL_IN_USE = 'EMAIL_IN_USE';

export const MAX_SUBCATEGORIES = WIZARD_LIMITS.subcategories;

/** The catalogue selection and the submission of the wizard. */
export class CompleteProfileController {
  categoryState = new CategoryState();

  constructor(
    private readonly _registrationService: ProviderRegistrationService,
    private readonly _categoryController: CategoryController,
  ) {}

  async loadCategories(signal?: AbortSignal): Promise<void> {
    this.categoryState = this.categoryState.copyWith({ isLoading: true });
    try {
      const subcategories = await this._categoryController.loadCategories(signal);
      this.categoryState = this.categoryState.copyWith({ isLoading: false, subcategories });
    } catch (error) {
      this.categoryState = this.categoryState.copyWith({ isLoading: false });
      throw error;
    }
  }

  /**
   * Loads the catalogue again and takes out of the selection what it no longer offers: the marketplace
   * may withdraw a subcategory while the wizard is open, and the backend then refuses every submission
   * that names it. Gives the subcategories taken out; none when the catalogue could not be had.
   */
  async dropWithdrawn(signal?: AbortSignal): Promise<CategoryResponse[]> {
    let offered: readonly CategoryResponse[];
    try {
      offered = await this._categoryController.loadCategories(signal);
    } catch {
      return [];
    }
    const ids = new Set(offered.map((item) => item.id));
    const before = this.categoryState;
    const kept = [...before.selectedSubcategories].filter((id) => ids.has(id));
    const withdrawn = before.subcategories.filter(
      (item) => before.selectedSubcategories.has(item.id) && !ids.has(item.id),
    );
    this.categoryState = before.copyWith({ subcategories: offered, selectedSubcategories: new Set(kept) });
    return withdrawn;
  }

  /** False, and nothing changes, for a fourth subcategory. */
  toggleSubcategory(id: number): boolean {
    const selected = new Set(this.categoryState.selectedSubcategories);
    if (selected.has(id)) selected.delete(id);
    else if (selected.size >= MAX_SUBCATEGORIES) return false;
    else selected.add(id);
    this.categoryState = this.categoryState.copyWith({ selectedSubcategories: selected });
    return true;
  }

  removeSubcategory(id: number): void {
    const selected = new Set(this.categoryState.selectedSubcategories);
    selected.delete(id);
    this.categoryState = this.categoryState.copyWith({ selectedSubcategories: selected });
  }

  updateSearch(search: string): void {
    this.categoryState = this.categoryState.copyWith({ search });
  }

  /**
   * Sends the registration and gives the token it went with. A failed request is not taken at its word:
   * a time-out or a lost answer may come after the backend stored the profile, so the backend is asked
   * for the profile first. A profile there is a success; only its clear "none" lets the password mode
   * delete the account it made; when even that question goes unanswered, nothing is deleted and the
   * submission fails as unconfirmed. An expired sign-in keeps the account and signs out, so that the
   * login screen leads back into the registration.
   */
  async register(model: ProviderRegistrationModel, options: RegisterOptions): Promise<string> {
    const service = this._registrationService;
    const { onProgress, signal } = options;
    if (options.mode === CompleteProfileMode.password) {
      const { user, created } = await this._passwordAccount(model.email, options.password);
      const token = await user.getIdToken();
      if (!created) {
        // The e-mail's own account, from an earlier attempt: registered already, or not yet.
        const profile = await service.findProfile({ token, signal }).catch((question: unknown) => {
          throw new RegistrationUnconfirmedError(question);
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
    let token: string;
    try {
      token = await user.getIdToken();
    } catch (error) {
      throw isOffline(error) ? new RegistrationUnconfirmedError(error) : error;
    }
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
          throw isCredentialRejection(signIn) ? new MessageError(EMAIL_IN_USE) : signIn;
        });
        if (!user) throw new Error('Firebase gave no user', { cause: error });
        return { user, created: false };
      }
    } catch (error) {
      // No answer in time: the account may have been made all the same. The next press finds it.
      throw isOffline(error) ? new RegistrationUnconfirmedError(error) : error;
    }
  }

  /** A provider's profile is the registration done; any other role is not this person's to take over. */
  private async _existingProfile(profile: { role?: unknown }, token: string): Promise<string> {
    if (profile.role === 'provider') return token;
    await this._registrationService.signOut();
    throw new MessageError(WRONG_USER_TYPE);
  }

  /**
   * Whether a failed request stored the profile after all. An expired sign-in is not asked about: it
   * signs out and fails as expired. When the question itself fails, the outcome stays unknown. A profile
   * found counts only as a provider's, as everywhere else: any other role signs out.
   */
  private async _registeredAfterAll(error: unknown, sending: Sending): Promise<boolean> {
    if (errorHasCode(error, SESSION_EXPIRED)) throw await this._sessionExpired();
    let profile;
    try {
      profile = await this._registrationService.findProfile(sending);
    } catch (question) {
      throw new RegistrationUnconfirmedError(question);
    }
    if (profile === null) return false;
    await this._existingProfile(profile, sending.token);
    return true;
  }

  private async _sessionExpired(): Promise<MessageError> {
    await this._registrationService.signOut();
    return new MessageError(SESSION_EXPIRED);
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

/** The registration may or may not have been stored, and the backend could not be asked: try again. */
export class RegistrationUnconfirmedError extends Error {
  constructor(readonly reason: unknown) {
    super('The registration could not be confirmed');
    this.name = 'RegistrationUnconfirmedError';
  }
}
