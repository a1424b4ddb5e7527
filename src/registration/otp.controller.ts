import type { UserService } from '../backend/user.service';
import type { Clock, TimerHandle } from '../platform/clock';

export const RESEND_COOLDOWN_SECONDS = 60;
const TICK_MS = 1000;

/** The e-mail code: sending with its 60-second resend cooldown, and validation. */
export class OtpController {
  remainingSeconds = 0;
  private _timer: TimerHandle | null = null;

  constructor(
    private readonly _userService: UserService,
    private readonly _clock: Clock,
  ) {}

  /** Fails with the send-code request's error; a failed send leaves the cooldown as it was. */
  async sendCode(email: string, onTick: () => void): Promise<void> {
    await this._userService.sendVerificationCode(email);
    this._startCooldown(onTick);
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

  /** True only for an answer whose `valid` is the JSON value true; never fails. */
  async validateCode(email: string, code: string): Promise<boolean> {
    if (code === '') return false;
    try {
      const answer = await this._userService.validateVerificationCode(email, code);
      if (answer.valid !== true) return false;
      this._cancel();
      return true;
    } catch {
      return false;
    }
  }

  reset(): void {
    this._cancel();
    this.remainingSeconds = 0;
  }

  dispose(): void {
    this._cancel();
  }

  private _cancel(): void {
    if (this._timer !== null) this._clock.clearTimeout(this._timer);
    this._timer = null;
  }
}
