/*
 * Bundles the native web view, its events and the cookie store into one set of ports.
 */
import type { Clock } from './clock';
import { appLifecycle, keyboardInsets, webViewCookies } from './rn_app_events';
import { BoundWebView, RnWebViewBinding } from './rn_web_view';
import { subscribeBackPress } from './system_back';
import type { WebHostPorts } from './web_view';

/** The web app's screen on react-native-webview and React Native's own events. */
export function rnWebHost(clock: Clock): WebHostPorts {
  return {
    // Must be an RnWebViewBinding: BoundWebView throws a TypeError on other controllers. The clock
    // times its delayed page-finished report.
    createWebView: (settings, handlers) => new RnWebViewBinding(settings, handlers, clock),
    WebView: BoundWebView,
    cookies: webViewCookies,
    lifecycle: appLifecycle,
    keyboard: keyboardInsets,
    backPress: { subscribe: subscribeBackPress },
  };
}
