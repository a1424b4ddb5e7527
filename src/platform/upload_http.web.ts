import { createFetchHttpClient, type HttpClient } from './http';
import type { MultipartEncoder } from './multipart';
import { platformFetch } from './platform_fetch';

/**
 * The browser's XMLHttpRequest follows every redirect, the form and its headers included; fetch can be
 * told not to. The preview's upload therefore reports no progress until it is done.
 */
export function createUploadHttpClient(encodeMultipart: MultipartEncoder): HttpClient {
  return createFetchHttpClient(encodeMultipart, platformFetch);
}
