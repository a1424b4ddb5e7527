/**
 * What the platform web views share: the channel objects that the page sees, carried over the web view's
 * single message channel, and the mapping of load-failure codes.
 */
import type { LoadErrorKind } from './web_view';

/** Defines each named channel in every frame; `post` is the web view's own message function. */
export function channelShimScript(channels: readonly string[], post: string): string {
  const names = JSON.stringify(channels);
  return `(function () {
  var names = ${names};
  names.forEach(function (name) {
    if (window[name]) return;
    Object.defineProperty(window, name, {
      value: Object.freeze({
        postMessage: function (message) {
          if (typeof message !== 'string') return;
          ${post}(JSON.stringify({ __quorvoChannel: name, message: message }));
        }
      })
    });
  });
})();
true;`;
}

/** The channel and text of a message that came through the shim, or null for anything else. */
export function parseChannelEnvelope(data: string): { channel: string; message: string } | null {
  try {
    const value: unknown = JSON.parse(data);
    if (typeof value !== 'object' || value === null) return null;
    const { __quorvoChannel: channel, message } = value as Record<string, unknown>;
    return typeof channel === 'string' && typeof message === 'string' ? { channel, message } : null;
  } catch {
    return null;
  }
}

/** Android WebViewClient error codes. */
const ANDROID_ERRORS: Record<number, LoadErrorKind> = {
  [-1]: 'unknown',
  [-2]: 'hostLookup',
  [-4]: 'authentication',
  [-6]: 'connect',
  [-7]: 'io',
  [-8]: 'timeout',
  [-9]: 'tooManyRedirects',
  [-10]: 'unsupportedScheme',
  [-12]: 'badUrl',
  [-13]: 'file',
};

export const androidErrorKind = (code: number): LoadErrorKind => ANDROID_ERRORS[code] ?? 'other';
