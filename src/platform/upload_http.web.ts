import { createFetchHttpClient, type HttpClient } from './http';
import type { MultipartEncoder } from './multipart';
// This file is the web's alone: the browser's fetch, named as such so that tests can load it too.
import { platformFetch } from './platform_fetch.web';

/**
 * The browser's XMLHttpRequest follows every redirect, the form and its headers included; fetch can be
 * told not to. The preview's upload therefore reports no progress until it is done.
 */
export function createUploadHttpClient(encodeMultipart: MultipartEncoder): HttpClient {
  return createFetchHttpClient(encodeMultipart, platformFetch);
}
