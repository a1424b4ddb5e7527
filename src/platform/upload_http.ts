import type { HttpClient } from './http';
import type { MultipartEncoder } from './multipart';
import { createXhrHttpClient } from './xhr_http';

/**
 * Uploads go through XMLHttpRequest, the one request that reports upload progress. On Android it runs on
 * React Native's OkHttp client, whose redirects `plugins/with-no-redirects.js` turns off: a 3xx comes
 * back as the answer, and the request fails as a redirect instead of carrying the form elsewhere.
 */
export function createUploadHttpClient(encodeMultipart: MultipartEncoder): HttpClient {
  return createXhrHttpClient(encodeMultipart);
}
