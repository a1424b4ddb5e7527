import type { MultipartBody, MultipartEncoder } from './multipart';
import { readBody, silenceTimer } from './silence';

/** The HTTP client port: one request, its status, headers and whole body. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Sent in this order; the client adds only its own transport headers (a multipart type with its boundary). */
  headers: readonly (readonly [string, string])[];
  body?: string | MultipartBody;
  /**
   * How long the exchange may go without progress. Each sign of it starts the wait again: the headers and
   * each chunk of the body where the platform streams it, and an upload's progress through XMLHttpRequest.
   */
  timeoutMs: number;
  /** Bytes of the body sent so far, of how many, where the platform tells. */
  onUploadProgress?: (sent: number, total: number) => void;
  /** Ends the request when its screen goes; it then fails with an AbortError. */
  signal?: AbortSignal;
}

/** Ends `abort` with `signal`: a screen that goes takes its requests along. Gives the unhook. */
export function linkAbort(signal: AbortSignal | undefined, abort: () => void): () => void {
  if (!signal) return () => undefined;
  if (signal.aborted) {
    abort();
    return () => undefined;
  }
  signal.addEventListener('abort', abort);
  return () => signal.removeEventListener('abort', abort);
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

/** No answer came: the connection failed or broke off (no network, a host that cannot be reached). */
export class HttpConnectionError extends Error {
  constructor(
    url: string,
    override readonly cause: unknown,
  ) {
    super(`No connection to ${new URL(url).origin}`);
    this.name = 'HttpConnectionError';
  }
}

/** Whether a request failed for want of a connection rather than for what the server answered. */
export const isConnectionFailure = (error: unknown): boolean =>
  error instanceof HttpConnectionError || error instanceof HttpTimeoutError;

/**
 * The server answered with a redirect. Backend requests never follow one: the answer is not the backend's
 * own, and a hop to another host would take the request's credential headers along.
 */
export class HttpRedirectError extends Error {
  constructor(url: string) {
    super(`${new URL(url).origin} answered with a redirect`);
    this.name = 'HttpRedirectError';
  }
}

/** Whether a response is, or came through, a redirect, however the platform's fetch reports it. */
function isRedirect(response: Response, requestUrl: string): boolean {
  if (response.type === 'opaqueredirect' || response.redirected) return true;
  if (response.status >= 300 && response.status < 400) return true;
  // React Native's fetch follows redirects whatever it is asked; only the final address tells.
  return !!response.url && new URL(response.url).href !== new URL(requestUrl).href;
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
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    // A label the platform's decoder does not know is read as UTF-8.
    return new TextDecoder().decode(bytes);
  }
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x2000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return out;
}

/**
 * The platform's fetch with a limit on silence, body included: fetch alone waits forever on a stalled
 * server. The request's `timeoutMs` is the longest wait for the headers, and then between two chunks of
 * the body, so a slow link that keeps answering gets through. A time-out rejects with HttpTimeoutError
 * like any other transport failure, and a redirect with HttpRedirectError: nothing is sent on to where it
 * points.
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
    if (request.signal?.aborted) throw abortError();
    const abort = new AbortController();
    const unlink = linkAbort(request.signal, () => abort.abort());
    let timedOut = false;
    const silence = silenceTimer(request.timeoutMs, () => {
      timedOut = true;
      abort.abort();
    });
    try {
      const response = await fetchImpl(request.url, {
        method: request.method,
        headers: request.headers.map(([name, value]) => [name, value] as [string, string]),
        body,
        signal: abort.signal,
        redirect: 'manual',
      });
      if (isRedirect(response, request.url)) {
        void response.body?.cancel().catch(() => undefined);
        throw new HttpRedirectError(request.url);
      }
      silence.alive();
      const bytes = await readBody(response, silence.alive);
      const contentType = response.headers.get('content-type');
      return {
        status: response.status,
        header: (name) => response.headers.get(name),
        text: (fallbackCharset) => decodeBody(bytes, contentType, fallbackCharset),
      };
    } catch (error) {
      if (timedOut) throw new HttpTimeoutError(request.url, request.timeoutMs);
      if (request.signal?.aborted) throw abortError();
      if (error instanceof HttpRedirectError) throw error;
      throw new HttpConnectionError(request.url, error);
    } finally {
      silence.stop();
      unlink();
    }
  };
}

/** Multipart uploads through `upload` (which reports progress), every other request through `other`. */
export function byBody(other: HttpClient, upload: HttpClient): HttpClient {
  return (request) =>
    request.body !== undefined && typeof request.body !== 'string' ? upload(request) : other(request);
}

/** The failure of a request its screen ended. */
export function abortError(): Error {
  return Object.assign(new Error('The request was aborted'), { name: 'AbortError' });
}
