/*
 * Drives the XMLHttpRequest client against a fake request whose network the test plays by hand,
 * under fake timers. A test starts an upload, lets the body's encoding settle, then takes the fake
 * from `NetworkXhr.last` and feeds it progress, an answer or an error. The promise the client
 * returned and the fake's `aborted` flag show the outcome.
 */
import { HttpConnectionError, HttpRedirectError, HttpTimeoutError, type HttpRequest } from './http';
import { MultipartBody } from './multipart';
import { createXhrHttpClient } from './xhr_http';

/**
 * XMLHttpRequest as React Native and the browser drive it: progress events on `upload` while the body
 * goes, then `onload` with the status, or `onerror`. The test plays the network.
 */
class NetworkXhr {
  /**
   * The client makes its own request through the factory, so this is the test's only way to it. It
   * is set once the body is encoded; read earlier, it would be undefined or a former test's
   * request.
   */
  static last: NetworkXhr;
  readonly upload: {
    onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null;
  } = {
    onprogress: null,
  };
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  responseType = '';
  status = 0;
  response: ArrayBuffer | null = null;
  responseURL = '';
  aborted = false;
  sent: unknown = undefined;
  readonly headers: [string, string][] = [];
  private _responseHeaders: Record<string, string> = {};
  url = '';

  constructor() {
    NetworkXhr.last = this;
  }
  open(_method: string, url: string) {
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers.push([name, value]);
  }
  send(body: unknown) {
    this.sent = body;
  }
  /**
   * Only records the call and fires no handler, so a rejection after it must come from the client
   * itself.
   */
  abort() {
    this.aborted = true;
  }
  getResponseHeader(name: string) {
    return this._responseHeaders[name.toLowerCase()] ?? null;
  }
  progress(loaded: number, total: number) {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total });
  }
  /**
   * `url` defaults to the address opened, which the client takes as no redirect; passing another
   * one plays a followed redirect.
   */
  answer(status: number, body: string, { url = this.url, type = 'application/json' } = {}) {
    this.status = status;
    this.responseURL = url;
    this._responseHeaders = { 'content-type': type };
    this.response = new TextEncoder().encode(body).buffer as ArrayBuffer;
    // Fired last: the client reads the status, address and body inside this handler.
    this.onload?.();
  }
}

const form = new FormData();
const client = createXhrHttpClient(
  async () => form,
  () => new NetworkXhr() as unknown as XMLHttpRequest,
);
const upload = (extra: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'POST',
  url: 'https://api.quorvo.test/provider',
  headers: [
    ['Authorization', 'Bearer t'],
    ['X-App-Origin', 'mobile'],
  ],
  body: new MultipartBody().field('planId', '1'),
  timeoutMs: 60_000,
  ...extra,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the client's own awaits (the body's encoding) run. */
const started = () => jest.advanceTimersByTimeAsync(0);

describe('uploads through XMLHttpRequest', () => {
  it('sends the headers in order and the encoded body, reports progress, and gives the answer', async () => {
    const seen: number[] = [];
    const answer = client(upload({ onUploadProgress: (sent, total) => seen.push(sent / total) }));
    await started();
    const xhr = NetworkXhr.last;
    expect(xhr.headers).toEqual([
      ['Authorization', 'Bearer t'],
      ['X-App-Origin', 'mobile'],
    ]);
    expect(xhr.sent).toBe(form);
    xhr.progress(1, 4);
    xhr.progress(4, 4);
    xhr.answer(201, '{"id":7}');
    const response = await answer;
    expect(seen).toEqual([0.25, 1]);
    expect([response.status, response.text(), response.header('Content-Type')]).toEqual([
      201,
      '{"id":7}',
      'application/json',
    ]);
  });

  it('counts silence, not size: an upload that keeps moving outlives the limit many times over', async () => {
    const answer = client(upload());
    await started();
    const xhr = NetworkXhr.last;
    // Ten minutes of a slow uplink, a little progress every 50 seconds.
    for (let second = 50; second <= 600; second += 50) {
      // 50 seconds stays under the 60-second limit, and each progress event starts the limit
      // again. Twelve rounds make 600 seconds, ten times the limit, without a time-out.
      await jest.advanceTimersByTimeAsync(50_000);
      xhr.progress(second, 600);
    }
    xhr.answer(201, '');
    await expect(answer).resolves.toMatchObject({ status: 201 });
    expect(xhr.aborted).toBe(false);
  });

  it('gives up after a stretch without progress, and aborts the request', async () => {
    const answer = client(upload());
    // Attached before the clock moves: a promise that rejects with no handler yet would count as
    // an unhandled rejection.
    const failed = expect(answer).rejects.toBeInstanceOf(HttpTimeoutError);
    await started();
    NetworkXhr.last.progress(1, 10);
    // The progress event restarted the 60,000 ms limit, so at 59,999 the request must still live
    // and one more millisecond ends it.
    await jest.advanceTimersByTimeAsync(59_999);
    expect(NetworkXhr.last.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await failed;
    expect(NetworkXhr.last.aborted).toBe(true);
  });

  it('aborts the upload when its screen goes', async () => {
    const abort = new AbortController();
    const answer = client(upload({ signal: abort.signal }));
    const failed = expect(answer).rejects.toMatchObject({ name: 'AbortError' });
    await started();
    // Aborted only after the request was sent; an earlier abort would reject before any request
    // was made.
    abort.abort();
    await failed;
    expect(NetworkXhr.last.aborted).toBe(true);
  });

  // Each row isolates one cause: the foreign address comes with a 200, and the 3xx answers keep
  // the request's own address, so neither check can cover for the other.
  const failures: [string, (x: NetworkXhr) => void, new (...args: never[]) => Error][] = [
    ['a connection that fails', (x) => x.onerror?.(), HttpConnectionError],
    [
      'an answer from another address, a redirect it followed',
      (x) => x.answer(200, '{}', { url: 'https://elsewhere.example/provider' }),
      HttpRedirectError,
    ],
    ...[301, 302, 303, 307, 308].map(
      (status): [string, (x: NetworkXhr) => void, typeof HttpRedirectError] => [
        `a ${status} that was not followed`,
        (x) => x.answer(status, ''),
        HttpRedirectError,
      ],
    ),
  ];
  it.each(failures)('fails on %s', async (_, network, kind) => {
    const answer = client(upload());
    const failed = expect(answer).rejects.toBeInstanceOf(kind);
    await started();
    network(NetworkXhr.last);
    await failed;
  });
});
