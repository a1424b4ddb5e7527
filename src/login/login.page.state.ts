import type { AppServices, Notices } from '../shared/app_services';
import { EnvKeys } from '../shared/env';
import { Routes } from '../shared/routes';
import { errorHasCode } from '../backend/message.error';
import { UserService } from '../backend/user.service';
import type { GoogleAccount, GoogleAuthEvent } from '../platform/google_signin';
import type { ScreenNavigator } from '../shared/navigation';
import { validateEmail } from '../shared/email';
import { TextHolder } from '../ui/text_holder';
import type { TimerHandle } from '../platform/clock';
import { ScreenState } from '../ui/screen_state';
import { LoginController } from './login.controller';
import { LoginMessages } from './login.messages';
import { LoginAction, type LoginResult } from './login_result.model';

export interface LoginPageSnapshot {
  loading: boolean;
  /** What the loading screen says it is waiting for. */
  loadingText: string;
  /** Still signed in, but the profile could not be fetched for want of a connection. */
  offline: boolean;
  /** Still signed in, but Firebase or the backend answered the check with a failure of its own. */
  unavailable: boolean;
  passwordHidden: boolean;
}

export interface LoginPageDeps {
  services: AppServices;
  navigator: ScreenNavigator;
}

const RECOVERY_WAIT_SECONDS = 60;
/** After this long on a sign-in, its text says the connection is slow and it is still at it. */
export const SLOW_SIGN_IN_MS = 10_000;
const SLOWLY: Record<string, string> = {
  [LoginMessages.checkingAccess]: LoginMessages.checkingAccessSlowly,
  [LoginMessages.signingIn]: LoginMessages.signingInSlowly,
};

/** State of the login screen: automatic sign-in, the three sign-in paths and password recovery. */
export class _LoginPageState extends ScreenState<LoginPageSnapshot> {
  readonly emailController = new TextHolder();
  readonly passwordController = new TextHolder();

  _loading = true;
  private _loadingText: string = LoginMessages.checkingAccess;
  /** Turns the loading text into its slow-connection form once the sign-in has gone on a while. */
  private _slowTimer: TimerHandle | null = null;
  _offline = false;
  private _unavailable = false;
  _passwordHidden = true;
  private _connectivitySubscription: (() => void) | null = null;
  private readonly _controller: LoginController;
  private _recoveryBusy = false;
  private _lastRecovery: number | null = null;
  private _googleSubscription: (() => void) | null = null;
  /** One completion per Google sign-in, shared by the button's call and the client's event. */
  private readonly _googleCompletions = new Map<number, Promise<LoginResult>>();
  /**
   * Compares by object identity: two callers awaiting one completion get the same object and the
   * second is dropped, while separate attempts with equal fields are both applied.
   */
  private readonly _applied = new WeakSet<LoginResult>();
  private readonly _notices: Notices;

  constructor(private readonly _deps: LoginPageDeps) {
    super();
    this._notices = _deps.services.notices;
    this._controller = new LoginController(
      new UserService(_deps.services),
      _deps.services.auth,
      _deps.services.google,
      _deps.services.clock,
    );
  }

  protected buildSnapshot(): LoginPageSnapshot {
    return {
      loading: this._loading,
      loadingText: this._loadingText,
      offline: this._offline,
      unavailable: this._unavailable,
      passwordHidden: this._passwordHidden,
    };
  }

  /** Starts Google's initialisation and the automatic sign-in side by side. */
  protected override onOpen(): void {
    void this._initializeGoogleSignIn().catch(() => undefined);
    // While the offline notice shows, a connection that comes back brings one more try.
    this._connectivitySubscription = this._deps.services.connectivity.subscribe((online) => {
      if (online && this._offline && !this._loading) void this._autoLogin();
    });
    this._watchForSlowness();
    void this._autoLogin();
  }

  private _setLoading(loading: boolean, text: string = LoginMessages.signingIn): void {
    this._loading = loading;
    if (loading) this._loadingText = text;
    this._watchForSlowness();
    this.rebuild();
  }

  private _watchForSlowness(): void {
    const clock = this._deps.services.clock;
    if (this._slowTimer) clock.clearTimeout(this._slowTimer);
    this._slowTimer = null;
    if (!this._loading) return;
    this._slowTimer = clock.setTimeout(() => {
      this._slowTimer = null;
      this._loadingText = SLOWLY[this._loadingText] ?? this._loadingText;
      this.rebuild();
    }, SLOW_SIGN_IN_MS);
  }

  togglePasswordHidden = (): void => {
    this._passwordHidden = !this._passwordHidden;
    this.rebuild();
  };

  async _autoLogin(): Promise<void> {
    // The first run skips this block because the screen is already loading. On a retry the flags
    // are cleared before the rebuild, so the notice gives way to the indicator.
    if (this._offline || this._unavailable) {
      this._offline = false;
      this._unavailable = false;
      this._setLoading(true, LoginMessages.checkingAccess);
    }
    const result = await this._controller.autoLogin(this.signal);
    if (!this.mounted) return;
    // Only an error carrying one of these flags becomes a notice. The flags are set before
    // _setLoading, whose rebuild publishes them together with the end of loading.
    if (result.action === LoginAction.error && (result.offline || result.unavailable)) {
      this._offline = !!result.offline;
      this._unavailable = !!result.unavailable;
      this._setLoading(false);
      return;
    }
    // No fallback message is passed, so a plain error here brings up the form silently, even if
    // the result has a message.
    this._applyLoginResult(result);
  }

  /** "Tentar novamente" on the notice of a relaunch whose check failed. */
  retryAutoLogin = (): void => {
    if ((this._offline || this._unavailable) && !this._loading) void this._autoLogin();
  };

  _loginWithApi = async (): Promise<void> => {
    this._setLoading(true);
    const result = await this._controller.loginWithEmail(
      this.emailController.text,
      this.passwordController.text,
      this.signal,
    );
    if (this.mounted) this._applyLoginResult(result, LoginMessages.loginError);
  };

  /**
   * Hands _completeGoogleOnce to the controller, so that the button's path and the event's path
   * meet in the same map. A rejection becomes a fresh error result, which shows the fallback
   * message and ends loading.
   */
  _signIn = async (): Promise<void> => {
    this._setLoading(true);
    // A platform without a Google client raises; the screen must not stay on its loading indicator.
    const result = await this._controller
      .signInWithGoogle(this._completeGoogleOnce)
      .catch((): LoginResult => ({ action: LoginAction.error }));
    if (this.mounted) this._applyLoginResult(result, LoginMessages.googleFallback);
  };

  async _initializeGoogleSignIn(): Promise<void> {
    const google = this._deps.services.google;
    await google.initialize(this._deps.services.env.lookup(EnvKeys.googleWebClientId));
    // onDispose has already run if the screen closed during the wait, so a subscription made now
    // would never be released.
    if (!this.mounted) return;
    this._googleSubscription = google.subscribe(
      (event) => void this._handleGoogleAuthEvent(event),
      () => this.rebuild(),
    );
  }

  async _handleGoogleAuthEvent(event: GoogleAuthEvent): Promise<void> {
    if (!this.mounted) return;
    // Any other event only redraws; it neither signs in nor changes a flag.
    if (event.type !== 'signIn') {
      this.rebuild();
      return;
    }
    // The button's own call is already completing this sign-in.
    if (this._googleCompletions.has(event.account.attempt)) return;
    this._setLoading(true);
    const result = await this._completeGoogleOnce(event.account);
    if (this.mounted) this._applyLoginResult(result, LoginMessages.googleFallback);
  }

  /**
   * Keyed by attempt, with the promise stored before anything is awaited. If the event for attempt
   * 7 comes first, the button's call for attempt 7 finds that promise and receives the same result
   * object. Entries are not removed, so a new try needs a new attempt number.
   */
  private _completeGoogleOnce = (account: GoogleAccount): Promise<LoginResult> => {
    let completion = this._googleCompletions.get(account.attempt);
    if (!completion) {
      completion = this._controller.completeGoogleSignIn(account, this.signal);
      this._googleCompletions.set(account.attempt, completion);
    }
    return completion;
  };

  _applyLoginResult(result: LoginResult, fallbackMessage?: string): void {
    if (this._applied.has(result)) return;
    this._applied.add(result);
    switch (result.action) {
      case LoginAction.webview:
        this.goToWeb();
        return;
      case LoginAction.completeProfile:
        this._deps.navigator.replace(Routes.completeGoogle, {
          email: result.email,
          ...(result.googleIdToken ? { googleIdToken: result.googleIdToken } : {}),
        });
        return;
      default: {
        const message = 'message' in result ? result.message : undefined;
        // A sign-in that failed may be followed by someone else's: the links kept so far are not theirs.
        if (fallbackMessage !== undefined) this._deps.services.links.drop();
        if (fallbackMessage !== undefined) this._notices.showError(message ?? fallbackMessage);
        if (this.mounted) this._setLoading(false);
      }
    }
  }

  /** The web app's screen takes the signed-in person's token from Firebase itself. */
  goToWeb(): void {
    this._deps.navigator.replace(Routes.webview);
  }

  goToRegistration = (): void => {
    this._deps.navigator.resetTo(Routes.complete);
  };

  _forgotPassword = async (): Promise<void> => {
    // Recovery does not switch the screen to loading, so the link stays pressable; this drops a
    // second press while a request is running.
    if (this._recoveryBusy) return;
    const email = this.emailController.text;
    const invalid = validateEmail(email);
    if (invalid !== undefined) {
      this._notices.showError(invalid);
      return;
    }
    if (this._lastRecovery !== null) {
      // Whole seconds, rounded down: 59,999 ms counts as 59 and is refused, 60,000 ms counts as 60
      // and goes through.
      const elapsedSeconds = Math.trunc((this._deps.services.clock.now() - this._lastRecovery) / 1000);
      if (elapsedSeconds < RECOVERY_WAIT_SECONDS) {
        this._notices.showError(LoginMessages.recoveryWait);
        return;
      }
    }
    this._recoveryBusy = true;
    try {
      await this._controller.forgotPassword(email, this.signal);
      if (!this.mounted) return;
      this._notices.showSuccess(LoginMessages.recoverySent);
      this._lastRecovery = this._deps.services.clock.now();
    } catch (error) {
      if (!this.mounted) return;
      this._notices.showError(
        errorHasCode(error, 'FORGOT_PASSWORD_RATE_LIMIT')
          ? LoginMessages.recoveryWait
          : LoginMessages.recoveryFailed,
      );
    } finally {
      // Also runs on the early returns above, so neither a failure nor a closed screen leaves the
      // flag set.
      this._recoveryBusy = false;
    }
  };

  protected override onDispose(): void {
    if (this._slowTimer) this._deps.services.clock.clearTimeout(this._slowTimer);
    this._slowTimer = null;
    this._connectivitySubscription?.();
    this._connectivitySubscription = null;
    this._googleSubscription?.();
    this._googleSubscription = null;
    this.emailController.dispose();
    this.passwordController.dispose();
  }
}
