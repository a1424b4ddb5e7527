import type { GoogleSignInPort } from './google_signin';
import { createNativeGoogleSignIn } from './google_signin_native';

/** The platform's own Google client. */
export function createPlatformGoogleSignIn(): GoogleSignInPort {
  return createNativeGoogleSignIn();
}
