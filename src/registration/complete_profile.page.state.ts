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
import { ZIP_CODE_NOT_FOUND } from './address.model';
import { ZipCodeService } from './address.service';
import { CategoryController, type GroupedCategories } from './category.controller';
import type { CategoryState } from './category.state';
import {
  CompleteProfileController,
  RegistrationUnconfirmedError,
  SESSION_EXPIRED,
  WRONG_USER_TYPE,
  EMAIL_IN_USE,
} from './complete_profile.controller';
import { CompleteProfileMode } from './complete_profile.mode';
import type { ProviderRegistrationFormState } from './provider_registration.model';
import { ProviderRegistrationService } from './provider_registration.service';
import { RegistrationMapper } from './registration.mapper';
import { ProviderFormController, type FieldErrors } from './form.controller';
import { lineText } from './field_text';
import { OtpController } from './otp.controller';
import { RegistrationStep, STEP_TITLES, stepsOf } from './registration.step';
import type { FieldName } from './steps/field';
import { WIZARD_FIELDS } from './steps/wizard_fields';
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
  emailInUse: 'Este e-mail já possui uma conta. Entre com ele na tela de login ou informe outro e-mail.',
  wrongUserType:
    'Este e-mail já está vinculado a uma conta de contratante. Para criar uma conta de prestador, utilize outro e-mail.',
  sendFailed: 'Não foi possível enviar o código. ',
  resendFailed: 'Não foi possível reenviar o código. ',
  tryLater: 'Tente novamente mais tarde.',
  invalidCode: 'Código inválido',
  codeUnchecked: 'Não foi possível verificar o código agora. Tente novamente.',
  withdrawn: (names: readonly string[]): string =>
    names.length === 1
      ? `A especialidade ${names[0]} não está mais disponível e foi retirada da sua seleção. Revise suas especialidades e continue.`
      : `As especialidades ${names.slice(0, -1).join(', ')} e ${names.at(-1)} não estão mais disponíveis e foram retiradas da sua seleção. Revise suas especialidades e continue.`,
} as const;

export type WizardFlag = 'isWhatsapp' | 'acceptTerms' | 'confirmRealData';

const FLAG_FIELDS = {
  isWhatsapp: '_isWhatsapp',
  acceptTerms: '_acceptTerms',
  confirmRealData: '_confirmRealData',
} as const satisfies Record<WizardFlag, keyof _CompleteProfilePageState>;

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
  /** The text of every field, kept as its descriptor says (see steps/). */
  readonly _holders: { readonly [N in FieldName]: TextHolder } = holdersOf(WIZARD_FIELDS);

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
    this._registrationService = new ProviderRegistrationService(
      services.auth,
      new UserService(services),
      services.google,
    );
    this._completeProfileController = new CompleteProfileController(
      this._registrationService,
      this._categoryController,
    );
    this._images = new ImagePickerService(services);
    if (_deps.mode === CompleteProfileMode.google) {
      this._holders.email.setText(_deps.googleArgs?.email ?? '');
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
      errors: this._errorsShown(),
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
      portfolioImages: this._portfolioImages,
      categoryState: this._completeProfileController.categoryState,
      categoryGroups: this._groupsShown(),
    };
  }

  private _errors: Readonly<FieldErrors> = {};

  /** The stored errors, as the same object for as long as none of them changes. */
  private _errorsShown(): Readonly<FieldErrors> {
    const stored = this._formController.errors;
    const keys = new Set([...Object.keys(stored), ...Object.keys(this._errors)]) as Set<keyof FieldErrors>;
    for (const key of keys) {
      if (stored[key] !== this._errors[key]) return (this._errors = { ...stored });
    }
    return this._errors;
  }

  private _groups: { of: CategoryState; groups: GroupedCategories } | null = null;

  /** The catalogue grouped again only when the catalogue or the search has changed. */
  private _groupsShown(): GroupedCategories {
    const state = this._completeProfileController.categoryState;
    const last = this._groups;
    if (last && last.of.subcategories === state.subcategories && last.of.search === state.search) {
      return last.groups;
    }
    const groups = this._categoryController.groupCategories(state.subcategories, state.search);
    this._groups = { of: state, groups };
    return groups;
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
    return this._holders.email.text.trim().toLowerCase();
  }

  /** The text of a field, as kept. */
  text(name: FieldName): string {
    return this._holders[name].text;
  }

  validateCurrentStep(): boolean {
    return this.validateStep(this._currentStep);
  }

  validateStep(step: RegistrationStep): boolean {
    const errors = this._formController.errors;
    switch (step) {
      case RegistrationStep.account:
        return StepValidator.validateAccount(
          this.text('email'),
          this.text('password'),
          this.text('confirmPassword'),
          errors,
        );
      case RegistrationStep.code:
        return StepValidator.validateVerifyCode(this.text('code'));
      case RegistrationStep.personal:
        return StepValidator.validatePersonal(
          this.text('document'),
          this.text('name'),
          this.text('phone'),
          errors,
        );
      case RegistrationStep.business:
        return StepValidator.validateBusiness(this.text('companyName'), this.text('description'), errors);
      case RegistrationStep.portfolio:
        return StepValidator.validatePortfolio(this._portfolioImages.length, errors);
      case RegistrationStep.categories:
        return StepValidator.validateCategories(
          this._completeProfileController.categoryState.selectedSubcategories.size,
        );
      case RegistrationStep.address:
        return StepValidator.validateAddress(
          this._zipCodeFound,
          this.text('zipCode'),
          this.text('street'),
          this.text('neighborhood'),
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
    if (this._currentStep === RegistrationStep.code) this._holders.code.setText('');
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

  // Field wiring, read from the fields' descriptors.

  /** Every change of a text field: stores the text and runs or schedules the field's check. */
  onFieldChanged = (name: FieldName, text: string): void => {
    const field = WIZARD_FIELDS[name];
    if (field.changed) {
      field.changed(this, text);
      return;
    }
    const holder = this._holders[name];
    holder.setText(text);
    const { error, check } = field;
    if (error && check) {
      const run = () => {
        this._formController.errors[error] = check(text, holder.text, this);
      };
      if (field.delayed) {
        this._formController.debounce(name, () => {
          run();
          this.rebuild();
        });
      } else {
        run();
      }
    }
    this.rebuild();
  };

  /** The three checkboxes: the WhatsApp flag and the two confirmations. */
  onFlagChanged = (flag: WizardFlag, value: boolean): void => {
    this[FLAG_FIELDS[flag]] = value;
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
    this._holders.categorySearch.setText(text);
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
    this._holders.zipCode.setText(text);
    // Another code: the address held belongs to the old one until the new one's answer arrives.
    const digits = onlyDigits(this.text('zipCode'));
    this._zipCodeFound = digits === this._addressDigits && this._addressFound;
    this.rebuild();
    this._formController.debounce('zipCode', () => {
      const typed = this.text('zipCode');
      const digits = onlyDigits(typed);
      const errors = this._formController.errors;
      if (digits.length < 8) {
        this._zipCodeFound = false;
        for (const name of ['street', 'neighborhood', 'number', 'complement'] as const) {
          this._holders[name].setText('');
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
      // The code typed back is one the service already said it does not know: it is not asked again,
      // and the person is told again why the address stays closed.
      if (digits.length === 8 && digits === this._addressDigits && !this._addressFound) {
        errors.zipCodeError = ZIP_CODE_NOT_FOUND.error;
      }
      this.rebuild();
    });
  };

  /** Leaving the CEP field with a whole code looks it up at once. */
  _onZipCodeFocusChange = (focused: boolean): void => {
    if (focused) return;
    const digits = onlyDigits(this.text('zipCode'));
    if (digits.length === 8) void this._loadAddressFromZipCode(digits);
  };

  readonly _onZipCodeFocused = (): void => this._onZipCodeFocusChange(true);
  readonly _onZipCodeBlurred = (): void => this._onZipCodeFocusChange(false);

  /** "Tentar novamente" under a CEP whose lookup failed. */
  _retryZipCode = (): void => {
    const digits = onlyDigits(this.text('zipCode'));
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
      outcome = await this._addressController.loadZipCode(digits, this.signal);
    } finally {
      if (this._lookupDigits === digits) this._lookupDigits = null;
    }
    if (!this.mounted) return;
    // An answer for a code that is no longer in the field would fill in another address.
    if (onlyDigits(this.text('zipCode')) !== digits) return;
    const errors = this._formController.errors;
    this._zipCodeFound = outcome.found;
    this._zipCodeLookupFailed = outcome.failed === true;
    this._addressDigits = outcome.failed ? null : digits;
    this._addressFound = outcome.found;
    errors.zipCodeError = outcome.error;
    this._holders.street.setText(outcome.street);
    this._holders.neighborhood.setText(outcome.neighborhood);
    // What the lookup filled in answers the old complaints about those fields.
    if (outcome.street.trim() !== '') errors.streetError = undefined;
    if (outcome.neighborhood.trim() !== '') errors.neighborhoodError = undefined;
    this._city = outcome.city;
    this._state = outcome.state;
    this.rebuild();
  }

  // Submission

  _formState(): ProviderRegistrationFormState {
    return {
      name: this.text('name').trim(),
      email: this._email,
      document: this.text('document'),
      phone: this.text('phone'),
      isWhatsapp: this._isWhatsapp,
      companyName: this.text('companyName'),
      businessName: this.text('businessName'),
      description: this.text('description'),
      instagram: this.text('instagram'),
      facebook: this.text('facebook'),
      linkedin: this.text('linkedin'),
      youtube: this.text('youtube'),
      zipCode: this.text('zipCode'),
      street: this.text('street'),
      neighborhood: this.text('neighborhood'),
      city: this._city,
      state: this._state,
      number: this.text('number').trim(),
      complement: this.text('complement').trim(),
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
      const sending = { onProgress: this._onUploadProgress, signal: this.signal };
      const handedOver = this._deps.googleArgs?.googleIdToken;
      await this._completeProfileController.register(
        model,
        this._deps.mode === CompleteProfileMode.google
          ? {
              mode: CompleteProfileMode.google,
              ...(handedOver ? { googleIdToken: handedOver } : {}),
              ...sending,
            }
          : { mode: CompleteProfileMode.password, password: this.text('password').trim(), ...sending },
      );
      if (this.mounted) this.goToWeb();
    } catch (error) {
      // A refusal may be for a subcategory withdrawn since the catalogue loaded: it would refuse every try.
      const withdrawn = isPlainRefusal(error)
        ? await this._completeProfileController.dropWithdrawn(this.signal)
        : [];
      if (!this.mounted) return;
      this._isSubmitting = false;
      this._uploadPercent = null;
      this.rebuild();
      if (errorHasCode(error, SESSION_EXPIRED)) {
        this._notices.showError(WizardMessages.sessionExpired);
        this._deps.navigator.resetTo(Routes.login);
      } else if (errorHasCode(error, EMAIL_IN_USE)) {
        // The e-mail is the one thing to change, and its step is where it is changed.
        this._goToStep(this._steps.indexOf(RegistrationStep.account));
        this._notices.showError(WizardMessages.emailInUse);
      } else if (errorHasCode(error, WRONG_USER_TYPE)) {
        this._notices.showError(WizardMessages.wrongUserType);
        this._deps.navigator.resetTo(Routes.login);
      } else if (error instanceof RegistrationUnconfirmedError) {
        // Nothing is lost: the person stays on the confirmation step and presses it again.
        this._notices.showError(WizardMessages.unconfirmed);
      } else if (withdrawn.length > 0) {
        this._goToStep(this._steps.indexOf(RegistrationStep.categories));
        this._notices.showError(WizardMessages.withdrawn(withdrawn.map((item) => item.name)));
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

  /** The web app's screen takes the signed-in person's token from Firebase itself. */
  goToWeb(): void {
    this._deps.navigator.replace(Routes.webview);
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
      await this._otpController.sendCode(this._email, this._onTick, this.signal);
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
      await this._otpController.sendCode(this._email, this._onTick, this.signal);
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
    const check = await this._otpController.validateCode(this._email, this.text('code').trim(), this.signal);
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
    for (const holder of Object.values(this._holders)) holder.dispose();
  }
}

/** A submission the backend turned down for what was sent, not for who sent it or for want of an answer. */
function isPlainRefusal(error: unknown): boolean {
  return (
    !(error instanceof RegistrationUnconfirmedError) &&
    ![SESSION_EXPIRED, EMAIL_IN_USE, WRONG_USER_TYPE].some((code) => errorHasCode(error, code))
  );
}

function holdersOf(fields: typeof WIZARD_FIELDS): { readonly [N in FieldName]: TextHolder } {
  const entries = Object.entries(fields).map(([name, field]) => [name, new TextHolder('', field.format)]);
  return Object.fromEntries(entries) as { [N in FieldName]: TextHolder };
}
