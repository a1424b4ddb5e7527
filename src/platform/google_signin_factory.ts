import type { DevAccountChooser } from './google_signin.emulator';
import { createEmulatorGoogleSignIn } from './google_signin.emulator';
import type { GoogleSignInPort } from './google_signin';
import { createNativeGoogleSignIn } from './google_signin_native';

/** The platform's Google client, or the emulator's development accounts on the local stack. */
export function createGoogleSignIn(useEmulator: boolean, choose: DevAccountChooser): GoogleSignInPort {
  return useEmulator ? createEmulatorGoogleSignIn(choose) : createNativeGoogleSignIn();
}
