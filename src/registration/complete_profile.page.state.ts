import { UserService } from '../backend/user.service';
import type { PickedImage } from '../images/image_result.model';
import type { AppServices, Notices } from '../shared/app_services';
import type { ScreenNavigator } from '../shared/navigation';
import { Routes, type GoogleProfileArgs } from '../shared/routes';
import { ScreenState } from '../ui/screen_state';
import { TextHolder } from '../ui/text_holder';
import { CompleteProfileMode } from './complete_profile.mode';
import { ProviderFormController, type FieldErrors } from './form.controller';
import { maskDocument, maskPhone, maskZipCode } from './masks';
import { OtpController } from './otp.controller';
import { RegistrationStep, STEP_TITLES, stepsOf } from './registration.step';
import { RegisterValidators as V } from './validators/register.validator';
import { StepValidator } from './validators/stepper.validator';

export const WizardMessages = {
  sendFailed: 'Não foi possível enviar o código. ',
  resendFailed: 'Não foi possível reenviar o código. ',
  tryLater: 'Tente novamente mais tarde.',
  invalidCode: 'Código inválido',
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
  portfolioImages: readonly PickedImage[];
}

/** The registration wizard: every field, the step flow and its checks, the e-mail code. */
export class _CompleteProfilePageState extends ScreenState<CompleteProfileSnapshot> {
  readonly _businessNameController = new TextHolder();
  readonly _companyNameController = new TextHolder();
  readonly _descriptionController = new TextHolder();
  readonly _instagramController = new TextHolder();
  readonly _facebookController = new TextHolder();
  readonly _linkedinController = new TextHolder();
  readonly _youtubeController = new TextHolder();
  /** Kept in the CPF or CNPJ mask by its change handler, which picks the pattern by the digits. */
  readonly _documentController = new TextHolder('', maskDocument);
  readonly _phoneController = new TextHolder('', maskPhone);
  readonly _zipCodeController = new TextHolder('', maskZipCode);
  readonly _streetController = new TextHolder();
  readonly _neighborhoodController = new TextHolder();
  readonly _passwordController = new TextHolder();
  readonly _confirmPasswordController = new TextHolder();
  readonly _categorySearchController = new TextHolder();
  readonly _nameController = new TextHolder();
  readonly _numberController = new TextHolder();
  readonly _complementController = new TextHolder();
  readonly _codeController = new TextHolder();
  readonly _emailController = new TextHolder();

  readonly _steps: readonly RegistrationStep[];
  readonly _formController: ProviderFormController;
  readonly _otpController: OtpController;
  _portfolioImages: PickedImage[] = [];
  _selectedSubcategoryIds: number[] = [];
  _city = '';
  _state = '';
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
    if (_deps.mode === CompleteProfileMode.google)
      this._emailController.setText(_deps.googleArgs?.email ?? '');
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
      portfolioImages: [...this._portfolioImages],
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
    const errors = this._formController.errors;
    switch (this._currentStep) {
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
        return StepValidator.validateCategories(this._selectedSubcategoryIds.length);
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

  _previousStep = (): void => {
    if (this._currentStep === RegistrationStep.code) {
      this._otpController.reset();
      this._codeController.setText('');
    }
    this._goToStep(this._currentIndex - 1);
  };

  _goToStep(index: number): void {
    this._currentIndex = index;
    this.rebuild();
  }

  /** Leaves for the login screen; a person signed in without a profile leaves no account behind. */
  _backToLogin = async (): Promise<void> => {
    const auth = this._deps.services.auth;
    try {
      if (this._deps.mode === CompleteProfileMode.google) {
        const user = auth.currentUser();
        if (user) await user.delete().catch(() => auth.signOut());
        else await auth.signOut();
      } else {
        await auth.signOut();
      }
    } catch {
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

  // The e-mail code

  private readonly _onTick = (): void => {
    if (this.mounted) this.rebuild();
  };

  _onAccountContinue = async (): Promise<void> => {
    if (!this.validateCurrentStep() || this._isSendingCode) return;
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

  _onResendCode = async (): Promise<void> => {
    try {
      await this._otpController.sendCode(this._email, this._onTick);
    } catch (error) {
      if (this.mounted) this._notices.showError(WizardMessages.resendFailed + this._errorMessage(error));
    }
  };

  _onValidateCode = async (): Promise<void> => {
    if (!this.validateCurrentStep() || this._isValidatingCode) return;
    this._isValidatingCode = true;
    this.rebuild();
    const valid = await this._otpController.validateCode(this._email, this._codeController.text.trim());
    if (!this.mounted) return;
    this._isValidatingCode = false;
    this.rebuild();
    if (valid) this._goToStep(this._currentIndex + 1);
    else this._notices.showError(WizardMessages.invalidCode);
  };

  /** The backend's `message` of a failed send, when its body was a JSON object that has one. */
  _errorMessage(error: unknown): string {
    if (typeof error === 'object' && error !== null && !Array.isArray(error) && !(error instanceof Error)) {
      const message = (error as Record<string, unknown>).message;
      if (message !== undefined && message !== null) return String(message);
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
