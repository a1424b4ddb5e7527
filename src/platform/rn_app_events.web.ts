import type { AppLifecycle, AppLinks, CookieJar, KeyboardInsets } from './web_view';

const none = { subscribe: () => () => undefined };

/** The browser preview has no app lifecycle, keyboard insets or app links of the phone. */
export const appLifecycle: AppLifecycle = none;
export const keyboardInsets: KeyboardInsets = none;
export const appLinks: AppLinks = none;

/** The page's session cookie is the backend's to end; the preview has no cookie store of its own. */
export const webViewCookies: CookieJar = { clearAll: async () => undefined };
