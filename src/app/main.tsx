import { useEffect, useState } from 'react';

import { asyncStorageStore } from '../platform/async_storage';
import { readEnvFile } from '../platform/env_file';
import { initFirebase } from '../platform/firebase_app';
import { createFetchHttpClient } from '../platform/http';
import { expoSplash } from '../platform/splash';
import { randomUuid } from '../platform/uuid';
import type { AppServices } from './app_services';
import { loadInterFonts } from './fonts';
import { MyApp } from './my_app';
import { startApp } from './startup';
import { StartupErrorPage } from './startup_error.page';

// Before the first frame: the splash stays until start-up releases it.
void expoSplash.hold().catch(() => undefined);

type Started = { ok: true; services: AppServices } | { ok: false };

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
                },
              }
            : { ok: false },
        );
      },
    );
    return () => {
      active = false;
    };
  }, []);
  if (started === null) return null;
  return started.ok ? <MyApp services={started.services} /> : <StartupErrorPage />;
}
