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
export type LoginResult =
  /** The web app's screen takes the person's token from Firebase itself: none travels with the route. */
  | { readonly action: LoginAction.webview }
  | {
      readonly action: LoginAction.completeProfile;
      /** Lower case. */
      readonly email: string;
      readonly googleIdToken?: string;
    }
  | { readonly action: LoginAction.wrongUserType | LoginAction.invalidCredentials; readonly message: string }
  | { readonly action: LoginAction.notLogged }
  | {
      readonly action: LoginAction.error;
      readonly message?: string;
      /** The sign-in is kept, but Firebase or the backend could not be reached: try again. */
      readonly offline?: boolean;
      /** The sign-in is kept, but Firebase or the backend answered with a failure of its own: try again. */
      readonly unavailable?: boolean;
    };
