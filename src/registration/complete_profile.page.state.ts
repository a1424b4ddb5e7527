import { errorHasCode } from '../backend/message.error';
import { UserService } from '../backend/user.service';
import { ImagePickerService } from '../images/image_picker.service';
import type { PickedImage } from '../shared/picked_image';
import { signsInWithGoogleOnly } from '../platform/auth';
import type { AppServices, Notices } from '../shared/app_services';
import { EnvKeys } from '../shared/env';
import type { ScreenNavigator } from '../shared/navigation';
import { Routes, type GoogleProfileArgs } from '../shared/routes';
import { ScreenState } from '../ui/screen_state';
import { TextHolder } from '../ui/text_holder';
import { AddressController } from './address.controller';
import { ZipCodeService } from './address.service';
import { CategoryController, type GroupedCategories } from './category.controller';
import type { CategoryState } from './category.state';
import {
  CompleteProfileController,
  RegistrationUnconfirmedError,
  SESSION_EXPIRED,
  WRONG_USER_TYPE,
} from './complete_profile.controller';
import { CompleteProfileMode } from './complete_profile.mode';
import type { ProviderRegistrationFormState } from './provider_registration.model';
import { ProviderRegistrationService } from './provider_registration.service';
import { RegistrationMapper } from './registration.mapper';
import { ProviderFormController, type FieldErrors } from './form.controller';
import { codeText, FIELD_LIMITS, limitedText, lineText, paragraphText } from './field_text';
import { maskDocument, maskPhone, maskZipCode } from './masks';
import { OtpController } from './otp.controller';
import { RegistrationStep, STEP_TITLES, stepsOf } from './registration.step';
import { onlyDigits, RegisterValidators as V } from './validators/register.validator';
import { StepValidator } from './validators/stepper.validator';

/** The longest backend message a notice shows. */
const BACKEND_MESSAGE_LIMIT = 200;

export const WizardMessages = {
  tooManySubcategories: 'Você pode selecionar no máximo 3 subcategorias.',
  sessionExpired: 'Sua sessão expirou. Faça login novamente.',
  registerFailed: 'Não foi possível concluir o cadastro. Verifique seus dados e tente novamente.',
  unconfirmed:
    'Não foi possível confirmar se o seu cadastro foi concluído. Verifique sua conexão e toque em "Concluir cadastro" novamente.',
  wrongUserType:
    'Este e-mail já está vinculado a uma conta de contratante. Para criar uma conta de prestador, utilize outro e-mail.',
  sendFailed: 'Não foi possível enviar o código. ',
  resendFailed: 'Não foi possível reenviar o código. ',
  tryLater: 'Tente novamente mais tarde.',
  invalidCode: 'Código inválido',
  codeUnchecked: 'Não foi possível verificar o código agora. Tente novamente.',
} as const;

export interface CompleteProfilePageDeps {
  services: AppServices;
  navigator: ScreenNavigator;
  mode: CompleteProfileMode;
  googleArgs?: GoogleProfileArgs;
}

/** What the view renders; every field is derived from the state on each rebuild. */
export interface CompleteProfileSnapshot {
  steps: readonly RegistrationStep[];
  currentIndex: number;
  currentStep: RegistrationStep;
  title: string;
  /** The shown step passes its check. */
  canProceed: boolean;
  errors: Readonly<FieldErrors>;
  isSubmitting: boolean;
  isSendingCode: boolean;
  isValidatingCode: boolean;
  remainingSeconds: number;
  isWhatsapp: boolean;
  acceptTerms: boolean;
  confirmRealData: boolean;
  zipCodeFound: boolean;
  /** The last lookup could not be made; the step offers another try. */
  zipCodeLookupFailed: boolean;
  /** The catalogue could not be loaded; its step offers another try. */
  categoriesFailed: boolean;
  /** The share of the registration sent, 0 to 100, while it is being sent. */
  uploadPercent: number | null;
  portfolioImages: readonly PickedImage[];
  categoryState: CategoryState;
  /** The catalogue grouped by category, filtered by the search. */
  categoryGroups: GroupedCategories;
}

/** The registration wizard: every field, the step flow and its checks, the e-mail code. */
export class _CompleteProfilePageState extends ScreenState<CompleteProfileSnapshot> {
  readonly _businessNameController = new TextHolder('', lineText(FIELD_LIMITS.businessName));
  readonly _companyNameController = new TextHolder('', lineText(FIELD_LIMITS.companyName));
  readonly _descriptionController = new TextHolder('', paragraphText(FIELD_LIMITS.description));
  readonly _instagramController = new TextHolder('', lineText(FIELD_LIMITS.link));
  readonly _facebookController = new TextHolder('', lineText(FIELD_LIMITS.link));
  readonly _linkedinController = new TextHolder('', lineText(FIELD_LIMITS.link));
  readonly _youtubeController = new TextHolder('', lineText(FIELD_LIMITS.link));
  /** Kept in the CPF or CNPJ mask by its change handler, which picks the pattern by the digits. */
  readonly _documentController = new TextHolder('', maskDocument);
  readonly _phoneController = new TextHolder('', maskPhone);
  readonly _zipCodeController = new TextHolder('', maskZipCode);
  readonly _streetController = new TextHolder('', lineText(FIELD_LIMITS.street));
  readonly _neighborhoodController = new TextHolder('', lineText(FIELD_LIMITS.neighborhood));
  readonly _passwordController = new TextHolder('', limitedText(FIELD_LIMITS.password));
  readonly _confirmPasswordController = new TextHolder('', limitedText(FIELD_LIMITS.password));
  readonly _categorySearchController = new TextHolder('', lineText(FIELD_LIMITS.search));
  readonly _nameController = new TextHolder('', lineText(FIELD_LIMITS.name));
  readonly _numberController = new TextHolder('', lineText(FIELD_LIMITS.number));
  readonly _complementController = new TextHolder('', lineText(FIELD_LIMITS.complement));
  readonly _codeController = new TextHolder('', codeText);
  readonly _emailController = new TextHolder('', lineText(FIELD_LIMITS.email));

  readonly _steps: readonly RegistrationStep[];
  readonly _formController: ProviderFormController;
  readonly _otpController: OtpController;
  readonly _categoryController: CategoryController;
  readonly _addressController: AddressController;
  readonly _registrationService: ProviderRegistrationService;
  readonly _completeProfileController: CompleteProfileController;
  private readonly _images: ImagePickerService;
  _portfolioImages: PickedImage[] = [];
  _isPickingImages = false;
  _city = '';
  _state = '';
  /** The digits whose outcome the address holds, and those of a lookup under way. */
  private _addressDigits: string | null = null;
  private _addressFound = false;
  private _lookupDigits: string | null = null;
  _zipCodeLookupFailed = false;
  _categoriesFailed = false;
  /** How much of the registration has been sent, while it goes; null before the upload starts. */
  _uploadPercent: number | null = null;
  _isWhatsapp = true;
  _acceptTerms = false;
  _confirmRealData = false;
  _isSubmitting = false;
  _isSendingCode = false;
  _isValidatingCode = false;
  _currentIndex = 0;
  _zipCodeFound = false;
  private readonly _notices: Notices;

  constructor(private readonly _deps: CompleteProfilePageDeps) {
    super();
    this._steps = stepsOf(_deps.mode);
    this._formController = new ProviderFormController(_deps.services.clock);
    this._otpController = new OtpController(new UserService(_deps.services), _deps.services.clock);
    this._notices = _deps.services.notices;
    const services = _deps.services;
    this._categoryController = new CategoryController(services);
    this._addressController = new AddressController(new ZipCodeService(services));
    this._registrationService = new ProviderRegistrationService(services.auth, new UserService(services));
    this._completeProfileController = new CompleteProfileController(
      this._registrationService,
      this._categoryController,
    );
    this._images = new ImagePickerService(services);
    if (_deps.mode === CompleteProfileMode.google) {
      this._emailController.setText(_deps.googleArgs?.email ?? '');
    }
  }

  protected override onOpen(): void {
    void this._loadCategories();
  }

  protected buildSnapshot(): CompleteProfileSnapshot {
    return {
      steps: this._steps,
      currentIndex: this._currentIndex,
      currentStep: this._currentStep,
      title: this.stepTitle,
      canProceed: this.validateCurrentStep(),
      errors: { ...this._formController.errors },
      isSubmitting: this._isSubmitting,
      isSendingCode: this._isSendingCode,
      isValidatingCode: this._isValidatingCode,
      remainingSeconds: this._otpController.remainingSeconds,
      isWhatsapp: this._isWhatsapp,
      acceptTerms: this._acceptTerms,
      confirmRealData: this._confirmRealData,
      zipCodeFound: this._zipCodeFound,
      zipCodeLookupFailed: this._zipCodeLookupFailed,
      categoriesFailed: this._categoriesFailed,
      uploadPercent: this._uploadPercent,
      portfolioImages: [...this._portfolioImages],
      categoryState: this._completeProfileController.categoryState,
      categoryGroups: this._categoryController.groupCategories(
        this._completeProfileController.categoryState.subcategories,
        this._completeProfileController.categoryState.search,
      ),
    };
  }

  get _currentStep(): RegistrationStep {
    const step = this._steps[this._currentIndex];
    if (step === undefined) throw new RangeError(`No step at ${this._currentIndex}`);
    return step;
  }

  get stepTitle(): string {
    return STEP_TITLES[this._currentStep];
  }

  get _email(): string {
    return this._emailController.text.trim().toLowerCase();
  }

  validateCurrentStep(): boolean {
    return this.validateStep(this._currentStep);
  }

  validateStep(step: RegistrationStep): boolean {
    const errors = this._formController.errors;
    switch (step) {
      case RegistrationStep.account:
        return StepValidator.validateAccount(
          this._emailController.text,
          this._passwordController.text,
          this._confirmPasswordController.text,
          errors,
        );
      case RegistrationStep.code:
        return StepValidator.validateVerifyCode(this._codeController.text);
      case RegistrationStep.personal:
        return StepValidator.validatePersonal(
          this._documentController.text,
          this._nameController.text,
          this._phoneController.text,
          errors,
        );
      case RegistrationStep.business:
        return StepValidator.validateBusiness(
          this._companyNameController.text,
          this._descriptionController.text,
          errors,
        );
      case RegistrationStep.portfolio:
        return StepValidator.validatePortfolio(this._portfolioImages.length, errors);
      case RegistrationStep.categories:
        return StepValidator.validateCategories(
          this._completeProfileController.categoryState.selectedSubcategories.size,
        );
      case RegistrationStep.address:
        return StepValidator.validateAddress(
          this._zipCodeFound,
          this._zipCodeController.text,
          this._streetController.text,
          this._neighborhoodController.text,
          errors,
        );
      case RegistrationStep.confirm:
        return this._confirmRealData && this._acceptTerms;
    }
  }

  // Moving between steps

  _nextStep = (): void => {
    if (this.validateCurrentStep()) this._goToStep(this._currentIndex + 1);
  };

  /**
   * Back from the code step clears the code but keeps the cooldown: the backend refuses another code for
   * the same e-mail until it ends, so "Continuar" with that e-mail comes back to the code already sent.
   */
  _previousStep = (): void => {
    if (this._currentStep === RegistrationStep.code) this._codeController.setText('');
    this._goToStep(this._currentIndex - 1);
  };

  /** A notice still waiting for its turn belongs to the step being left. */
  _goToStep(index: number): void {
    if (index !== this._currentIndex) this._notices.dropPending();
    this._currentIndex = index;
    this.rebuild();
  }

  private _leaving = false;

  /**
   * Leaves for the login screen. An account that signs in with Google alone was made by this sign-in and
   * nothing else can use it, so it goes; one with a password of its own is the person's, and is only
   * signed out of. A second press while the first runs does nothing.
   */
  _backToLogin = async (): Promise<void> => {
    if (this._leaving) return;
    this._leaving = true;
    const auth = this._deps.services.auth;
    try {
      const user = this._deps.mode === CompleteProfileMode.google ? auth.currentUser() : null;
      if (user && signsInWithGoogleOnly(user)) await user.delete().catch(() => auth.signOut());
      else await auth.signOut();
    } catch {
      this._leaving = false;
      return;
    }
    if (this.mounted) this._deps.navigator.resetTo(Routes.login);
  };

  // Field wiring: the debounced checks store their error 500 ms after the last change.

  private _checkLater(key: keyof FieldErrors & string, check: () => string | undefined): void {
    const name = key.replace(/Error$/, '');
    this._formController.debounce(name, () => {
      this._formController.errors[key] = check();
      this.rebuild();
    });
  }

  private _changed(holder: TextHolder, text: string): void {
    holder.setText(text);
    this.rebuild();
  }

  onEmailChanged = (text: string): void => {
    this._changed(this._emailController, text);
    this._checkLater('emailError', () => V.validateEmail(text));
  };

  onPasswordChanged = (text: string): void => {
    this._changed(this._passwordController, text);
    this._checkLater('passwordError', () => V.validatePassword(text));
  };

  /** Checked at once against the password as it is now; a later password change leaves it as it was. */
  onConfirmPasswordChanged = (text: string): void => {
    this._confirmPasswordController.setText(text);
    this._formController.errors.confirmPasswordError = V.validateConfirmPassword(
      text,
      this._passwordController.text,
    );
    this.rebuild();
  };

  onCodeChanged = (text: string): void => this._changed(this._codeController, text);

  onDocumentChanged = (text: string): void => {
    this._changed(this._documentController, text);
    this._checkLater('documentError', () => V.validateDocument(this._documentController.text));
  };

  onNameChanged = (text: string): void => {
    this._changed(this._nameController, text);
    this._checkLater('nameError', () => V.validateName(this._nameController.text.trim()));
  };

  onPhoneChanged = (text: string): void => {
    this._changed(this._phoneController, text);
    this._checkLater('phoneError', () => V.validatePhone(this._phoneController.text));
  };

  onWhatsappChanged = (value: boolean): void => {
    this._isWhatsapp = value;
    this.rebuild();
  };

  onCompanyNameChanged = (text: string): void => {
    this._changed(this._companyNameController, text);
    this._checkLater('companyNameError', () => V.validateCompanyName(this._companyNameController.text));
  };

  onBusinessNameChanged = (text: string): void => {
    this._changed(this._businessNameController, text);
    this._checkLater('businessNameError', () =>
      V.validateBusinessName(this._businessNameController.text.trim()),
    );
  };

  onDescriptionChanged = (text: string): void => {
    this._changed(this._descriptionController, text);
    this._checkLater('descriptionError', () =>
      V.validateDescription(this._descriptionController.text.trim()),
    );
  };

  onLinkChanged = (network: 'instagram' | 'facebook' | 'linkedin' | 'youtube', text: string): void => {
    const holder = {
      instagram: this._instagramController,
      facebook: this._facebookController,
      linkedin: this._linkedinController,
      youtube: this._youtubeController,
    }[network];
    this._changed(holder, text);
    this._checkLater(`${network}Error`, () => V.validateUrl(holder.text, network));
  };

  onStreetChanged = (text: string): void => {
    this._changed(this._streetController, text);
    this._checkLater('streetError', () => V.validateStreet(this._streetController.text));
  };

  onNeighborhoodChanged = (text: string): void => {
    this._changed(this._neighborhoodController, text);
    this._checkLater('neighborhoodError', () => V.validateNeighborhood(this._neighborhoodController.text));
  };

  onConfirmRealDataChanged = (value: boolean): void => {
    this._confirmRealData = value;
    this.rebuild();
  };

  onAcceptTermsChanged = (value: boolean): void => {
    this._acceptTerms = value;
    this.rebuild();
  };

  // Portfolio

  _pickPortfolioImages = async (): Promise<void> => {
    if (this._isPickingImages) return;
    this._isPickingImages = true;
    try {
      const picked = await this._images.pickPortfolioImages(this._portfolioImages);
      if (picked.length > 0 && this.mounted) {
        this._portfolioImages = [...this._portfolioImages, ...picked];
        this.rebuild();
      }
    } finally {
      this._isPickingImages = false;
    }
  };

  onRemoveImage = (index: number): void => {
    this._portfolioImages = this._portfolioImages.filter((_, i) => i !== index);
    this.rebuild();
  };

  // Categories

  /** A catalogue that fails to load says so on its step, with another try, instead of an empty step. */
  async _loadCategories(): Promise<void> {
    if (this._completeProfileController.categoryState.isLoading) return;
    this._categoriesFailed = false;
    const loading = this._completeProfileController.loadCategories(this.signal);
    this.rebuild();
    try {
      await loading;
    } catch {
      this._categoriesFailed = true;
    }
    if (this.mounted) this.rebuild();
  }

  _retryCategories = (): void => {
    if (this._categoriesFailed) void this._loadCategories();
  };

  onSearchChanged = (text: string): void => {
    this._categorySearchController.setText(text);
    this._completeProfileController.updateSearch(text);
    this.rebuild();
  };

  onToggleSubcategory = (id: number): void => {
    if (this._completeProfileController.toggleSubcategory(id)) this.rebuild();
    else this._notices.showError(WizardMessages.tooManySubcategories);
  };

  onRemoveSubcategory = (id: number): void => {
    this._completeProfileController.removeSubcategory(id);
    this.rebuild();
  };

  // Address

  /** Called with the CEP field's text trimmed, on every change. */
  _onZipCodeChanged = (text: string): void => {
    this._zipCodeController.setText(text);
    // Another code: the address held belongs to the old one until the new one's answer arrives.
    const digits = onlyDigits(this._zipCodeController.text);
    this._zipCodeFound = digits === this._addressDigits && this._addressFound;
    this.rebuild();
    this._formController.debounce('zipCode', () => {
      const typed = this._zipCodeController.text;
      const digits = onlyDigits(typed);
      const errors = this._formController.errors;
      if (digits.length < 8) {
        this._zipCodeFound = false;
        for (const holder of [
          this._streetController,
          this._neighborhoodController,
          this._numberController,
          this._complementController,
        ]) {
          holder.setText('');
        }
        this._city = '';
        this._state = '';
        this._addressDigits = null;
        this._zipCodeLookupFailed = false;
        errors.streetError = undefined;
        errors.neighborhoodError = undefined;
      } else if (digits.length === 8) {
        void this._loadAddressFromZipCode(digits);
      }
      errors.zipCodeError = V.validateZipCode(typed);
      this.rebuild();
    });
  };

  /** Leaving the CEP field with a whole code looks it up at once. */
  _onZipCodeFocusChange = (focused: boolean): void => {
    if (focused) return;
    const digits = onlyDigits(this._zipCodeController.text);
    if (digits.length === 8) void this._loadAddressFromZipCode(digits);
  };

  /** "Tentar novamente" under a CEP whose lookup failed. */
  _retryZipCode = (): void => {
    const digits = onlyDigits(this._zipCodeController.text);
    if (digits.length === 8) void this._loadAddressFromZipCode(digits);
  };

  /**
   * Looks a code up once: a lookup already under way, or already answered, for the same digits is not
   * made again (the delayed check and the focus loss both ask). A failed lookup may be tried again.
   */
  async _loadAddressFromZipCode(digits: string): Promise<void> {
    if (this._lookupDigits === digits || this._addressDigits === digits) return;
    this._lookupDigits = digits;
    this._zipCodeLookupFailed = false;
    let outcome;
    try {
      outcome = await this._addressController.loadZipCode(digits);
    } finally {
      if (this._lookupDigits === digits) this._lookupDigits = null;
    }
    if (!this.mounted) return;
    // An answer for a code that is no longer in the field would fill in another address.
    if (onlyDigits(this._zipCodeController.text) !== digits) return;
    const errors = this._formController.errors;
    this._zipCodeFound = outcome.found;
    this._zipCodeLookupFailed = outcome.failed === true;
    this._addressDigits = outcome.failed ? null : digits;
    this._addressFound = outcome.found;
    errors.zipCodeError = outcome.error;
    this._streetController.setText(outcome.street);
    this._neighborhoodController.setText(outcome.neighborhood);
    // What the lookup filled in answers the old complaints about those fields.
    if (outcome.street.trim() !== '') errors.streetError = undefined;
    if (outcome.neighborhood.trim() !== '') errors.neighborhoodError = undefined;
    this._city = outcome.city;
    this._state = outcome.state;
    this.rebuild();
  }

  onNumberChanged = (text: string): void => this._changed(this._numberController, text);

  onComplementChanged = (text: string): void => this._changed(this._complementController, text);

  // Submission

  _formState(): ProviderRegistrationFormState {
    return {
      name: this._nameController.text.trim(),
      email: this._email,
      document: this._documentController.text,
      phone: this._phoneController.text,
      isWhatsapp: this._isWhatsapp,
      companyName: this._companyNameController.text,
      businessName: this._businessNameController.text,
      description: this._descriptionController.text,
      instagram: this._instagramController.text,
      facebook: this._facebookController.text,
      linkedin: this._linkedinController.text,
      youtube: this._youtubeController.text,
      zipCode: this._zipCodeController.text,
      street: this._streetController.text,
      neighborhood: this._neighborhoodController.text,
      city: this._city,
      state: this._state,
      number: this._numberController.text.trim(),
      complement: this._complementController.text.trim(),
      subcategoryIds: this._completeProfileController.categoryState.selectedSubcategories,
      portfolioImages: this._portfolioImages,
      acceptTerms: this._acceptTerms,
      confirmRealData: this._confirmRealData,
    };
  }

  /** Redraws for each whole percent sent, not for every chunk. */
  private readonly _onUploadProgress = (fraction: number): void => {
    const percent = Math.min(100, Math.floor(fraction * 100));
    if (!this.mounted || percent === this._uploadPercent) return;
    this._uploadPercent = percent;
    this.rebuild();
  };

  _register = async (): Promise<void> => {
    if (this._isSubmitting) return;
    // The address may have changed under the confirmation step (a lookup that answered late).
    if (!this.validateStep(RegistrationStep.address)) {
      this._goToStep(this._steps.indexOf(RegistrationStep.address));
      return;
    }
    this._isSubmitting = true;
    this.rebuild();
    try {
      const model = RegistrationMapper.toModel(this._formState());
      const google = this._deps.mode === CompleteProfileMode.google;
      const token = await this._completeProfileController.register(
        model,
        google ? this._deps.googleArgs?.googleIdToken : undefined,
        google ? this._deps.googleArgs?.token : undefined,
        this._deps.mode,
        google ? undefined : this._passwordController.text.trim(),
        this._onUploadProgress,
      );
      if (this.mounted) this.goToWeb(token);
    } catch (error) {
      if (!this.mounted) return;
      this._isSubmitting = false;
      this._uploadPercent = null;
      this.rebuild();
      if (errorHasCode(error, SESSION_EXPIRED)) {
        this._notices.showError(WizardMessages.sessionExpired);
        this._deps.navigator.resetTo(Routes.login);
      } else if (errorHasCode(error, WRONG_USER_TYPE)) {
        this._notices.showError(WizardMessages.wrongUserType);
        this._deps.navigator.resetTo(Routes.login);
      } else if (error instanceof RegistrationUnconfirmedError) {
        // Nothing is lost: the person stays on the confirmation step and presses it again.
        this._notices.showError(WizardMessages.unconfirmed);
      } else {
        // The step first: a notice queued before the step changes would go with the step left.
        this._goToStep(this._steps.indexOf(RegistrationStep.personal));
        this._notices.showError(WizardMessages.registerFailed);
      }
    }
  };

  /** The terms page, outside the app; whether it opened is not looked at. */
  _openTerms = (): void => {
    const site = this._deps.services.env.get(EnvKeys.siteUrl).replace(/\/+$/, '');
    this._deps.services.launcher.open(`${site}/termos`).catch(() => undefined);
  };

  goToWeb(token: string): void {
    this._deps.navigator.replace(Routes.webview, { token });
  }

  // The e-mail code

  private readonly _onTick = (): void => {
    if (this.mounted) this.rebuild();
  };

  _onAccountContinue = async (): Promise<void> => {
    if (!this.validateCurrentStep() || this._isSendingCode) return;
    if (this._otpController.hasFreshCode(this._email)) {
      this._goToStep(this._currentIndex + 1);
      return;
    }
    this._isSendingCode = true;
    this.rebuild();
    try {
      await this._otpController.sendCode(this._email, this._onTick);
      if (!this.mounted) return;
      this._goToStep(this._currentIndex + 1);
    } catch (error) {
      if (!this.mounted) return;
      this._notices.showError(WizardMessages.sendFailed + this._errorMessage(error));
    } finally {
      if (this.mounted) {
        this._isSendingCode = false;
        this.rebuild();
      }
    }
  };

  private _isResending = false;

  /** Nothing is sent while a resend is under way or the cooldown runs. */
  _onResendCode = async (): Promise<void> => {
    if (this._isResending || this._otpController.remainingSeconds > 0) return;
    this._isResending = true;
    try {
      await this._otpController.sendCode(this._email, this._onTick);
    } catch (error) {
      if (this.mounted) this._notices.showError(WizardMessages.resendFailed + this._errorMessage(error));
    } finally {
      this._isResending = false;
    }
  };

  _onValidateCode = async (): Promise<void> => {
    if (!this.validateCurrentStep() || this._isValidatingCode) return;
    this._isValidatingCode = true;
    this.rebuild();
    const check = await this._otpController.validateCode(this._email, this._codeController.text.trim());
    if (!this.mounted) return;
    this._isValidatingCode = false;
    this.rebuild();
    if (check === 'valid') this._goToStep(this._currentIndex + 1);
    else
      this._notices.showError(
        check === 'invalid' ? WizardMessages.invalidCode : WizardMessages.codeUnchecked,
      );
  };

  /**
   * The backend's `message` of a failed send, when its body was a JSON object that has one as text: shown
   * as plain text of one line and bounded length. Anything else gives the general message.
   */
  _errorMessage(error: unknown): string {
    if (typeof error === 'object' && error !== null && !Array.isArray(error) && !(error instanceof Error)) {
      const message = (error as Record<string, unknown>).message;
      if (typeof message === 'string') {
        const text = lineText(BACKEND_MESSAGE_LIMIT)(message).trim();
        if (text !== '') return text;
      }
    }
    return WizardMessages.tryLater;
  }

  protected override onDispose(): void {
    this._otpController.dispose();
    this._formController.dispose();
    for (const holder of this._textHolders()) holder.dispose();
  }

  private _textHolders(): TextHolder[] {
    return Object.values(this).filter((value): value is TextHolder => value instanceof TextHolder);
  }
}
