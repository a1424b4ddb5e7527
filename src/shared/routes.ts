/** Route names of the app. `camera` is opened on top of the web view and gives back a text. */
export const Routes = {
  login: '/login',
  complete: '/complete',
  completeGoogle: '/completegoogle',
  webview: '/webview',
  camera: 'camera',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

export type RouteArgs = Record<string, unknown>;

export type RootStackParamList = {
  '/login': undefined;
  '/complete': undefined;
  '/completegoogle': RouteArgs;
  '/webview': RouteArgs | undefined;
  camera: { requestId: number };
};

/** What the wizard needs in its mode for a person already signed in. */
export interface GoogleProfileArgs {
  readonly token: string;
  readonly email: string;
  readonly googleIdToken?: string;
}

/**
 * Builds the wizard's arguments from the `/completegoogle` map. A map without text `token` and `uid` is the
 * caller's bug, so it throws instead of opening a wizard that could never register.
 */
export function googleProfileArgsFrom(args: unknown): GoogleProfileArgs {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new TypeError('/completegoogle needs a map of arguments');
  }
  const map = args as RouteArgs;
  if (typeof map.token !== 'string') throw new TypeError('/completegoogle: token must be a text');
  if (typeof map.uid !== 'string') throw new TypeError('/completegoogle: uid must be a text');
  const email = map.email ?? '';
  if (typeof email !== 'string') throw new TypeError('/completegoogle: email must be a text or none');
  const googleIdToken = map.googleIdToken ?? undefined;
  if (googleIdToken !== undefined && typeof googleIdToken !== 'string') {
    throw new TypeError('/completegoogle: googleIdToken must be a text or none');
  }
  return googleIdToken === undefined
    ? { token: map.token, email }
    : { token: map.token, email, googleIdToken };
}
