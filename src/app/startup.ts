import type { AuthPort } from '../platform/auth';
import type { SplashPort } from '../platform/splash';
import { AppEnv, EnvKeys } from './env';

export interface StartupPorts {
  splash: SplashPort;
  readEnvFile(): Promise<string>;
  initFirebase(authEmulatorHost: string): Promise<AuthPort>;
  loadFonts(): Promise<void>;
}

export type StartupFailure = 'env' | 'firebase';

export type StartupResult =
  { ok: true; env: AppEnv; auth: AuthPort } | { ok: false; failure: StartupFailure; error: unknown };

/**
 * Holds the splash while app.env is read and Firebase starts, then releases it whatever happened, so a
 * broken package shows an error screen instead of a splash that never goes away. The fonts load meanwhile;
 * without them the text falls back to the system face, which is no reason to stop.
 */
export async function startApp(ports: StartupPorts): Promise<StartupResult> {
  await ports.splash.hold().catch(() => undefined);
  const fonts = ports.loadFonts().catch(() => undefined);
  try {
    const env = new AppEnv();
    try {
      env.load(await ports.readEnvFile());
      if (env.size === 0) throw new Error('app.env holds no settings');
    } catch (error) {
      return { ok: false, failure: 'env', error };
    }
    let auth: AuthPort;
    try {
      auth = await ports.initFirebase(env.get(EnvKeys.authEmulatorHost));
    } catch (error) {
      return { ok: false, failure: 'firebase', error };
    }
    await fonts;
    return { ok: true, env, auth };
  } finally {
    await ports.splash.release().catch(() => undefined);
  }
}
