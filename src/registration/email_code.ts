import type { Notices } from '../shared/app_services';
import { lineText } from './field_text';
import type { OtpController } from './otp.controller';
import { WizardMessages } from './wizard.messages';
import type { PageHost } from './page_host';

/** The longest backend message a notice shows. */
const BACKEND_MESSAGE_LIMIT = 200;

export interface EmailCodeHost extends PageHost {
  readonly notices: Notices;
}

/** The account step's code: sending it, sending it again after the cooldown, and checking it. */
export class EmailCodeFlow {
  private _sending = false;
  private _resending = false;
  private _validating = false;

  constructor(
    private readonly _otp: OtpController,
    private readonly _host: EmailCodeHost,
    /** The code is sent, or checked: on to the next step. */
    private readonly _advance: () => void,
  ) {}

  get isSending(): boolean {
    return this._sending;
  }

  get isValidating(): boolean {
    return this._validating;
  }

  get remainingSeconds(): number {
    return this._otp.remainingSeconds;
  }

  private readonly _onTick = (): void => {
    if (this._host.mounted) this._host.rebuild();
  };

  /** A code still fresh for this e-mail is the one the person goes back to; otherwise one is sent. */
  async send(email: string): Promise<void> {
    if (this._sending) return;
    if (this._otp.hasFreshCode(email)) {
      this._advance();
      return;
    }
    this._sending = true;
    this._host.rebuild();
    try {
      await this._otp.sendCode(email, this._onTick, this._host.signal);
      if (!this._host.mounted) return;
      this._advance();
    } catch (error) {
      if (!this._host.mounted) return;
      this._host.notices.showError(WizardMessages.sendFailed + backendMessage(error));
    } finally {
      if (this._host.mounted) {
        this._sending = false;
        this._host.rebuild();
      }
    }
  }

  /** Nothing is sent while a resend is under way or the cooldown runs. */
  async resend(email: string): Promise<void> {
    if (this._resending || this._otp.remainingSeconds > 0) return;
    this._resending = true;
    try {
      await this._otp.sendCode(email, this._onTick, this._host.signal);
    } catch (error) {
      if (this._host.mounted) {
        this._host.notices.showError(WizardMessages.resendFailed + backendMessage(error));
      }
    } finally {
      this._resending = false;
    }
  }

  async validate(email: string, code: string): Promise<void> {
    if (this._validating) return;
    this._validating = true;
    this._host.rebuild();
    const check = await this._otp.validateCode(email, code, this._host.signal);
    if (!this._host.mounted) return;
    this._validating = false;
    this._host.rebuild();
    if (check === 'valid') this._advance();
    else {
      this._host.notices.showError(
        check === 'invalid' ? WizardMessages.invalidCode : WizardMessages.codeUnchecked,
      );
    }
  }

  dispose(): void {
    this._otp.dispose();
  }
}

/**
 * The backend's `message` of a failed send, when its body was a JSON object that has one as text: shown
 * as plain text of one line and bounded length. Anything else gives the general message.
 */
export function backendMessage(error: unknown): string {
  if (typeof error === 'object' && error !== null && !Array.isArray(error) && !(error instanceof Error)) {
    const message = (error as Record<string, unknown>).message;
    if (typeof message === 'string') {
      const text = lineText(BACKEND_MESSAGE_LIMIT)(message).trim();
      if (text !== '') return text;
    }
  }
  return WizardMessages.tryLater;
}
