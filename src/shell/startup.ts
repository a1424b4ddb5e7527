import type { AuthPort } from '../platform/auth';
import type { SplashPort } from '../platform/splash';
import { AppEnv, EnvKeys } from '../shared/env';

export interface StartupPorts {
  splash: SplashPort;
  readEnvFile(): Promise<string>;
  initFirebase(authEmulatorHost: string): Promise<AuthPort>;
  loadFonts(): Promise<void>;
  /** Whether this build may follow app.env's emulator settings (a development build, or the local stack). */
  allowDevelopmentSwitches: boolean;
}

/** The local stack's settings, in force only where the build allows them. */
export interface DevelopmentSwitches {
  /** host:port of the Auth emulator, or empty. */
  authEmulatorHost: string;
  /** Development Google tokens for the emulator instead of Google Sign-In. */
  googleEmulator: boolean;
}

export type StartupFailure = 'env' | 'firebase';

export type StartupResult =
  | { ok: true; env: AppEnv; auth: AuthPort; switches: DevelopmentSwitches }
  | { ok: false; failure: StartupFailure; error: unknown };

/** Development Google tokens are only ever made for an app that talks to the Auth emulator. */
export function developmentSwitches(env: AppEnv, allowed: boolean): DevelopmentSwitches {
  const authEmulatorHost = allowed ? env.get(EnvKeys.authEmulatorHost) : '';
  const googleEmulator = authEmulatorHost !== '' && env.get(EnvKeys.googleSignInEmulator) === 'true';
  return { authEmulatorHost, googleEmulator };
}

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
    const switches = developmentSwitches(env, ports.allowDevelopmentSwitches);
    let auth: AuthPort;
    try {
      auth = await ports.initFirebase(switches.authEmulatorHost);
    } catch (error) {
      return { ok: false, failure: 'firebase', error };
    }
    await fonts;
    return { ok: true, env, auth, switches };
  } finally {
    await ports.splash.release().catch(() => undefined);
  }
}
