import type { MultipartBody, MultipartEncoder } from './multipart';

/** The HTTP client port: one request, its status, headers and whole body. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Sent in this order; the client adds only its own transport headers (a multipart type with its boundary). */
  headers: readonly (readonly [string, string])[];
  body?: string | MultipartBody;
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  header(name: string): string | null;
  /** The body decoded in the charset of its content type; `fallbackCharset` (UTF-8) when it names none. */
  text(fallbackCharset?: string): string;
}

export type HttpClient = (request: HttpRequest) => Promise<HttpResponse>;

export class HttpTimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`No answer from ${new URL(url).origin} within ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/** The charset parameter of a content type, lower case, or null. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return value || null;
  }
  return null;
}

const LATIN1 = new Set(['iso-8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);

export function decodeBody(bytes: Uint8Array, contentType: string | null, fallbackCharset = 'utf-8'): string {
  const charset = charsetOf(contentType) ?? fallbackCharset;
  if (LATIN1.has(charset)) return decodeLatin1(bytes);
  if (typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An unknown label falls back to UTF-8 below.
    }
  }
  return decodeUtf8(bytes);
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x2000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return out;
}

/** UTF-8 decoding as the WHATWG Encoding standard does it, for engines without TextDecoder. */
export function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  const flush = () => {
    out += String.fromCharCode(...units.splice(0));
  };
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const b0 = bytes[i++]!;
    let need: number;
    let cp: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (b0 < 0x80) {
      units.push(b0);
      if (units.length > 0x2000) flush();
      continue;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      need = 1;
      cp = b0 & 0x1f;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      need = 2;
      cp = b0 & 0x0f;
      if (b0 === 0xe0) lower = 0xa0;
      if (b0 === 0xed) upper = 0x9f;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      need = 3;
      cp = b0 & 0x07;
      if (b0 === 0xf0) lower = 0x90;
      if (b0 === 0xf4) upper = 0x8f;
    } else {
      units.push(0xfffd);
      continue;
    }
    let ok = true;
    for (let seen = 0; seen < need; seen++) {
      const b = bytes[i];
      if (b === undefined || b < lower || b > upper) {
        ok = false;
        break;
      }
      lower = 0x80;
      upper = 0xbf;
      cp = (cp << 6) | (b & 0x3f);
      i++;
    }
    if (!ok) {
      units.push(0xfffd);
      continue;
    }
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length > 0x2000) flush();
  }
  flush();
  return out;
}

/**
 * The platform's fetch with a time limit over the whole exchange, body included: fetch alone waits forever
 * on a stalled server. A time-out rejects with HttpTimeoutError like any other transport failure.
 */
export function createFetchHttpClient(
  encodeMultipart: MultipartEncoder,
  fetchImpl: typeof fetch = fetch,
): HttpClient {
  return async (request) => {
    // Files are read before the clock starts: a photo that cannot be read fails before anything is sent.
    const body =
      request.body === undefined || typeof request.body === 'string'
        ? request.body
        : await encodeMultipart(request.body);
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, request.timeoutMs);
    try {
      const response = await fetchImpl(request.url, {
        method: request.method,
        headers: request.headers.map(([name, value]) => [name, value] as [string, string]),
        body,
        signal: abort.signal,
        redirect: 'follow',
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      const contentType = response.headers.get('content-type');
      return {
        status: response.status,
        header: (name) => response.headers.get(name),
        text: (fallbackCharset) => decodeBody(bytes, contentType, fallbackCharset),
      };
    } catch (error) {
      if (timedOut) throw new HttpTimeoutError(request.url, request.timeoutMs);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  };
}
