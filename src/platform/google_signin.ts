/** A Google account as the sign-in hands it over. */
export interface GoogleAccount {
  readonly email: string;
  readonly idToken: string | null;
  /** Serial of the interactive sign-in that produced it: the button's result and its event share it. */
  readonly attempt: number;
}

export type GoogleAuthEvent = { type: 'signIn'; account: GoogleAccount } | { type: 'signOut' };

export interface GoogleSignInPort {
  /** Whether this platform has a Google Sign-In client at all. */
  readonly isSupported: boolean;
  initialize(serverClientId: string | undefined): Promise<void>;
  /** The interactive sign-in; rejects when the person cancels or it fails. */
  authenticate(scopeHint: readonly string[]): Promise<GoogleAccount>;
  /** Every successful sign-in is announced here too; failures go to onError. */
  subscribe(onEvent: (event: GoogleAuthEvent) => void, onError: (error: unknown) => void): () => void;
  /**
   * The ID token of the Google account signed in on this device, renewed where it has expired, without
   * asking the person; null when there is none.
   */
  freshIdToken(): Promise<string | null>;
}

export class GoogleSignInCancelled extends Error {
  constructor() {
    super('Google sign-in was cancelled');
    this.name = 'GoogleSignInCancelled';
  }
}

/**
 * The authentication-event stream that the native library lacks: adapters run their interactive sign-in
 * through `run`, which announces each outcome to the subscribers after the caller has it.
 */
export class GoogleAuthEvents {
  private _attempts = 0;
  private readonly _subscribers = new Set<{
    onEvent: (event: GoogleAuthEvent) => void;
    onError: (error: unknown) => void;
  }>();

  subscribe(onEvent: (event: GoogleAuthEvent) => void, onError: (error: unknown) => void): () => void {
    const subscriber = { onEvent, onError };
    this._subscribers.add(subscriber);
    return () => this._subscribers.delete(subscriber);
  }

  async run(signIn: () => Promise<{ email: string; idToken: string | null }>): Promise<GoogleAccount> {
    const attempt = ++this._attempts;
    try {
      const account = { ...(await signIn()), attempt };
      queueMicrotask(() => this._emit({ type: 'signIn', account }));
      return account;
    } catch (error) {
      queueMicrotask(() => this._emitError(error));
      throw error;
    }
  }

  private _emit(event: GoogleAuthEvent): void {
    for (const s of [...this._subscribers]) s.onEvent(event);
  }

  private _emitError(error: unknown): void {
    for (const s of [...this._subscribers]) s.onError(error);
  }
}
