import { createElement, useCallback, useEffect, useSyncExternalStore } from 'react';

import type { Clock } from './clock';
import { Listeners } from './listeners';
import { parseChannelEnvelope } from './web_view_channels';
import type { WebViewController, WebViewHandlers, WebViewSettings } from './web_view';

/**
 * The web preview's stand-in for the embedded web view: the session request goes out with its headers
 * through fetch, and the web app is then shown in a frame. A frame of another origin cannot be
 * scripted, so scripts are not run here; the page posts its channel messages to this window instead.
 */
export class RnWebViewBinding implements WebViewController {
  private _frame: HTMLIFrameElement | null = null;
  private _src: string | null = null;
  private _inFlight: AbortController | null = null;
  /** The load under way in the frame: its page, and what is known of it so far. */
  private _load: { src: string; loaded: boolean; reachable: boolean | null } | null = null;
  private readonly _listeners = new Listeners();
  readonly subscribe = this._listeners.subscribe;

  constructor(
    readonly settings: WebViewSettings,
    readonly handlers: WebViewHandlers,
    _clock: Clock,
  ) {}

  getSource = (): string | null => this._src;

  attach = (frame: HTMLIFrameElement | null): void => {
    this._frame = frame;
  };

  async loadRequest(url: string, headers: readonly (readonly [string, string])[]): Promise<void> {
    this._inFlight?.abort();
    this._load = null;
    const controller = new AbortController();
    this._inFlight = controller;
    try {
      // The answer sets the session cookie; a browser does not let a page see where it redirects.
      const session = await fetch(url, {
        headers: headers.map(([name, value]) => [name, value] as [string, string]),
        credentials: 'include',
        redirect: 'manual',
        signal: controller.signal,
      });
      if (session.type !== 'opaqueredirect' && session.status >= 400) {
        // The backend's error page: the screen says what happened instead.
        this.handlers.onHttpError(session.status);
        return;
      }
    } catch {
      // A load the screen stopped reports nothing.
      if (controller.signal.aborted) return;
      // Framing the session address would show the backend's refusal of a request without its token:
      // the screen retries the request itself, and then says what happened.
      this.handlers.onResourceError({ isForMainFrame: true, kind: 'connect' });
      return;
    } finally {
      if (this._inFlight === controller) this._inFlight = null;
    }
    const src = this.settings.webAppUrl || url;
    const load = { src, loaded: false, reachable: null as boolean | null };
    this._load = load;
    this._inFlight = controller;
    // The frame starts at once. A frame that cannot reach its page shows the browser's own error page,
    // which its load event cannot tell from the web app, so whether the page can be reached at all is
    // asked beside it, by HEAD, without its body: the page itself comes once, in the frame.
    this._src = src;
    this._listeners.notify();
    let reachable: boolean;
    try {
      await fetch(src, {
        method: 'HEAD',
        mode: 'no-cors',
        credentials: 'include',
        signal: controller.signal,
      });
      reachable = true;
    } catch {
      reachable = false;
    } finally {
      if (this._inFlight === controller) this._inFlight = null;
    }
    if (controller.signal.aborted || this._load !== load) return;
    load.reachable = reachable;
    if (!reachable) {
      this._load = null;
      this._src = null;
      this._listeners.notify();
      this.handlers.onResourceError({ isForMainFrame: true, kind: 'connect' });
    } else if (load.loaded) this._finished(load);
  }

  /** The frame's load event: the page is shown once it can also be reached; a reload's is told as it is. */
  frameLoaded(src: string): void {
    const load = this._load;
    if (!load || load.src !== src) {
      this.handlers.onPageFinished(src);
      return;
    }
    load.loaded = true;
    if (load.reachable) this._finished(load);
  }

  private _finished(load: { src: string }): void {
    this._load = null;
    this.handlers.onPageFinished(load.src);
  }

  /**
   * A frame of another origin cannot be scripted from here: the script is posted to it, and the local
   * stack's web app runs what its parent sends (links, photos, keyboard fixes).
   */
  async runJavaScript(script: string): Promise<void> {
    const target = this._frame?.contentWindow;
    if (!target || !this._src) return;
    target.postMessage({ __quorvoScript: script }, new URL(this._src).origin);
  }

  async currentUrl(): Promise<string | null> {
    return this._src;
  }

  async canGoBack(): Promise<boolean> {
    return false;
  }

  async goBack(): Promise<void> {}

  async reload(): Promise<void> {
    if (this._frame && this._src) this._frame.src = this._src;
  }

  async stopLoading(): Promise<void> {
    this._inFlight?.abort();
    this._load = null;
  }

  /** The frame has no page starts to refuse; the web app's page is the one to return to. */
  async returnToAllowed(): Promise<boolean> {
    if (!this._src) return false;
    await this.reload();
    return true;
  }

  async clear(): Promise<void> {
    this._inFlight?.abort();
    this._load = null;
    this._src = null;
    this._listeners.notify();
  }

  async clearCache(): Promise<void> {}

  async clearLocalStorage(): Promise<void> {}

  release(): void {
    this._inFlight?.abort();
    this._load = null;
  }

  onMessage = (event: MessageEvent): void => {
    if (!this._frame || event.source !== this._frame.contentWindow || typeof event.data !== 'string') return;
    const envelope = parseChannelEnvelope(event.data);
    if (envelope) this.handlers.onChannelMessage(envelope.channel, envelope.message, event.origin);
  };
}

function bindingOf(controller: WebViewController): RnWebViewBinding {
  if (!(controller instanceof RnWebViewBinding)) throw new TypeError('A web view made by this host');
  return controller;
}

export function BoundWebView({ controller }: { controller: WebViewController }) {
  const binding = bindingOf(controller);
  const src = useSyncExternalStore(binding.subscribe, binding.getSource);
  const attach = useCallback((frame: HTMLIFrameElement | null) => binding.attach(frame), [binding]);
  useEffect(() => {
    window.addEventListener('message', binding.onMessage);
    return () => window.removeEventListener('message', binding.onMessage);
  }, [binding]);
  if (!src) return null;
  return createElement('iframe', {
    ref: attach,
    src,
    title: 'Quorvo',
    onLoad: () => binding.frameLoaded(src),
    style: {
      flex: 1,
      border: 0,
      width: '100%',
      height: '100%',
      backgroundColor: binding.settings.backgroundColor,
    },
  });
}
