import type { ComponentType } from 'react';

/** Kinds of load failure that a web view reports for a page or a resource. */
export type LoadErrorKind =
  | 'connect'
  | 'hostLookup'
  | 'io'
  | 'timeout'
  | 'unknown'
  | 'badUrl'
  | 'authentication'
  | 'file'
  | 'tooManyRedirects'
  | 'unsupportedScheme'
  | 'other';

export interface WebResourceError {
  /** Whether the failure concerns the main page rather than a frame or a sub-resource. */
  isForMainFrame: boolean;
  kind: LoadErrorKind;
}

/** What the screen is told by its web view. */
export interface WebViewHandlers {
  /** Answered synchronously: true lets the web view navigate. */
  onNavigationRequest(url: string): boolean;
  /**
   * A page has started loading in the main frame, however it was reached: a form's POST or a redirect
   * too, which are never offered to `onNavigationRequest`. Answered synchronously: false stops it (the
   * screen then decides where the view goes: `returnToAllowed()` or `clear()`). A page once refused is
   * not offered again until another page is let in.
   */
  onPageStarted(url: string): boolean;
  onPageFinished(url: string): void;
  onResourceError(error: WebResourceError): void;
  /**
   * The main frame's page came with an HTTP error status (400 and up). The error page itself still
   * loads, and is reported as finished afterwards.
   */
  onHttpError(statusCode: number): void;
  /** The page's renderer died; the view has been replaced by an empty one. */
  onRenderProcessGone(): void;
  /** A text posted on one of the named channels, with the address of the frame that sent it. */
  onChannelMessage(channel: string, message: string, senderUrl: string): void;
}

export interface WebViewSettings {
  backgroundColor: string;
  /** Names of the page's channel objects, each with a `postMessage(text)`. */
  channels: readonly string[];
  /** The hosted web app's address, for a view that cannot follow the session's redirect itself. */
  webAppUrl: string;
}

/** The screen's handle on its embedded web view. */
export interface WebViewController {
  loadRequest(url: string, headers: readonly (readonly [string, string])[]): Promise<void>;
  runJavaScript(script: string): Promise<void>;
  /** The address now shown, or null before anything loaded. */
  currentUrl(): Promise<string | null>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  reload(): Promise<void>;
  /** Stops the load in progress, if any. */
  stopLoading(): Promise<void>;
  /**
   * Loads the last page that was let in afresh, in a new view: history could hold a refused page
   * again, a fresh load cannot. False, and nothing done, when no page was let in yet.
   */
  returnToAllowed(): Promise<boolean>;
  /** Removes the page shown: nothing is shown until the next `loadRequest`. */
  clear(): Promise<void>;
  clearCache(): Promise<void>;
  /** Local storage of the page now shown. */
  clearLocalStorage(): Promise<void>;
}

export type WebViewFactory = (settings: WebViewSettings, handlers: WebViewHandlers) => WebViewController;

/** The web view's cookie store. */
export interface CookieJar {
  clearAll(): Promise<void>;
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

type Unsubscribe = () => void;

export interface AppLifecycle {
  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe;
}

/** The bottom inset of the window that the on-screen keyboard covers, on every change. */
export interface KeyboardInsets {
  subscribe(listener: (bottomInset: number) => void): Unsubscribe;
}

/** The app links the platform hands the app: the one that started it, and each one after. */
export interface AppLinks {
  /** The link that started the app, or null when it was started otherwise. Asked once. */
  launchLink(): Promise<string | null>;
  /** Links that arrive while the app runs; never the one that started it. */
  subscribe(listener: (link: string) => void): Unsubscribe;
}

/** The system back button while a screen holds it; the handler returns true when it took the press. */
export interface BackPress {
  subscribe(handler: () => boolean): Unsubscribe;
}

/** What the web app's screen runs on: made once by the shell for the platform. */
export interface WebHostPorts {
  createWebView: WebViewFactory;
  /** Shows the page of a controller that this host's `createWebView` made. */
  WebView: ComponentType<{ controller: WebViewController }>;
  cookies: CookieJar;
  lifecycle: AppLifecycle;
  keyboard: KeyboardInsets;
  backPress: BackPress;
}
