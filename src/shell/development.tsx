import { DevAccountChooserHost, DevAccountChooserView } from '../login/dev_account_chooser';
import { createEmulatorGoogleSignIn } from '../platform/google_signin.emulator';
import type { GoogleSignInPort } from '../platform/google_signin';

/* eslint-disable @typescript-eslint/no-require-imports */
const dialogModule = () =>
  require('../login/dev_account_dialog') as typeof import('../login/dev_account_dialog');
/* eslint-enable @typescript-eslint/no-require-imports */
const dialog = (host: DevAccountChooserHost) => {
  const { DevAccountDialog } = dialogModule();
  return <DevAccountDialog host={host} />;
};

/**
 * Google sign-in against the Auth emulator: the seeded development accounts, picked in an overlay of
 * their own. Only a development build or an export for the local stack contains this module.
 */
export function developmentGoogle(): { google: GoogleSignInPort; Overlay: () => React.JSX.Element } {
  const host = new DevAccountChooserHost();
  return {
    google: createEmulatorGoogleSignIn(host.choose),
    Overlay: () => <DevAccountChooserView host={host} dialog={dialog} />,
  };
}
