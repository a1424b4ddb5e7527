/*
 * Runs `androidErrorKind` over a table of codes, so that a wrong mapping fails under its
 * constant's name. Codes without a kind of their own, such as -3 and the unlisted -99, must come
 * out as 'other', never undefined; -1 alone is 'unknown'.
 */
import { androidErrorKind } from './web_view_channels';

describe("Android's WebViewClient error codes", () => {
  // The constants of android.webkit.WebViewClient, by their names there.
  it.each([
    ['ERROR_UNKNOWN', -1, 'unknown'],
    ['ERROR_HOST_LOOKUP', -2, 'hostLookup'],
    ['ERROR_UNSUPPORTED_AUTH_SCHEME', -3, 'other'],
    ['ERROR_AUTHENTICATION', -4, 'authentication'],
    ['ERROR_PROXY_AUTHENTICATION', -5, 'other'],
    ['ERROR_CONNECT', -6, 'connect'],
    ['ERROR_IO', -7, 'io'],
    ['ERROR_TIMEOUT', -8, 'timeout'],
    ['ERROR_REDIRECT_LOOP', -9, 'tooManyRedirects'],
    ['ERROR_UNSUPPORTED_SCHEME', -10, 'unsupportedScheme'],
    ['ERROR_FAILED_SSL_HANDSHAKE', -11, 'other'],
    ['ERROR_BAD_URL', -12, 'badUrl'],
    ['ERROR_FILE', -13, 'file'],
    ['ERROR_FILE_NOT_FOUND', -14, 'other'],
    ['ERROR_TOO_MANY_REQUESTS', -15, 'other'],
    ['ERROR_UNSAFE_RESOURCE', -16, 'other'],
    ['a code of a later Android', -99, 'other'],
  ])('%s (%i) is %s', (_, code, kind) => {
    expect(androidErrorKind(code)).toBe(kind);
  });
});
