/*
 * Adapts React Native's app state, keyboard and cookie modules to the ports in web_view; the
 * function a subscribe returns removes the native listeners it added.
 */
import { AppState, Keyboard } from 'react-native';
// The cookie store that React Native's networking shares with the Android web view.
import RCTNetworking from 'react-native/Libraries/Network/RCTNetworking';

import type { AppLifecycle, CookieJar, KeyboardInsets } from './web_view';

export const appLifecycle: AppLifecycle = {
  subscribe: (listener) => {
    // 'active' becomes 'resumed' and 'background' 'paused'; any other state counts as 'inactive'.
    const subscription = AppState.addEventListener('change', (state) =>
      listener(state === 'active' ? 'resumed' : state === 'background' ? 'paused' : 'inactive'),
    );
    return () => subscription.remove();
  },
};

export const keyboardInsets: KeyboardInsets = {
  subscribe: (listener) => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => listener(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => listener(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
};

export const webViewCookies: CookieJar = {
  // The callback's result is dropped, so the promise resolves even when there were no cookies to
  // clear.
  clearAll: () => new Promise((resolve) => RCTNetworking.clearCookies(() => resolve())),
};
