import {
  abortError,
  decodeBody,
  linkAbort,
  HttpConnectionError,
  HttpRedirectError,
  HttpTimeoutError,
  type HttpClient,
  type HttpResponse,
} from './http';
import type { MultipartBody, MultipartEncoder } from './multipart';

/** What the client needs of XMLHttpRequest: React Native's and the browser's both have it. */
export type XhrFactory = () => XMLHttpRequest;

/**
 * Sends a request through XMLHttpRequest, the one platform request that reports upload progress. Its time
 * limit counts silence, not size: every stretch of progress, up or down, starts it again, so three photos
 * on a slow uplink go through while a stalled connection still ends. A redirect fails the request, as
 * for every backend request.
 */
export function createXhrHttpClient(
  encodeMultipart: MultipartEncoder,
  xhrFactory: XhrFactory = () => new XMLHttpRequest(),
): HttpClient {
  return async (request) => {
    const body =
      request.body === undefined || typeof request.body === 'string'
        ? request.body
        : await encodeMultipart(request.body as MultipartBody);
    if (request.signal?.aborted) throw abortError();
    return new Promise<HttpResponse>((resolve, reject) => {
      const xhr = xhrFactory();
      let unlink = () => undefined as void;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const quiet = () => {
        if (timer !== null) clearTimeout(timer);
        timer = setTimeout(() => {
          timer = null;
          xhr.abort();
          reject(new HttpTimeoutError(request.url, request.timeoutMs));
        }, request.timeoutMs);
      };
      const done = () => {
        if (timer !== null) clearTimeout(timer);
        timer = null;
        unlink();
      };
      xhr.open(request.method, request.url);
      xhr.responseType = 'arraybuffer';
      for (const [name, value] of request.headers) xhr.setRequestHeader(name, value);
      xhr.upload.onprogress = (event) => {
        quiet();
        if (event.lengthComputable) request.onUploadProgress?.(event.loaded, event.total);
      };
      xhr.onprogress = () => quiet();
      xhr.onerror = () => {
        done();
        reject(new HttpConnectionError(request.url, new Error('XMLHttpRequest failed')));
      };
      xhr.onload = () => {
        done();
        const finalUrl = xhr.responseURL;
        // A 3xx is the answer where redirects are not followed (the app's OkHttp client); a different
        // final address means one was followed.
        const redirected = xhr.status >= 300 && xhr.status < 400;
        if (redirected || (finalUrl && new URL(finalUrl).href !== new URL(request.url).href)) {
          reject(new HttpRedirectError(request.url));
          return;
        }
        const bytes = new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0));
        const contentType = xhr.getResponseHeader('content-type');
        resolve({
          status: xhr.status,
          header: (name) => xhr.getResponseHeader(name),
          text: (fallbackCharset) => decodeBody(bytes, contentType, fallbackCharset),
        });
      };
      unlink = linkAbort(request.signal, () => {
        done();
        xhr.abort();
        reject(abortError());
      });
      quiet();
      xhr.send((body ?? null) as XMLHttpRequestBodyInit | null);
    });
  };
}
