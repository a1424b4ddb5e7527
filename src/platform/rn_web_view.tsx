import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNativeEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { Clock, TimerHandle } from './clock';
import { Listeners } from './listeners';
import type { WebViewController, WebViewHandlers, WebViewSettings } from './web_view';
import { androidErrorKind, channelShimScript, parseChannelEnvelope } from './web_view_channels';

/** `serial` tells apart two loads of the same request, which must both reach the native view. */
type Source = { uri: string; headers: Record<string, string>; serial: number };

/**
 * How long a finished load waits for the error that may follow it. Android reports a failed load as
 * finished first and then as failed, both from one native callback, so they arrive together.
 */
export const FINISH_SETTLE_MS = 50;

/**
 * The screen's web view controller over react-native-webview. The library has one message channel, so
 * the named channels are page objects that post an envelope on it; the current address and history are
 * kept from its navigation-state events, as it has no getters for them.
 */
export class RnWebViewBinding implements WebViewController {
  private _view: WebView | null = null;
  private _source: Source | null = null;
  private _serial = 0;
  private _url: string | null = null;
  private _canGoBack = false;
  private _finishing: { url: string; timer: TimerHandle } | null = null;
  /** The last main-frame page that the screen let in, to return to from one it stops. */
  private _lastAllowedUrl: string | null = null;
  /** The page being left: its later events must not send the view back once more. */
  private _leaving: string | null = null;
  private readonly _listeners = new Listeners();
  readonly subscribe = this._listeners.subscribe;
  readonly injectedScript: string;

  constructor(
    readonly settings: WebViewSettings,
    readonly handlers: WebViewHandlers,
    private readonly _clock: Clock,
  ) {
    this.injectedScript = channelShimScript(settings.channels, 'window.ReactNativeWebView.postMessage');
  }

  getSource = (): Source | null => this._source;

  attach = (view: WebView | null): void => {
    this._view = view;
  };

  async loadRequest(url: string, headers: readonly (readonly [string, string])[]): Promise<void> {
    this._source = {
      uri: url,
      headers: Object.fromEntries(headers),
      serial: ++this._serial,
    };
    this._listeners.notify();
  }

  async runJavaScript(script: string): Promise<void> {
    this._view?.injectJavaScript(`${script}\ntrue;`);
  }

  async currentUrl(): Promise<string | null> {
    return this._url;
  }

  async canGoBack(): Promise<boolean> {
    return this._canGoBack;
  }

  async goBack(): Promise<void> {
    this._view?.goBack();
  }

  async reload(): Promise<void> {
    this._view?.reload();
  }

  async stopLoading(): Promise<void> {
    this._view?.stopLoading();
  }

  async returnToAllowed(): Promise<boolean> {
    if (!this._lastAllowedUrl) return false;
    this._cancelFinishing();
    this._source = { uri: this._lastAllowedUrl, headers: {}, serial: ++this._serial };
    this._listeners.notify();
    return true;
  }

  async clear(): Promise<void> {
    this._cancelFinishing();
    this._source = null;
    this._url = null;
    this._canGoBack = false;
    this._lastAllowedUrl = null;
    this._leaving = null;
    this._listeners.notify();
  }

  async clearCache(): Promise<void> {
    this._view?.clearCache?.(true);
  }

  async clearLocalStorage(): Promise<void> {
    await this.runJavaScript('try { window.localStorage.clear(); } catch (e) {}');
  }

  // Events of the native view.

  onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean =>
    // Frames inside a page load as the page wants; the policy is about where the page itself goes.
    request.isTopFrame === false ? true : this.handlers.onNavigationRequest(request.url);

  /**
   * Multiple windows stay on (the library's default), so `target="_blank"` and `window.open` arrive
   * here rather than in a window of their own: the policy decides, and an allowed one opens in this view.
   */
  onOpenWindow = (event: WebViewOpenWindowEvent): void => {
    const url = event.nativeEvent.targetUrl;
    if (this.handlers.onNavigationRequest(url)) {
      this._view?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});\ntrue;`);
    }
  };

  onNavigationStateChange = (event: WebViewNativeEvent): void => {
    this._url = event.url;
    this._canGoBack = event.canGoBack;
  };

  /**
   * Android reports the start of every main-frame page here (from `doUpdateVisitedHistory`), POSTs and
   * redirects included, which never reach `onShouldStartLoadWithRequest`.
   */
  onLoadStart = (event: WebViewNavigationEvent): void => {
    this.onNavigationStateChange(event.nativeEvent);
    this._admit(event.nativeEvent);
  };

  /**
   * Whether the screen lets this page in. One it does not is stopped at once; where the view goes next
   * is the screen's call. Its later events (its finish, after the stop) are not offered again.
   */
  private _admit({ url }: WebViewNativeEvent): boolean {
    if (this._leaving === url) return false;
    if (this.handlers.onPageStarted(url)) {
      // Only a page that can be loaded again is one to return to (not about:blank).
      if (/^https?:/i.test(url)) this._lastAllowedUrl = url;
      this._leaving = null;
      return true;
    }
    this._cancelFinishing();
    this._leaving = url;
    this._view?.stopLoading();
    return false;
  }

  /**
   * A finished load counts once no error has followed it: on Android a failed load is reported as
   * finished and then as failed, and a page that really finished is reported once, without an error.
   */
  onLoad = (event: WebViewNavigationEvent): void => {
    this.onNavigationStateChange(event.nativeEvent);
    this._cancelFinishing();
    if (!this._admit(event.nativeEvent)) return;
    const url = event.nativeEvent.url;
    const timer = this._clock.setTimeout(() => {
      this._finishing = null;
      this.handlers.onPageFinished(url);
    }, FINISH_SETTLE_MS);
    this._finishing = { url, timer };
  };

  onError = (event: WebViewErrorEvent): void => {
    // The screen shows failures itself, in Portuguese: no English box of the library's over the page.
    event.preventDefault();
    this._cancelFinishing();
    // The library reports main-frame failures only.
    this.handlers.onResourceError({ isForMainFrame: true, kind: androidErrorKind(event.nativeEvent.code) });
  };

  /** The library reports the main frame's HTTP errors only. */
  onHttpError = (event: WebViewHttpErrorEvent): void => {
    this.handlers.onHttpError(event.nativeEvent.statusCode);
  };

  private _cancelFinishing(): void {
    if (this._finishing) this._clock.clearTimeout(this._finishing.timer);
    this._finishing = null;
  }

  /**
   * A renderer that died leaves a dead view (or, unhandled, a crash): the view goes, and the screen's
   * next load brings a new one.
   */
  onRenderProcessGone = (): void => {
    this._cancelFinishing();
    this._source = null;
    this._url = null;
    this._canGoBack = false;
    this._listeners.notify();
    this.handlers.onRenderProcessGone();
  };

  /** The view is going away: a pending finish is not reported. */
  release(): void {
    this._cancelFinishing();
  }

  /**
   * Where the web view has WEB_MESSAGE_LISTENER, the library reports the sending frame's origin. Where it
   * has not, its fallback bridge reports the main frame's whole address whatever frame sent the message,
   * so a third-party frame inside a trusted page would pass for it: such messages are refused.
   */
  onMessage = (event: WebViewMessageEvent): void => {
    const sender = event.nativeEvent.url;
    if (!isOriginOnly(sender)) return;
    const envelope = parseChannelEnvelope(event.nativeEvent.data);
    if (envelope) this.handlers.onChannelMessage(envelope.channel, envelope.message, sender);
  };
}

/** "https://host[:port]" and nothing more, as a frame's origin is written. */
function isOriginOnly(address: string): boolean {
  try {
    return new URL(address).origin === address;
  } catch {
    return false;
  }
}

function bindingOf(controller: WebViewController): RnWebViewBinding {
  if (!(controller instanceof RnWebViewBinding)) throw new TypeError('A web view made by this host');
  return controller;
}

export function BoundWebView({ controller }: { controller: WebViewController }) {
  const binding = bindingOf(controller);
  const source = useSyncExternalStore(binding.subscribe, binding.getSource);
  const attach = useCallback((view: WebView | null) => binding.attach(view), [binding]);
  useEffect(() => () => binding.release(), [binding]);
  if (!source) return null;
  return (
    <WebView
      // A new native view for each load request: the same source given again would not load again.
      key={source.serial}
      ref={attach}
      testID="web-view"
      source={{ uri: source.uri, headers: source.headers }}
      originWhitelist={['*']}
      javaScriptEnabled
      style={[styles.fill, { backgroundColor: binding.settings.backgroundColor }]}
      injectedJavaScriptBeforeContentLoaded={binding.injectedScript}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
      // Before-content scripts for every frame are unreliable on Android: the main frame gets the
      // same idempotent script once its page has loaded too.
      injectedJavaScript={binding.injectedScript}
      onShouldStartLoadWithRequest={binding.onShouldStartLoadWithRequest}
      onNavigationStateChange={binding.onNavigationStateChange}
      onLoadStart={binding.onLoadStart}
      onLoad={binding.onLoad}
      onError={binding.onError}
      onHttpError={binding.onHttpError}
      onOpenWindow={binding.onOpenWindow}
      onRenderProcessGone={binding.onRenderProcessGone}
      onMessage={binding.onMessage}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
