/*
 * Runs start-up and wires the app together. The splash is held as soon as the module loads; an
 * effect then calls startApp, and its result becomes either the set of services that MyApp
 * receives or a bare failure. That one piece of state decides what is drawn: nothing, the error
 * page or the app.
 */
import { useEffect, useState } from 'react';

import { asyncStorageStore } from '../platform/async_storage';
import { readEnvFile } from '../platform/env_file';
import { initFirebase } from '../platform/firebase_app';
import { ImagePickerService } from '../images/image_picker.service';
import { createExpoImagePicker, expoImageCompressor } from '../platform/expo_images';
import { createGoogleSignIn } from '../platform/google_signin_factory';
import { createFetchHttpClient } from '../platform/http';
import { linkingLauncher } from '../platform/linking_launcher';
import { expoSplash } from '../platform/splash';
import { randomUuid } from '../platform/uuid';
import { DevAccountChooserHost, DevAccountChooserView } from '../login/dev_account_chooser';
import type { AppServices } from './app_services';
import { EnvKeys, type AppEnv } from './env';
import { loadInterFonts } from './fonts';
import { MyApp } from './my_app';
import { startApp } from './startup';
import { StartupErrorPage } from './startup_error.page';

// Before the first frame: the splash stays until start-up releases it.
void expoSplash.hold().catch(() => undefined);

/**
 * The failure case keeps neither the kind nor the error that startApp reports; the error page is
 * rendered without them.
 */
type Started = { ok: true; services: AppServices } | { ok: false };

/**
 * Lives at module level so that the choose function given to the Google sign-in and the view drawn
 * beside MyApp belong to the same host.
 */
const devAccounts = new DevAccountChooserHost();

/** Development Google tokens are only ever made for an app that talks to the Auth emulator. */
function usesEmulatorGoogle(env: AppEnv): boolean {
  // Both conditions must hold, and the flag must be exactly "true": "TRUE" or "1" leaves it off
  // whatever the host setting says.
  return env.get(EnvKeys.googleSignInEmulator) === 'true' && env.get(EnvKeys.authEmulatorHost) !== '';
}

/** Program entry: start-up with the splash held, then the app or the start-up error screen. */
export function Main() {
  const [started, setStarted] = useState<Started | null>(null);
  useEffect(() => {
    let active = true;
    void startApp({ splash: expoSplash, readEnvFile, initFirebase, loadFonts: loadInterFonts }).then(
      (result) => {
        if (!active) return;
        setStarted(
          result.ok
            ? {
                ok: true,
                services: {
                  env: result.env,
                  auth: result.auth,
                  http: createFetchHttpClient(),
                  store: asyncStorageStore,
                  randomUuid,
                  google: createGoogleSignIn(usesEmulatorGoogle(result.env), devAccounts.choose),
                  launcher: linkingLauncher,
                  images: new ImagePickerService({
                    createPicker: createExpoImagePicker,
                    compressor: expoImageCompressor,
                  }),
                },
              }
            : { ok: false },
        );
      },
    );
    // startApp cannot be cancelled, so after an unmount its result still arrives; clearing the
    // flag makes the callback drop it.
    return () => {
      active = false;
    };
  }, []);
  if (started === null) return null;
  if (!started.ok) return <StartupErrorPage />;
  return (
    <>
      <MyApp services={started.services} />
      <DevAccountChooserView host={devAccounts} />
    </>
  );
}
