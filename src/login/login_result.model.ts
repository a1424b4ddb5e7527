/** Outcome of a sign-in, in declaration order. */
export enum LoginAction {
  webview = 'webview',
  completeProfile = 'completeProfile',
  wrongUserType = 'wrongUserType',
  invalidCredentials = 'invalidCredentials',
  notLogged = 'notLogged',
  error = 'error',
}

/** One sign-in attempt's result; the login screen turns it into a route or a notice. */
export interface LoginResult {
  readonly action: LoginAction;
  readonly token?: string;
  readonly uid?: string;
  /** Lower case. */
  readonly email?: string;
  readonly message?: string;
  readonly googleIdToken?: string;
  /** The sign-in is kept, but Firebase or the backend could not be reached: try again. */
  readonly offline?: boolean;
  /** The sign-in is kept, but Firebase or the backend answered with a failure of its own: try again. */
  readonly unavailable?: boolean;
}
