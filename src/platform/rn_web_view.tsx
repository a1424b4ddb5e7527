import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNativeEvent,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { Listeners } from '../ui/listeners';
import { androidErrorKind, channelShimScript, parseChannelEnvelope } from '../webhost/web_view.binding';
import type { WebViewController, WebViewHandlers, WebViewSettings } from './web_view';

type Source = { uri: string; headers: Record<string, string> };

/**
 * The screen's web view controller over react-native-webview. The library has one message channel, so
 * the named channels are page objects that post an envelope on it; the current address and history are
 * kept from its navigation-state events, as it has no getters for them.
 */
export class RnWebViewBinding implements WebViewController {
  private _view: WebView | null = null;
  private _source: Source | null = null;
  private _url: string | null = null;
  private _canGoBack = false;
  private _failed = false;
  private readonly _listeners = new Listeners();
  readonly subscribe = this._listeners.subscribe;
  readonly injectedScript: string;

  constructor(
    readonly settings: WebViewSettings,
    readonly handlers: WebViewHandlers,
  ) {
    this.injectedScript = channelShimScript(settings.channels, 'window.ReactNativeWebView.postMessage');
  }

  getSource = (): Source | null => this._source;

  attach = (view: WebView | null): void => {
    this._view = view;
  };

  async loadRequest(url: string, headers: readonly (readonly [string, string])[]): Promise<void> {
    this._source = { uri: url, headers: Object.fromEntries(headers) };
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

  onNavigationStateChange = (event: WebViewNativeEvent): void => {
    this._url = event.url;
    this._canGoBack = event.canGoBack;
  };

  onLoadStart = (event: WebViewNavigationEvent): void => {
    this._failed = false;
    this.onNavigationStateChange(event.nativeEvent);
  };

  onError = (event: WebViewErrorEvent): void => {
    this._failed = true;
    // The library reports main-frame failures only.
    this.handlers.onResourceError({ isForMainFrame: true, kind: androidErrorKind(event.nativeEvent.code) });
  };

  /** onLoadEnd follows failures too; only a page that loaded counts as finished. */
  onLoadEnd = (event: WebViewNavigationEvent | WebViewErrorEvent): void => {
    this.onNavigationStateChange(event.nativeEvent);
    if (!this._failed) this.handlers.onPageFinished(event.nativeEvent.url);
  };

  onMessage = (event: WebViewMessageEvent): void => {
    const envelope = parseChannelEnvelope(event.nativeEvent.data);
    if (envelope) this.handlers.onChannelMessage(envelope.channel, envelope.message, event.nativeEvent.url);
  };
}

export function BoundWebView({ binding }: { binding: RnWebViewBinding }) {
  const source = useSyncExternalStore(binding.subscribe, binding.getSource);
  const attach = useCallback((view: WebView | null) => binding.attach(view), [binding]);
  if (!source) return null;
  return (
    <WebView
      ref={attach}
      testID="web-view"
      source={source}
      originWhitelist={['*']}
      javaScriptEnabled
      style={[styles.fill, { backgroundColor: binding.settings.backgroundColor }]}
      injectedJavaScriptBeforeContentLoaded={binding.injectedScript}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
      onShouldStartLoadWithRequest={binding.onShouldStartLoadWithRequest}
      onNavigationStateChange={binding.onNavigationStateChange}
      onLoadStart={binding.onLoadStart}
      onLoadEnd={binding.onLoadEnd}
      onError={binding.onError}
      onMessage={binding.onMessage}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
