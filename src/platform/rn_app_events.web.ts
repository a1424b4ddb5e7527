import type { AppLifecycle, CookieJar, KeyboardInsets } from './web_view';

const none = { subscribe: () => () => undefined };

/** The browser preview has no app lifecycle or keyboard insets of the phone. */
export const appLifecycle: AppLifecycle = none;
export const keyboardInsets: KeyboardInsets = none;

/** The page's session cookie is the backend's to end; the preview has no cookie store of its own. */
export const webViewCookies: CookieJar = { clearAll: async () => undefined };
