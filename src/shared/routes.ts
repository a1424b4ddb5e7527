/** Route names of the app. `camera` is opened on top of the web view and gives back a text. */
export const Routes = {
  login: '/login',
  complete: '/complete',
  completeGoogle: '/completegoogle',
  webview: '/webview',
  camera: 'camera',
} as const;

/**
 * What the wizard's Google mode opens with: the signed-in person the login found without a profile. The
 * wizard takes the person's ID token from Firebase: navigation state may be kept, logged by tools or
 * restored stale, so no Firebase token goes in it.
 */
export interface CompleteGoogleParams {
  /** Lower case. */
  readonly email: string;
  readonly googleIdToken?: string;
}

/** Each route's params; none where a route takes none. */
export type RootStackParamList = {
  '/login': undefined;
  '/complete': undefined;
  '/completegoogle': CompleteGoogleParams;
  '/webview': undefined;
  camera: { requestId: number };
};

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** The routes a screen moves to itself; the camera is opened through `openCamera`. */
export type ScreenRoute = Exclude<RouteName, typeof Routes.camera>;

/** A route's params as arguments: one where the route takes params, none otherwise. */
export type ParamsOf<R extends ScreenRoute> = RootStackParamList[R] extends undefined
  ? []
  : [params: RootStackParamList[R]];

/** What the wizard needs in its mode for a person already signed in. */
export interface GoogleProfileArgs {
  readonly email: string;
  readonly googleIdToken?: string;
}

/** The wizard's arguments from its route's params. */
export function googleProfileArgsFrom({ email, googleIdToken }: CompleteGoogleParams): GoogleProfileArgs {
  return googleIdToken === undefined ? { email } : { email, googleIdToken };
}
