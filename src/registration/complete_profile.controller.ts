import { MessageError } from '../backend/message.error';
import type { CategoryController } from './category.controller';
import { CategoryState } from './category.state';
import { CompleteProfileMode } from './complete_profile.mode';
import type { ProviderRegistrationModel } from './provider_registration.model';
import type { ProviderRegistrationService } from './provider_registration.service';

export const SESSION_EXPIRED = 'SESSION_EXPIRED';
export const MAX_SUBCATEGORIES = 3;

/** The catalogue selection and the submission of the wizard. */
export class CompleteProfileController {
  categoryState = new CategoryState();

  constructor(
    private readonly _registrationService: ProviderRegistrationService,
    private readonly _categoryController: CategoryController,
  ) {}

  async loadCategories(): Promise<void> {
    this.categoryState = this.categoryState.copyWith({ isLoading: true });
    try {
      const subcategories = await this._categoryController.loadCategories();
      this.categoryState = this.categoryState.copyWith({ isLoading: false, subcategories });
    } catch (error) {
      this.categoryState = this.categoryState.copyWith({ isLoading: false });
      throw error;
    }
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
   * Sends the registration and gives the token it went with. In the password mode the account is made
   * first and deleted again when anything after it fails, so a failure leaves no account behind.
   */
  async register(
    model: ProviderRegistrationModel,
    googleIdToken: string | undefined,
    idToken: string | undefined,
    mode: CompleteProfileMode,
    password: string | undefined,
  ): Promise<string> {
    const service = this._registrationService;
    if (mode === CompleteProfileMode.password) {
      const user = await service.createFirebaseUser(model.email, password ?? '');
      try {
        if (!user) throw new Error('Firebase gave no user');
        const token = await user.getIdToken();
        await service.registerProvider(model, token);
        return token;
      } catch (error) {
        await user?.delete().catch(() => undefined);
        throw error;
      }
    }
    const user = service.auth.currentUser();
    if (!user) throw new MessageError(SESSION_EXPIRED);
    const token = idToken || (await user.getIdToken());
    if (!token) throw new MessageError(SESSION_EXPIRED);
    await service.registerProvider(model, token, googleIdToken);
    return token;
  }
}
