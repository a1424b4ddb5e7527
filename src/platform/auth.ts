import type { Clock } from './clock';

/** The parts of a Firebase user that the app uses; firebase's own User satisfies it. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  getIdToken(forceRefresh?: boolean): Promise<string>;
  delete(): Promise<void>;
  /** How the user signs in ("password", "google.com"); absent where unknown. */
  readonly providerData?: readonly { readonly providerId: string }[];
}

/** When a Firebase ID token was issued, in milliseconds of the epoch; null for a text that is none. */
export function tokenIssuedAt(token: string): number | null {
  const payload = token.split('.')[1];
  if (!payload) return null;
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const claims: unknown = JSON.parse(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '=')));
    const issued = typeof claims === 'object' && claims !== null ? (claims as { iat?: unknown }).iat : null;
    return typeof issued === 'number' && Number.isFinite(issued) ? issued * 1000 : null;
  } catch {
    return null;
  }
}

/**
 * The user's token when it was issued within `withinMs` of now (the one the sign-in refreshed a moment
 * before), or else a newly refreshed one: no second round trip right after the first. The issue time is
 * the server's and `now` the device's, as the SDK itself compares them.
 */
export async function recentIdToken(user: AuthUser, clock: Clock, withinMs: number): Promise<string> {
  const token = await user.getIdToken();
  const issued = tokenIssuedAt(token);
  if (issued !== null && Math.abs(clock.now() - issued) <= withinMs) return token;
  return user.getIdToken(true);
}

/** A user who signs in with Google alone, with no password of its own: nothing but this app made it. */
export const signsInWithGoogleOnly = (user: AuthUser): boolean =>
  !!user.providerData?.length && user.providerData.every((p) => p.providerId === 'google.com');

/** Firebase Authentication as the app uses it. */
export interface AuthPort {
  /** Resolves once the sign-in saved by an earlier run has been restored (or found missing). */
  ready(): Promise<void>;
  /** The signed-in user; null until `ready()` has resolved, whoever was signed in before. */
  currentUser(): AuthUser | null;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser | null>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser | null>;
  /** Signs in with a Google credential made from the Google ID token alone. */
  signInWithGoogleIdToken(idToken: string): Promise<AuthUser | null>;
  /** Reports the current user (or none) at once, then on every sign-in, sign-out and token refresh. */
  onIdTokenChanged(listener: (user: AuthUser | null) => void): () => void;
  signOut(): Promise<void>;
}

/** Errors of Firebase Authentication carry a code "auth/…". */
export function authErrorCode(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && code.startsWith('auth/') ? code.slice('auth/'.length) : null;
}

/** Firebase's codes that are its verdict on the e-mail and password typed, and nothing else. */
const CREDENTIAL_CODES: ReadonlySet<string> = new Set([
  'invalid-credential',
  'invalid-login-credentials',
  'wrong-password',
  'user-not-found',
  'user-disabled',
  'invalid-email',
  'missing-password',
  'missing-email',
]);

/** Whether Firebase refused the credentials themselves; no answer or a failing service is not that. */
export const isCredentialRejection = (error: unknown): boolean => {
  const code = authErrorCode(error);
  return code !== null && CREDENTIAL_CODES.has(code);
};

/** The name of what the app's fetch for Firebase throws for an answer of a failing service (a 5xx). */
export const FIREBASE_UNAVAILABLE = 'FirebaseUnavailableError';

/**
 * Whether a Firebase error came from the service failing rather than from the connection. The SDK
 * reports both as "network-request-failed" and keeps the text of what its fetch threw.
 */
export function isFirebaseUnavailable(error: unknown): boolean {
  if (authErrorCode(error) !== 'network-request-failed') return false;
  const message = (error as { customData?: { message?: unknown } }).customData?.message;
  return typeof message === 'string' && message.startsWith(FIREBASE_UNAVAILABLE);
}
