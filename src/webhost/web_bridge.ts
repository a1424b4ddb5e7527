/** The app's side of the JavaScript contract with the hosted web app. */

export const LOGOUT_CHANNEL = 'LogoutChannel';
export const OPEN_CAMERA_MESSAGE = 'openCamera';
export const LOGOUT_MESSAGE = 'logout';

/** What a channel message asks of the app: the camera, the sign-out, or nothing it knows. */
export function channelRequest(
  channel: string,
  message: string,
  appRequestChannel: string,
): 'openCamera' | 'logout' | null {
  if (channel === appRequestChannel && message === OPEN_CAMERA_MESSAGE) return 'openCamera';
  if (channel === LOGOUT_CHANNEL && message === LOGOUT_MESSAGE) return 'logout';
  return null;
}

const ESCAPES: readonly (readonly [string, string])[] = [
  ['\\', '\\\\'],
  ["'", "\\'"],
  ['\n', '\\n'],
  ['\r', '\\r'],
];

/**
 * Makes a text safe inside a single-quoted script literal; the backslash step must come first. A text
 * with nothing to escape (a photo's base64 data URL, 1.4 MB) is only searched, once for each character.
 */
export function _escape(text: string): string {
  let escaped = text;
  for (const [character, escape] of ESCAPES) {
    if (escaped.includes(character)) escaped = escaped.split(character).join(escape);
  }
  return escaped;
}

export const deepLinkScript = (link: string): string =>
  `window.onDeepLink && window.onDeepLink('${_escape(link)}');`;

/** Hands a photo to the page. */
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
