import { useEffect, useState } from 'react';

import { asyncStorageStore } from '../platform/async_storage';
import { systemClock } from '../platform/clock';
import { expoConnectivity } from '../platform/expo_connectivity';
import { installChunkLoader } from '../platform/chunk_loader';
import { animationFrames } from '../platform/frames';
import { initFirebase } from '../platform/firebase_app';
import { createPlatformGoogleSignIn } from '../platform/google_signin_factory';
import { platformAppLinks } from '../platform/app_links';
import { linkingLauncher } from '../platform/linking_launcher';
import { expoSplash } from '../platform/splash';
import { randomUuid } from '../platform/uuid';
import type { AppServices } from '../shared/app_services';
import { LinkInbox } from '../shared/link_inbox';
import { ToastUtils } from '../ui/toast.utils';
import { laterComponent, later } from './later';
import { MyApp } from './my_app';
import { earlyLoads, forgetEarlyLoads } from './early_loads';
import { startApp, type StartupFailure, type StartupResult } from './startup';

// Before the first frame: the splash stays until start-up releases it.
void expoSplash.hold().catch(() => undefined);
// Before any screen's chunk is asked for.
installChunkLoader();

/**
 * The emulator and the development Google accounts are honoured only in a development build, or in an
 * export made for the local stack with EXPO_PUBLIC_LOCAL_STACK=true: a release build that still carries
 * the local app.env must not talk to an emulator.
 */
const DEVELOPMENT_SWITCHES_ALLOWED = __DEV__ || process.env.EXPO_PUBLIC_LOCAL_STACK === 'true';

/**
 * The development accounts' Google sign-in. The condition is fixed when the bundle is built, so a release
 * bundle drops the `require` and never contains the module at all.
 */
const development: typeof import('./development') | null = DEVELOPMENT_SWITCHES_ALLOWED
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./development')
  : null;

/**
 * Evaluated on first use: the photo services and the web app's host serve screens opened later, the
 * HTTP clients the first request, and the start-up error screen a start-up that failed.
 */
function once<T>(load: () => T): () => T {
  let value: { loaded: T } | null = null;
  return () => (value ??= { loaded: load() }).loaded;
}
/* eslint-disable @typescript-eslint/no-require-imports */
const images = once(() => require('../platform/expo_images') as typeof import('../platform/expo_images'));
const webHost = once(() =>
  (require('../platform/rn_web_host') as typeof import('../platform/rn_web_host')).rnWebHost(systemClock),
);
const http = once(() => {
  const { byBody, createFetchHttpClient } = require('../platform/http') as typeof import('../platform/http');
  const { encodeMultipart } =
    require('../platform/multipart_encoder') as typeof import('../platform/multipart_encoder');
  const { platformFetch } =
    require('../platform/platform_fetch') as typeof import('../platform/platform_fetch');
  const { createUploadHttpClient } =
    require('../platform/upload_http') as typeof import('../platform/upload_http');
  return byBody(
    createFetchHttpClient(encodeMultipart, platformFetch),
    createUploadHttpClient(encodeMultipart),
  );
});
const StartupErrorPage = laterComponent(
  later(() => (require('./startup_error.page') as typeof import('./startup_error.page')).StartupErrorPage),
);
/* eslint-enable @typescript-eslint/no-require-imports */

type Started =
  | { ok: true; services: AppServices; Overlay?: () => React.JSX.Element }
  | { ok: false; failure: StartupFailure };

let startup: Promise<StartupResult> | null = null;
/** One per run, listening from the first moment: a link that comes during start-up is kept too. */
let links: LinkInbox | null = null;

/**
 * Starts Firebase, and start-up on app.env and the fonts (already on their way, see `earlyLoads`), once
 * per run. The entry calls it before the first frame, so nothing waits for React's first commit.
 */
export function beginStartup(): Promise<StartupResult> {
  links ??= new LinkInbox(platformAppLinks);
  const early = earlyLoads();
  return (startup ??= startApp({
    splash: expoSplash,
    readEnvFile: () => early.env,
    initFirebase,
    loadFonts: () => early.fonts,
    allowDevelopmentSwitches: DEVELOPMENT_SWITCHES_ALLOWED,
  }));
}

/** Another start-up, app.env read again: where it could not be read, the cause may have passed. */
function restartStartup(): void {
  startup = null;
  forgetEarlyLoads();
}

/** Program entry: start-up with the splash held, then the app or the start-up error screen. */
export function Main() {
  const [started, setStarted] = useState<Started | null>(null);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let active = true;
    let stopFollowing = () => {};
    void beginStartup().then((result) => {
      if (!active) return;
      if (!result.ok) {
        setStarted({ ok: false, failure: result.failure });
        return;
      }
      const devGoogle = result.switches.googleEmulator ? development?.developmentGoogle() : undefined;
      const inbox = links!;
      stopFollowing = inbox.followSignOuts(result.auth);
      const services: AppServices = {
        env: result.env,
        auth: result.auth,
        get http() {
          return http();
        },
        store: asyncStorageStore,
        randomUuid,
        google: devGoogle?.google ?? createPlatformGoogleSignIn(),
        launcher: linkingLauncher,
        createImagePicker: () => images().createExpoImagePicker(),
        imageCompressor: { decode: (file, options) => images().expoImageCompressor.decode(file, options) },
        notices: ToastUtils,
        clock: systemClock,
        frames: animationFrames,
        connectivity: expoConnectivity,
        links: inbox,
        get webHost() {
          return webHost();
        },
      };
      setStarted({ ok: true, services, Overlay: devGoogle?.Overlay });
    });
    return () => {
      active = false;
      stopFollowing();
    };
  }, [attempt]);
  if (started === null) return null;
  if (!started.ok) {
    // Firebase that cannot start does not start on another try; an app.env that could not be read may.
    const retry = () => {
      restartStartup();
      setStarted(null);
      setAttempt((n) => n + 1);
    };
    return <StartupErrorPage {...(started.failure === 'env' ? { onRetry: retry } : {})} />;
  }
  return (
    <>
      <MyApp services={started.services} />
      {started.Overlay && <started.Overlay />}
    </>
  );
}
