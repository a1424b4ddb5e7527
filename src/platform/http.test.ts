/*
 * Exercises the HTTP client port against real local servers, so what counts is what arrived there
 * as much as what the caller got back. It goes from decoding an answer's bytes, through time-outs,
 * aborts and redirects, to the bytes of a multipart form. The failure tests pair the error type
 * with the server's record of requests, because a client could report the right error after
 * already sending something it should not. Each server is stopped in a finally block or an
 * afterEach, so a failed expectation leaves none listening.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parseMultipart, RecordingServer } from '../../tests/support/recording_server';
import { until } from '../../tests/support/fakes';
import { nodeHttpClient } from '../../tests/support/node_http';
import {
  charsetOf,
  createFetchHttpClient,
  decodeBody,
  HttpRedirectError,
  HttpTimeoutError,
  type HttpRequest,
} from './http';
import { blobMultipartEncoder, MultipartBody } from './multipart';
import { createUploadHttpClient } from './upload_http.web';

describe('decodeBody', () => {
  // In Latin-1 the word is four bytes, one per character. Its ç and ã bytes are not valid UTF-8 in
  // that position, so ignoring the charset would give replacement characters instead of the
  // expected text.
  const latin1 = Uint8Array.from(Buffer.from('ação', 'latin1'));
  const utf8 = Uint8Array.from(Buffer.from('ação 😀', 'utf8'));

  // The quoted case also puts another parameter first, which charsetOf has to skip before it
  // strips the quotes. For the unknown label TextDecoder throws, and decodeBody then decodes as
  // UTF-8.
  it.each([
    ['no content type: UTF-8', utf8, null, 'ação 😀'],
    ['JSON without charset: UTF-8', utf8, 'application/json', 'ação 😀'],
    ['named ISO-8859-1', latin1, 'application/json; charset=ISO-8859-1', 'ação'],
    ['quoted charset parameter', latin1, 'text/plain; format=flowed; charset="latin1"', 'ação'],
    ['an unknown charset falls back to UTF-8', utf8, 'text/plain; charset=x-unknown', 'ação 😀'],
  ])('%s', (_, bytes, contentType, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });

  // Null tells decodeBody to use its fallback charset; the lower-casing lets a label match the
  // Latin-1 set however the server wrote it.
  it('reads the charset parameter only', () => {
    expect(charsetOf('application/json')).toBeNull();
    expect(charsetOf('text/html;Charset=UTF-8')).toBe('utf-8');
  });
});

describe('createFetchHttpClient', () => {
  it('gives up on a server that never answers', async () => {
    const server = await RecordingServer.start();
    server.reply({ status: 200, stall: true });
    try {
      const http = nodeHttpClient();
      const error = await http({
        method: 'GET',
        url: `${server.baseUrl}/slow`,
        headers: [],
        timeoutMs: 300,
      }).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpTimeoutError);
      // The message names the origin only, so the path and query of a request stay out of it.
      expect(String(error)).toContain(server.baseUrl);
    } finally {
      await server.stop();
    }
  });
});

describe('a request whose screen went away', () => {
  it('ends when its signal aborts, before any answer, and is not sent when it already has', async () => {
    const server = await RecordingServer.start();
    server.reply({ status: 200, stall: true });
    try {
      const abort = new AbortController();
      const request = {
        method: 'GET' as const,
        url: `${server.baseUrl}/users/me`,
        headers: [],
        timeoutMs: 20_000,
      };
      const pending = nodeHttpClient()({ ...request, signal: abort.signal });
      // Aborting only once the server has recorded the request makes this the in-flight case; an
      // earlier abort could end it before anything was sent.
      await until(() => server.requests.length === 1);
      abort.abort();
      await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
      // The signal is already aborted here, so the client has to check it before it sends: a
      // listener added now would never fire.
      await expect(nodeHttpClient()({ ...request, signal: abort.signal })).rejects.toMatchObject({
        name: 'AbortError',
      });
      // Still one: the second call failed without reaching the server.
      expect(server.requests).toHaveLength(1);
    } finally {
      await server.stop();
    }
  });
});

describe('redirects', () => {
  let backend: RecordingServer;
  let elsewhere: RecordingServer;
  beforeEach(async () => {
    backend = await RecordingServer.start();
    elsewhere = await RecordingServer.start();
    elsewhere.reply({ status: 404, body: '' });
  });
  afterEach(async () => {
    await backend.stop();
    await elsewhere.stop();
  });

  // Another host as well as another port: "localhost" against the backend's 127.0.0.1.
  const target = () => elsewhere.baseUrl.replace('127.0.0.1', 'localhost');
  // Carries both credential headers, since those are what a followed redirect would hand to
  // another host. Leaving out the body gives a GET, and any string, even an empty one, a POST.
  const request = (body?: string): HttpRequest => ({
    method: body === undefined ? 'GET' : 'POST',
    url: `${backend.baseUrl}/users/me`,
    headers: [
      ['Authorization', 'Bearer id-token'],
      ['X-Google-Id-Token', 'google-token'],
    ],
    ...(body === undefined ? {} : { body }),
    timeoutMs: 5000,
  });

  it.each([301, 302, 303, 307, 308])(
    'fails on a %i and sends nothing on to where it points',
    async (status) => {
      backend.reply({ status, headers: { Location: `${target()}/users/me` }, body: '' });
      // Both methods are tried because fetch treats them differently when it follows: a POST
      // becomes a GET without its body on 301, 302 and 303, but is sent again whole on 307 and
      // 308.
      for (const body of [undefined, '{"a":1}']) {
        await expect(nodeHttpClient()(request(body))).rejects.toBeInstanceOf(HttpRedirectError);
      }
      expect(backend.requests).toHaveLength(2);
      // The error alone would not prove this, since isRedirect also reports a hop that was already
      // followed.
      expect(elsewhere.requests).toEqual([]);
    },
  );

  it.each([301, 302, 303, 307, 308])(
    "the preview's upload fails on a %i and sends neither its headers nor its form on",
    async (status) => {
      backend.reply({ status, headers: { Location: `${target()}/provider` }, body: '' });
      const upload = createUploadHttpClient(blobMultipartEncoder(async () => new Uint8Array([1, 2, 3])));
      const form = new MultipartBody()
        .field('document', '52998224725')
        .file('portfolioImages', 'obra.jpg', 'application/octet-stream', { bytes: new Uint8Array([9, 9]) });
      // The spread keeps the credential headers of `request()`, so the upload has something to
      // leak as well as its form.
      await expect(
        upload({ ...request(), method: 'POST', url: `${backend.baseUrl}/provider`, body: form }),
      ).rejects.toBeInstanceOf(HttpRedirectError);
      expect(backend.requests).toHaveLength(1);
      expect(elsewhere.requests).toEqual([]);
    },
  );

  it('fails on a redirect that a fetch followed on its own, as React Native does', async () => {
    backend.reply({ status: 302, headers: { Location: `${target()}/users/me` }, body: '' });
    // React Native's fetch ignores `redirect` and follows; only its final address shows the hop.
    const following: typeof fetch = async (input, init) => {
      const response = await fetch(input, { ...init, redirect: 'follow' });
      // An own property hides the response's `redirected` getter. The followed answer is a plain
      // 404, so neither the flag nor the status gives the hop away, and only comparing the final
      // address with the requested one can.
      return Object.defineProperty(response, 'redirected', { value: false });
    };
    // The encoder is a stub: a request without a body never calls it.
    const http = createFetchHttpClient(async () => new FormData(), following);
    await expect(http(request())).rejects.toBeInstanceOf(HttpRedirectError);
  });
});

describe('multipart bodies', () => {
  // Since 7 is odd, the pattern runs through all 256 byte values before it repeats (0, 7, 14, and
  // at index 37 259 & 255 = 3), so any treatment of the photo as text would change it.
  const photo = Uint8Array.from({ length: 3000 }, (_, i) => (i * 7) & 255);

  async function sendForm(body: MultipartBody) {
    const server = await RecordingServer.start();
    try {
      server.reply({ status: 201, body: '' });
      const response = await nodeHttpClient()({
        method: 'POST',
        url: `${server.baseUrl}/provider`,
        headers: [['X-App-Origin', 'mobile']],
        body,
        timeoutMs: 5000,
      });
      return { response, requests: server.requests };
    } finally {
      await server.stop();
    }
  }

  it('sends fields and files in order, with names, types and bytes, under the client boundary', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'multipart-'));
    const onDisk = join(dir, 'IMG_2.png');
    writeFileSync(onDisk, Buffer.from([1, 2, 3, 4]));
    // One file comes from memory and one from disk, and a field follows them, so a client that
    // grouped fields before files would fail. The empty value has to arrive as an empty part, not
    // vanish.
    const body = new MultipartBody()
      .field('planId', '1')
      .field('title', 'Elétrica São João')
      .field('empty', '')
      .file('portfolioImages', 'IMG_1.jpg', 'application/octet-stream', { bytes: photo })
      .file('portfolioImages', 'IMG_2.png', 'application/octet-stream', { path: onDisk })
      .field('subcategoryIds', '[12,7]');
    const { requests } = await sendForm(body);
    const [request] = requests;
    // The caller gave no content type; the client adds it, because only the encoding step knows
    // the boundary.
    expect(request!.header('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    const octets = 'application/octet-stream';
    expect(await parseMultipart(request!)).toEqual([
      { name: 'planId', value: '1' },
      { name: 'title', value: 'Elétrica São João' },
      { name: 'empty', value: '' },
      { name: 'portfolioImages', fileName: 'IMG_1.jpg', type: octets, bytes: Buffer.from(photo) },
      { name: 'portfolioImages', fileName: 'IMG_2.png', type: octets, bytes: Buffer.from([1, 2, 3, 4]) },
      { name: 'subcategoryIds', value: '[12,7]' },
    ]);
    // UTF-8 on the wire, byte for byte.
    expect(request!.body.includes(Buffer.from('Elétrica São João', 'utf8'))).toBe(true);
  });

  it('sends nothing when a file cannot be read', async () => {
    const server = await RecordingServer.start();
    try {
      // A good field stands before the unreadable file, so a client that sent parts while still
      // reading would leave a request on the server's record.
      const body = new MultipartBody()
        .field('planId', '1')
        .file('portfolioImages', 'gone.jpg', 'application/octet-stream', { path: '/nonexistent/gone.jpg' });
      const send = nodeHttpClient()({
        method: 'POST',
        url: `${server.baseUrl}/provider`,
        headers: [],
        body,
        timeoutMs: 5000,
      });
      await expect(send).rejects.toThrow();
      expect(server.requests).toEqual([]);
    } finally {
      await server.stop();
    }
  });
});
