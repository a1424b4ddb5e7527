import { UserService } from '../backend/user.service';
import { ImagePickerService } from '../images/image_picker.service';
import type { PickedImage } from '../shared/picked_image';
import { signsInWithGoogleOnly } from '../platform/auth';
import type { AppServices, Notices } from '../shared/app_services';
import { normalizedEmail, normalizedPassword } from '../shared/email';
import { EnvKeys } from '../shared/env';
import type { ScreenNavigator } from '../shared/navigation';
import { Routes, type GoogleProfileArgs } from '../shared/routes';
import { ScreenState } from '../ui/screen_state';
import { TextHolder } from '../ui/text_holder';
import { AddressController } from './address.controller';
import { ZipCodeService } from './address.service';
import { AddressLookup } from './address_lookup';
import { CategoryController, type GroupedCategories } from './category.controller';
import type { CategoryState } from './category.state';
import { CategorySelection } from './category_selection';
import { CompleteProfileController } from './complete_profile.controller';
import { CompleteProfileMode } from './complete_profile.mode';
import { EmailCodeFlow } from './email_code';
import type { ProviderRegistrationFormState } from './provider_registration.model';
import { ProviderRegistrationService } from './provider_registration.service';
import { RegistrationMapper } from './registration.mapper';
import { RegistrationSubmission } from './registration_submission';
import { ProviderFormController, type FieldErrors } from './form.controller';
import { OtpController } from './otp.controller';
import { RegistrationStep, STEP_TITLES, stepsOf } from './registration.step';
import type { FieldName } from './field';
import { STEP_FIELDS, WIZARD_FIELDS } from './fields/wizard_fields';
import { stepPasses } from './validators/stepper.validator';
import { WizardMessages } from './wizard.messages';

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
  /** The errors the field checks stored, which the step checks go by. */
  errors: Readonly<FieldErrors>;
  /** What each field shows under it: its live check as typed, or its stored error. */
  shownErrors: Readonly<FieldErrors>;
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

/** The registration wizard: its steps, every field and flag, and the concerns it hands work to. */
export class _CompleteProfilePageState extends ScreenState<CompleteProfileSnapshot> {
  /** The text of every field, kept as its descriptor says (see fields/). */
  readonly _holders: { readonly [N in FieldName]: TextHolder } = holdersOf(WIZARD_FIELDS);

  readonly _steps: readonly RegistrationStep[];
  readonly _formController: ProviderFormController;
  private readonly _categories: CategorySelection;
  private readonly _images: ImagePickerService;
  private readonly _address: AddressLookup;
  private readonly _code: EmailCodeFlow;
  private readonly _submission: RegistrationSubmission;
  _portfolioImages: PickedImage[] = [];
  _isPickingImages = false;
  _isWhatsapp = true;
  _acceptTerms = false;
  _confirmRealData = false;
  _currentIndex = 0;
  /** The concerns that follow a field's changes, and store its error themselves. */
  private readonly _followers: { readonly [N in FieldName]?: (text: string) => void } = {
    zipCode: () => this._address.changed(),
    categorySearch: (text) => this._categories.search(text),
  };
  /** The fields the person has typed in: their live checks show. */
  private readonly _edited = new Set<FieldName>();
  private readonly _notices: Notices;

  constructor(private readonly _deps: CompleteProfilePageDeps) {
    super();
    const services = _deps.services;
    this._steps = stepsOf(_deps.mode);
    this._formController = new ProviderFormController(services.clock);
    this._notices = services.notices;
    const controller = new CompleteProfileController(
      new ProviderRegistrationService(services.auth, new UserService(services), services.google),
    );
    this._images = new ImagePickerService(services);
    // What the concerns below may reach of the page: its signal, whether it is open, and its redraw.
    const isOpen = () => this.mounted;
    const page = {
      signal: this.signal,
      get mounted() {
        return isOpen();
      },
      notices: services.notices,
      rebuild: () => this.rebuild(),
    };
    this._address = new AddressLookup(
      new AddressController(new ZipCodeService(services)),
      this._formController,
      this._holders,
      page,
    );
    this._code = new EmailCodeFlow(new OtpController(new UserService(services), services.clock), page, () =>
      this._goToStep(this._currentIndex + 1),
    );
    this._categories = new CategorySelection(new CategoryController(services), page);
    this._submission = new RegistrationSubmission(controller, () => this._categories.dropWithdrawn(), page);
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
      errors: this._errorsStored(),
      shownErrors: this._errorsShown(),
      isSubmitting: this._submission.isSubmitting,
      isSendingCode: this._code.isSending,
      isValidatingCode: this._code.isValidating,
      remainingSeconds: this._code.remainingSeconds,
      isWhatsapp: this._isWhatsapp,
      acceptTerms: this._acceptTerms,
      confirmRealData: this._confirmRealData,
      zipCodeFound: this._address.found,
      zipCodeLookupFailed: this._address.failed,
      categoriesFailed: this._categories.failed,
      uploadPercent: this._submission.uploadPercent,
      portfolioImages: this._portfolioImages,
      categoryState: this._categories.state,
      categoryGroups: this._categories.groups,
    };
  }

  private _errors: Readonly<FieldErrors> = {};
  private _shownErrors: Readonly<FieldErrors> = {};

  /** The stored errors, as the same object for as long as none of them changes. */
  private _errorsStored(): Readonly<FieldErrors> {
    return (this._errors = sameOr(this._errors, this._formController.errors));
  }

  /**
   * What each field shows under it: for an edited field with a live check, that check on its text, and
   * otherwise (or when it passes) the stored error.
   */
  private _errorsShown(): Readonly<FieldErrors> {
    const shown: FieldErrors = { ...this._formController.errors };
    for (const name of this._edited) {
      const { live, error, check } = WIZARD_FIELDS[name];
      if (!live || !error || !check) continue;
      const text = this.text(name);
      shown[error] = check(text, text, this) ?? shown[error];
    }
    return (this._shownErrors = sameOr(this._shownErrors, shown));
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
    return normalizedEmail(this._holders.email.text);
  }

  /** The text of a field, as kept. */
  text(name: FieldName): string {
    return this._holders[name].text;
  }

  /** The stored errors, which the step checks go by. */
  get errors(): Readonly<FieldErrors> {
    return this._formController.errors;
  }

  validateCurrentStep(): boolean {
    return this.validateStep(this._currentStep);
  }

  validateStep(step: RegistrationStep): boolean {
    return stepPasses(step, STEP_FIELDS[step], {
      text: (name) => this.text(name),
      errors: this.errors,
      photoCount: this._portfolioImages.length,
      selectedSubcategories: this._categories.state.selectedSubcategories,
      zipCodeFound: this._address.found,
      acceptTerms: this._acceptTerms,
      confirmRealData: this._confirmRealData,
    });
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

  /**
   * Every change of a text field: keeps the text, then hands it to the concern that follows the field
   * (the CEP's lookup, the catalogue's search), or else runs or schedules the field's own check.
   */
  onFieldChanged = (name: FieldName, text: string): void => {
    this._edited.add(name);
    const holder = this._holders[name];
    holder.setText(text);
    const follow = this._followers[name];
    if (follow) follow(holder.text);
    else this._check(name, text);
    this.rebuild();
  };

  private _check(name: FieldName, typed: string): void {
    const { error, check, delayed } = WIZARD_FIELDS[name];
    if (!error || !check) return;
    const errors = this._formController.errors;
    const run = () => {
      errors[error] = check(typed, this._holders[name].text, this);
    };
    if (!delayed) return run();
    this._formController.debounce(name, () => {
      run();
      this.rebuild();
    });
  }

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

  _loadCategories = (): Promise<void> => this._categories.load();

  _retryCategories = (): void => this._categories.retry();

  onToggleSubcategory = (id: number): void => {
    if (!this._categories.toggle(id)) this._notices.showError(WizardMessages.tooManySubcategories);
  };

  onRemoveSubcategory = (id: number): void => this._categories.remove(id);

  // Address: the CEP's lookup fills in the rest.

  /** Leaving the CEP field with a whole code looks it up at once. */
  _onZipCodeFocusChange = (focused: boolean): void => {
    if (!focused) this._address.lookUpTyped();
  };

  readonly _onZipCodeFocused = (): void => this._onZipCodeFocusChange(true);
  readonly _onZipCodeBlurred = (): void => this._onZipCodeFocusChange(false);

  /** "Tentar novamente" under a CEP whose lookup failed. */
  _retryZipCode = (): void => this._address.lookUpTyped();

  // Submission

  _formState(): ProviderRegistrationFormState {
    const place = this._address.place;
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
      city: place?.city ?? '',
      state: place?.state ?? '',
      number: this.text('number').trim(),
      complement: this.text('complement').trim(),
      subcategoryIds: this._categories.state.selectedSubcategories,
      portfolioImages: this._portfolioImages,
      acceptTerms: this._acceptTerms,
      confirmRealData: this._confirmRealData,
    };
  }

  _register = async (): Promise<void> => {
    if (this._submission.isSubmitting) return;
    // The address may have changed under the confirmation step (a lookup that answered late).
    if (!this.validateStep(RegistrationStep.address)) {
      this._goToStep(this._steps.indexOf(RegistrationStep.address));
      return;
    }
    const handedOver = this._deps.googleArgs?.googleIdToken;
    const failure = await this._submission.submit(
      RegistrationMapper.toModel(this._formState()),
      this._deps.mode === CompleteProfileMode.google
        ? { mode: CompleteProfileMode.google, ...(handedOver ? { googleIdToken: handedOver } : {}) }
        : { mode: CompleteProfileMode.password, password: normalizedPassword(this.text('password')) },
    );
    if (!this.mounted) return;
    if (failure === null) {
      this.goToWeb();
      return;
    }
    switch (failure.then) {
      case 'login':
        this._notices.showError(failure.message);
        this._deps.navigator.resetTo(Routes.login);
        break;
      case 'step':
        // The step first: a notice queued before the step changes would go with the step left.
        this._goToStep(this._steps.indexOf(failure.step));
        this._notices.showError(failure.message);
        break;
      case 'stay':
        this._notices.showError(failure.message);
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

  _onAccountContinue = async (): Promise<void> => {
    if (this.validateCurrentStep()) await this._code.send(this._email);
  };

  _onResendCode = (): Promise<void> => this._code.resend(this._email);

  _onValidateCode = async (): Promise<void> => {
    if (this.validateCurrentStep()) await this._code.validate(this._email, this.text('code').trim());
  };

  protected override onDispose(): void {
    this._code.dispose();
    this._formController.dispose();
    for (const holder of Object.values(this._holders)) holder.dispose();
  }
}

/** The last errors while `next` holds the same texts, so that the view sees no change. */
function sameOr(last: Readonly<FieldErrors>, next: Readonly<FieldErrors>): Readonly<FieldErrors> {
  const keys = new Set([...Object.keys(next), ...Object.keys(last)]) as Set<keyof FieldErrors>;
  for (const key of keys) if (next[key] !== last[key]) return { ...next };
  return last;
}

function holdersOf(fields: typeof WIZARD_FIELDS): { readonly [N in FieldName]: TextHolder } {
  const entries = Object.entries(fields).map(([name, field]) => [name, new TextHolder('', field.format)]);
  return Object.fromEntries(entries) as { [N in FieldName]: TextHolder };
}
