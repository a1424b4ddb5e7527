import { MessageError } from '../backend/message.error';
import type { UserService } from '../backend/user.service';
import type { Clock, TimerHandle } from '../platform/clock';

export const RESEND_COOLDOWN_SECONDS = 60;

/** What the backend said of a code: right, wrong, or nothing it could be taken at (try again). */
export type CodeCheck = 'valid' | 'invalid' | 'unchecked';
const TICK_MS = 1000;

/** The e-mail code: sending with its 60-second resend cooldown, and validation. */
export class OtpController {
  remainingSeconds = 0;
  /** The e-mail that the running cooldown belongs to. */
  private _sentTo: string | null = null;
  private _timer: TimerHandle | null = null;

  constructor(
    private readonly _userService: UserService,
    private readonly _clock: Clock,
  ) {}

  /** Fails with the send-code request's error; a failed send leaves the cooldown as it was. */
  async sendCode(email: string, onTick: () => void, signal?: AbortSignal): Promise<void> {
    await this._userService.sendVerificationCode(email, signal);
    this._sentTo = email;
    this._startCooldown(onTick);
  }

  /**
   * Whether a code sent to this e-mail is still the latest: the backend refuses another for a minute, so
   * the person goes back to the code already sent instead.
   */
  hasFreshCode(email: string): boolean {
    return this.remainingSeconds > 0 && this._sentTo === email;
  }

  _startCooldown(onTick: () => void): void {
    this.remainingSeconds = RESEND_COOLDOWN_SECONDS;
    this._cancel();
    const tick = () => {
      this.remainingSeconds = this.remainingSeconds <= 0 ? 0 : this.remainingSeconds - 1;
      this._timer = this.remainingSeconds === 0 ? null : this._clock.setTimeout(tick, TICK_MS);
      onTick();
    };
    this._timer = this._clock.setTimeout(tick, TICK_MS);
  }

  /**
   * "valid" only for an answer whose `valid` is the JSON value true. "invalid" only for the backend's own
   * answer: its JSON object without that, or a 4xx refusal with a JSON body. Anything else says nothing
   * of the code (no answer, a time-out, a redirect, a server failure, too many requests, a body that is
   * not the backend's JSON object, such as a portal's page or an array): "unchecked". Never fails.
   */
  async validateCode(email: string, code: string, signal?: AbortSignal): Promise<CodeCheck> {
    if (code === '') return 'invalid';
    try {
      const answer = await this._userService.validateVerificationCode(email, code, signal);
      if (answer.valid !== true) return 'invalid';
      this._cancel();
      return 'valid';
    } catch (error) {
      const status = error instanceof MessageError ? (error.status ?? 0) : 0;
      const refused = status >= 400 && status < 500 && status !== 429;
      return refused ? 'invalid' : 'unchecked';
    }
  }

  dispose(): void {
    this._cancel();
  }

  private _cancel(): void {
    if (this._timer !== null) this._clock.clearTimeout(this._timer);
    this._timer = null;
  }
}
