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

export const imageCapturedScript = (dataUrl: string): string =>
  `window.onImageCaptured && window.onImageCaptured('${_escape(dataUrl)}');`;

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
