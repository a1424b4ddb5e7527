/** The app's side of the JavaScript contract with the hosted web app. */

export const LOGOUT_CHANNEL = 'LogoutChannel';
export const OPEN_CAMERA_MESSAGE = 'openCamera';
export const LOGOUT_MESSAGE = 'logout';

/** Makes a text safe inside a single-quoted script literal; the backslash step must come first. */
export function _escape(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/\n/g, '\\n').replace(/\r/g, '\\r');
}

export const deepLinkScript = (link: string): string =>
  `window.onDeepLink && window.onDeepLink('${_escape(link)}');`;

/** A base64 data URL: nothing in it needs escaping inside a script literal. */
const BASE64_DATA_URL = /^data:[a-z]+\/[a-z0-9.+-]+;base64,[A-Za-z0-9+/]*={0,2}$/;

/**
 * Hands a photo to the page. A base64 data URL (1.4 MB for a photo of 1 MiB) goes into the script as it
 * is, in one step; anything else is escaped.
 */
export const imageCapturedScript = (dataUrl: string): string =>
  `window.onImageCaptured && window.onImageCaptured('${BASE64_DATA_URL.test(dataUrl) ? dataUrl : _escape(dataUrl)}');`;

export const SCROLL_NUDGE_SCRIPT =
  'window.scrollTo(window.scrollX, window.scrollY + 1);window.scrollTo(window.scrollX, window.scrollY - 1);';

export const FOCUS_IN_SCRIPT = [
  '    if (!window.__scrollFocusedInputListenerAdded) {',
  '      window.__scrollFocusedInputListenerAdded = true;',
  '',
  "      document.addEventListener('focusin', function (e) {",
  '        var tag = e.target && e.target.tagName;',
  '',
  "        if (tag === 'INPUT' || tag === 'TEXTAREA') {",
  '          setTimeout(function () {',
  "            e.target.scrollIntoView({ block: 'center', behavior: 'smooth' });",
  '          }, 300);',
  '        }',
  '      });',
  '    }',
  '  ',
].join('\n');
