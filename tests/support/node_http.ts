import { readFile } from 'node:fs/promises';

import {
  byBody,
  createFetchHttpClient,
  HttpTimeoutError,
  type HttpClient,
  type HttpRequest,
} from '../../src/platform/http';
import { blobMultipartEncoder, type MultipartBody } from '../../src/platform/multipart';

const encode = blobMultipartEncoder(async (path) => new Uint8Array(await readFile(path)));

/**
 * Node's stand-in for the app's XMLHttpRequest uploads: the encoded body goes out in chunks, each one
 * reported as progress and starting the time limit again, so the limit counts silence as on the device.
 */
function nodeUploadClient(chunkSize = 64 * 1024): HttpClient {
  return async (request: HttpRequest) => {
    const form = await encode(request.body as MultipartBody);
    const encoded = new Response(form);
    const contentType = encoded.headers.get('content-type')!;
    const bytes = new Uint8Array(await encoded.arrayBuffer());
    let sent = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let timedOut: (() => void) | null = null;
    const silence = new Promise<never>((_, reject) => {
      timedOut = () => reject(new HttpTimeoutError(request.url, request.timeoutMs));
    });
    const quiet = () => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => timedOut?.(), request.timeoutMs);
    };
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent >= bytes.length) {
          controller.close();
          return;
        }
        const chunk = bytes.subarray(sent, sent + chunkSize);
        sent += chunk.length;
        quiet();
        request.onUploadProgress?.(sent, bytes.length);
        controller.enqueue(chunk);
      },
    });
    const streaming: typeof fetch = (input, init) =>
      fetch(input, { ...init, body, duplex: 'half' } as RequestInit);
    quiet();
    try {
      return await Promise.race([
        createFetchHttpClient(
          encode,
          streaming,
        )({
          ...request,
          body: undefined,
          headers: [...request.headers, ['Content-Type', contentType]],
          // The silence limit above stands in for the whole-exchange one.
          timeoutMs: 24 * 60 * 60 * 1000,
        }),
        silence,
      ]);
    } finally {
      if (timer) clearTimeout(timer);
    }
  };
}

/** The app's HTTP client over Node's fetch, files read from disk: what the node tests talk through. */
export function nodeHttpClient(): HttpClient {
  return byBody(createFetchHttpClient(encode), nodeUploadClient());
}
