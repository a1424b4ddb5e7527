import { LOGIN_ICONS } from '../login/login_icons';
import { readEnvFile } from '../platform/env_file';
import { loadInterFonts } from '../platform/fonts';
import { preloadIcons } from '../platform/icon_image';

export interface EarlyLoads {
  env: Promise<string>;
  /** The faces, and the login's pictures with them: its first frame draws its text and its icons. */
  fonts: Promise<void>;
}

let loads: EarlyLoads | null = null;

/** Handled here so that a failure is no unhandled rejection; start-up still sees it. */
function kept<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/**
 * The two loads of start-up that need nothing else: app.env and the fonts. The entry starts them before
 * the rest of the app is evaluated; start-up waits on these same loads. Once per run.
 */
export function earlyLoads(): EarlyLoads {
  return (loads ??= {
    env: kept(readEnvFile()),
    fonts: kept(Promise.all([loadInterFonts(), preloadIcons(LOGIN_ICONS)]).then(() => undefined)),
  });
}

/** The next `earlyLoads()` starts both loads again. */
export function forgetEarlyLoads(): void {
  loads = null;
}
