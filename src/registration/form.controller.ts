import type { Clock, TimerHandle } from '../platform/clock';

export const FIELD_CHECK_DELAY_MS = 500;

/** Error texts of the wizard's fields; none means the field passed its last check or was never checked. */
export interface FieldErrors {
  emailError?: string;
  passwordError?: string;
  confirmPasswordError?: string;
  documentError?: string;
  phoneError?: string;
  nameError?: string;
  companyNameError?: string;
  businessNameError?: string;
  descriptionError?: string;
  instagramError?: string;
  facebookError?: string;
  linkedinError?: string;
  youtubeError?: string;
  zipCodeError?: string;
  streetError?: string;
  neighborhoodError?: string;
}

/** The per-field errors and their delayed checks: one timer per key, so fields never delay each other. */
export class ProviderFormController {
  readonly errors: FieldErrors = {};
  private readonly _timers = new Map<string, TimerHandle>();

  constructor(private readonly _clock: Clock) {}

  /** Runs `action` 500 ms after the last call with the same key. */
  debounce(key: string, action: () => void): void {
    const pending = this._timers.get(key);
    if (pending !== undefined) this._clock.clearTimeout(pending);
    this._timers.set(
      key,
      this._clock.setTimeout(() => {
        this._timers.delete(key);
        action();
      }, FIELD_CHECK_DELAY_MS),
    );
  }

  dispose(): void {
    for (const timer of this._timers.values()) this._clock.clearTimeout(timer);
    this._timers.clear();
  }
}
