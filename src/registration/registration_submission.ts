import type { CategoryResponse } from './category.model';
import {
  RegisterFailure,
  type CompleteProfileController,
  type RegisterMode,
  type RegisterOutcome,
} from './complete_profile.controller';
import type { ProviderRegistrationModel } from './provider_registration.model';
import { RegistrationStep } from './registration.step';
import { WizardMessages } from './wizard.messages';
import type { PageHost } from './page_host';

/** Where a submission that did not go through leaves the person, and what they are told. */
export type SubmissionFailure = { readonly message: string } & (
  | { readonly then: 'login' }
  | { readonly then: 'step'; readonly step: RegistrationStep }
  /** Nothing is lost: the person stays on the confirmation step and presses it again. */
  | { readonly then: 'stay' }
);

/** The registration on its way: the upload's progress, and what its failure means for the person. */
export class RegistrationSubmission {
  private _submitting = false;
  private _percent: number | null = null;

  constructor(
    private readonly _controller: CompleteProfileController,
    /** Takes out of the selection what the catalogue no longer offers, and gives what it took out. */
    private readonly _dropWithdrawn: () => Promise<readonly CategoryResponse[]>,
    private readonly _host: PageHost,
  ) {}

  get isSubmitting(): boolean {
    return this._submitting;
  }

  /** The share of the registration sent, 0 to 100, once the upload has started. */
  get uploadPercent(): number | null {
    return this._percent;
  }

  /** Redraws for each whole percent sent, not for every chunk. */
  private readonly _onProgress = (fraction: number): void => {
    const percent = Math.min(100, Math.floor(fraction * 100));
    if (!this._host.mounted || percent === this._percent) return;
    this._percent = percent;
    this._host.rebuild();
  };

  /**
   * Sends the registration. Gives null when it went through (or the screen closed meanwhile, when
   * nothing is left to tell), and otherwise where the person goes and what they are told.
   */
  async submit(model: ProviderRegistrationModel, mode: RegisterMode): Promise<SubmissionFailure | null> {
    this._submitting = true;
    this._host.rebuild();
    const outcome = await this._controller.register(model, {
      ...mode,
      onProgress: this._onProgress,
      signal: this._host.signal,
    });
    if (outcome.ok) return null;
    // A refusal may be for a subcategory withdrawn since the catalogue loaded: it would refuse every try.
    const withdrawn = outcome.failure === RegisterFailure.refused ? await this._dropWithdrawn() : [];
    if (!this._host.mounted) return null;
    this._submitting = false;
    this._percent = null;
    this._host.rebuild();
    return failureOf(outcome, withdrawn);
  }
}

/** What a failed submission means for the person, given what the catalogue no longer offers of the selection. */
function failureOf(
  outcome: RegisterOutcome & { ok: false },
  withdrawn: readonly CategoryResponse[],
): SubmissionFailure {
  switch (outcome.failure) {
    case RegisterFailure.sessionExpired:
      return { message: WizardMessages.sessionExpired, then: 'login' };
    case RegisterFailure.emailInUse:
      // The e-mail is the one thing to change, and its step is where it is changed.
      return { message: WizardMessages.emailInUse, then: 'step', step: RegistrationStep.account };
    case RegisterFailure.wrongUserType:
      return { message: WizardMessages.wrongUserType, then: 'login' };
    case RegisterFailure.unconfirmed:
      return { message: WizardMessages.unconfirmed, then: 'stay' };
    case RegisterFailure.refused:
      if (withdrawn.length > 0) {
        const names = withdrawn.map((item) => item.name);
        return { message: WizardMessages.withdrawn(names), then: 'step', step: RegistrationStep.categories };
      }
      return { message: WizardMessages.registerFailed, then: 'step', step: RegistrationStep.personal };
  }
}
