import type { TextHolder } from '../ui/text_holder';
import type { AddressController } from './address.controller';
import { ZIP_CODE_NOT_FOUND } from './address.model';
import type { ProviderFormController } from './form.controller';
import { onlyDigits, RegisterValidators as V, ZIP_CODE_DIGITS } from './validators/register.validator';
import type { PageHost } from './page_host';

/** What is known of a CEP once its lookup has answered, or before any. */
type Settled =
  | { readonly status: 'idle' }
  | { readonly status: 'found'; readonly digits: string; readonly city: string; readonly state: string }
  | { readonly status: 'notFound'; readonly digits: string }
  | { readonly status: 'failed'; readonly digits: string };

/**
 * The address step's CEP. A lookup under way keeps what was known before it: the address filled in
 * belongs to the old code until the new one's answer arrives, and a code typed back is that old code.
 */
export type AddressLookupState =
  Settled | { readonly status: 'looking'; readonly digits: string; readonly before: Settled };

const IDLE: Settled = Object.freeze({ status: 'idle' });

export type AddressHolders = Readonly<
  Record<'zipCode' | 'street' | 'neighborhood' | 'number' | 'complement', TextHolder>
>;

/** The CEP field's lookup, and what it fills in: the street, the neighbourhood, the city and the state. */
export class AddressLookup {
  private _state: AddressLookupState = IDLE;

  constructor(
    private readonly _controller: AddressController,
    private readonly _form: ProviderFormController,
    private readonly _holders: AddressHolders,
    private readonly _host: PageHost,
  ) {}

  private get _settled(): Settled {
    return this._state.status === 'looking' ? this._state.before : this._state;
  }

  private get _typedDigits(): string {
    return onlyDigits(this._holders.zipCode.text);
  }

  /** The code in the field is one the service knows: its address is filled in. */
  get found(): boolean {
    return this.place !== null;
  }

  /** The city and state of the code in the field, once the service has found it. */
  get place(): { readonly city: string; readonly state: string } | null {
    const settled = this._settled;
    return settled.status === 'found' && settled.digits === this._typedDigits ? settled : null;
  }

  /** The last lookup could not be made; another try may find the code. */
  get failed(): boolean {
    return this._state.status === 'failed';
  }

  /** Called on every change of the CEP field, once its text is kept; the code is looked up after a pause. */
  changed(): void {
    this._form.debounce('zipCode', () => this._afterPause());
  }

  private _afterPause(): void {
    const typed = this._holders.zipCode.text;
    const digits = onlyDigits(typed);
    const errors = this._form.errors;
    if (digits.length < ZIP_CODE_DIGITS) {
      for (const name of ['street', 'neighborhood', 'number', 'complement'] as const) {
        this._holders[name].setText('');
      }
      this._state = this._state.status === 'looking' ? { ...this._state, before: IDLE } : IDLE;
      errors.streetError = undefined;
      errors.neighborhoodError = undefined;
    } else if (digits.length === ZIP_CODE_DIGITS) {
      void this.lookUp(digits);
    }
    errors.zipCodeError = V.validateZipCode(typed);
    // The code typed back is one the service already said it does not know: it is not asked again,
    // and the person is told again why the address stays closed.
    const settled = this._settled;
    if (digits.length === ZIP_CODE_DIGITS && settled.status === 'notFound' && settled.digits === digits) {
      errors.zipCodeError = ZIP_CODE_NOT_FOUND.error;
    }
    this._host.rebuild();
  }

  /** The whole code in the field, looked up now: on leaving the field, or on "Tentar novamente". */
  lookUpTyped(): void {
    const digits = this._typedDigits;
    if (digits.length === ZIP_CODE_DIGITS) void this.lookUp(digits);
  }

  /**
   * Looks a code up once: a lookup already under way, or already answered, for the same digits is not
   * made again (the delayed check and the focus loss both ask). A failed lookup may be tried again.
   */
  async lookUp(digits: string): Promise<void> {
    const settled = this._settled;
    const answered = settled.status === 'found' || settled.status === 'notFound';
    if (
      (this._state.status === 'looking' && this._state.digits === digits) ||
      (answered && settled.digits === digits)
    ) {
      return;
    }
    this._state = { status: 'looking', digits, before: settled };
    const outcome = await this._controller.loadZipCode(digits, this._host.signal);
    const now = this._state;
    // Another lookup has taken over.
    if (now.status !== 'looking' || now.digits !== digits) return;
    // An answer for a code that is no longer in the field would fill in another address.
    if (!this._host.mounted || this._typedDigits !== digits) {
      this._state = now.before;
      return;
    }
    this._state = outcome.found
      ? { status: 'found', digits, city: outcome.city, state: outcome.state }
      : { status: outcome.failed ? 'failed' : 'notFound', digits };
    const errors = this._form.errors;
    errors.zipCodeError = outcome.error;
    this._holders.street.setText(outcome.street);
    this._holders.neighborhood.setText(outcome.neighborhood);
    // What the lookup filled in answers the old complaints about those fields.
    if (outcome.street.trim() !== '') errors.streetError = undefined;
    if (outcome.neighborhood.trim() !== '') errors.neighborhoodError = undefined;
    this._host.rebuild();
  }
}
