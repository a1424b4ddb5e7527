import { readFile } from 'node:fs/promises';

import { createFetchHttpClient, type HttpClient } from '../../src/platform/http';
import { blobMultipartEncoder } from '../../src/platform/multipart';

/** The app's HTTP client over Node's fetch, files read from disk: what the node tests talk through. */
export function nodeHttpClient(): HttpClient {
  return createFetchHttpClient(blobMultipartEncoder(async (path) => new Uint8Array(await readFile(path))));
}
