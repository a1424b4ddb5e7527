/*
 * Checks which addresses count as Firebase's, then what happens to such requests, over real HTTP
 * servers so that redirects, status codes and streamed bodies pass through a real fetch. The first
 * group goes through the replaced global fetch, where the address decides the route. The second
 * calls the bounded fetch directly, which applies its rules to whatever address it is given.
 * Installing changes the global fetch for the rest of the file, so the second group works on a
 * reference taken beforehand.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { until } from '../../tests/support/fakes';
import { ManualClock } from '../../tests/support/manual_clock';
import { RecordingServer } from '../../tests/support/recording_server';
import { boundedFirebaseFetch, installFirebaseFetch, isFirebaseRequest } from './firebase_fetch';

/**
 * Read while the module loads, before a test body can run: installFirebaseFetch replaces
 * globalThis.fetch, and nothing here puts it back.
 */
const platformFetch = globalThis.fetch;

describe("the app's fetch for Firebase", () => {
  it.each([
    ['https://identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k', '', true],
    ['https://securetoken.googleapis.com/v1/token?key=k', '', true],
    ['https://identitytoolkit.googleapis.com./v1/accounts:lookup', '', true],
    ['http://10.0.2.2:9099/identitytoolkit.googleapis.com/v1/accounts:lookup', '10.0.2.2:9099', true],
    ['http://localhost:9099/securetoken.googleapis.com/v1/token', 'http://localhost:9099', true],
    // The emulator's address form counts only for the emulator the app talks to, and only then.
    ['http://localhost:9099/securetoken.googleapis.com/v1/token', '', false],
    ['http://localhost:9098/securetoken.googleapis.com/v1/token', 'localhost:9099', false],
    ['https://api.quorvo.com.br/identitytoolkit.googleapis.com/v1/accounts', '', false],
    ['https://identitytoolkit.googleapis.com.evil.example/v1/accounts', '', false],
    ['https://api.quorvo.com.br/users/me', 'localhost:9099', false],
    ['not a url', '', false],
  ])('takes %s (emulator %j) as a Firebase request: %s', (address, emulator, firebase) => {
    expect(isFirebaseRequest(address, emulator)).toBe(firebase);
  });

  // Installing takes effect once per module load, and a later call returns early with its host
  // ignored. A second test with a server on another port could not install again.
  it("changes only Firebase's requests once installed: other requests keep the platform's behaviour", async () => {
    const server = await RecordingServer.start();
    try {
      // Passing this server's host and port as the emulator's is what makes its Google-prefixed
      // paths count as Firebase requests.
      installFirebaseFetch(new URL(server.baseUrl).host);
      // '/elsewhere' has to be answered first: falling through to the final 302, it would redirect
      // to itself.
      server.reply((request) => {
        if (request.url === '/elsewhere') return { status: 200, body: 'moved here' };
        if (request.url.includes('securetoken'))
          return { status: 503, body: '{"error":{"message":"UNAVAILABLE"}}' };
        return { status: 302, headers: { Location: '/elsewhere' }, body: '' };
      });
      // The platform's fetch follows; the session request of the preview, say, asks for that itself.
      const other = await fetch(`${server.baseUrl}/auth/session`);
      expect(await other.text()).toBe('moved here');
      await expect(
        fetch(`${server.baseUrl}/identitytoolkit.googleapis.com/v1/accounts:lookup`, { method: 'POST' }),
      ).rejects.toThrow();
      await expect(fetch(`${server.baseUrl}/securetoken.googleapis.com/v1/token`)).rejects.toThrow(
        'Firebase answered 503',
      );
      // One '/elsewhere', right after '/auth/session', shows that the lookup's redirect was
      // refused without a request to its target.
      expect(server.requests.map((r) => r.url)).toEqual([
        '/auth/session',
        '/elsewhere',
        '/identitytoolkit.googleapis.com/v1/accounts:lookup',
        '/securetoken.googleapis.com/v1/token',
      ]);
    } finally {
      await server.stop();
    }
  });
});

describe("a Firebase request's limit and answers", () => {
  // Node's own fetch, whatever the test above installed in its place.
  const nodeFetch = platformFetch;
  const LIMIT = 1_000;
  const PATH = '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword';

  // Three waits of 900 ms add up to 2700 ms on the manual clock, well past the limit of 1000, yet
  // no single silence reaches it.
  it('lets a body that keeps coming take longer than the limit, and ends one that stops', async () => {
    const clock = new ManualClock();
    const writers: ServerResponse[] = [];
    // Each response is left open after its first chunk, and writers keeps them in order of
    // arrival: index 0 is the answer that goes on, index 1 the one that stalls.
    const server = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"idToken":');
      writers.push(res);
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}${PATH}`;
    const bounded = boundedFirebaseFetch(nodeFetch, clock, () => LIMIT);
    // The limit starts again with each chunk read: its timer is back at the whole limit.
    const chunkRead = () =>
      until(
        () => clock.pendingDelays()[0] === LIMIT,
        () => `timers [${clock.pendingDelays().join(', ')}]`,
      );
    try {
      const answer = bounded(url, { method: 'POST' });
      await until(() => writers.length === 1);
      for (const part of ['"a', 'b', 'c"']) {
        await clock.advance(LIMIT - 100);
        writers[0]!.write(part);
        // The chunk crosses a real socket while the clock is manual. Advancing again before it is
        // read would spend 900 ms against the 100 left and abort the request.
        await chunkRead();
      }
      writers[0]!.end('}');
      expect(await (await answer).json()).toEqual({ idToken: 'abc' });

      // Both outcomes are turned into a string at once, so the rejection already has a handler
      // when the clock moves.
      const stalled = bounded(url, { method: 'POST' }).then(
        () => 'answered',
        (error: Error) => error.name,
      );
      await until(() => writers.length === 2);
      await chunkRead();
      await clock.advance(LIMIT);
      expect(await stalled).toBe('AbortError');
    } finally {
      // The stalled response never ends by itself, and close waits for open connections, so they
      // are destroyed first.
      for (const res of writers) res.destroy();
      await new Promise((done) => server.close(done));
    }
  });

  // Neither body parses as JSON with a string error.message, so it is replaced while the status
  // stays 429.
  it.each([
    ['a plain-text 429', 'text/plain', 'Too Many Requests'],
    ["a portal's HTML 429", 'text/html', '<h1>Slow down</h1>'],
  ])("reads %s as Firebase's too many attempts", async (_, type, text) => {
    const server = await RecordingServer.start();
    try {
      server.reply(() => ({ status: 429, headers: { 'content-type': type }, body: text }));
      const answer = await boundedFirebaseFetch(nodeFetch)(`${server.baseUrl}${PATH}`, { method: 'POST' });
      expect(answer.status).toBe(429);
      expect(await answer.json()).toMatchObject({ error: { message: 'TOO_MANY_ATTEMPTS_TRY_LATER' } });
    } finally {
      await server.stop();
    }
  });

  // This body has a string error.message, so it passes through; comparing the raw text would also
  // catch a re-encoding.
  it("keeps Firebase's own 429 as it is", async () => {
    const server = await RecordingServer.start();
    const own = '{"error":{"code":429,"message":"QUOTA_EXCEEDED : Exceeded quota."}}';
    try {
      server.reply(() => ({ status: 429, headers: { 'content-type': 'application/json' }, body: own }));
      const answer = await boundedFirebaseFetch(nodeFetch)(`${server.baseUrl}${PATH}`, { method: 'POST' });
      expect(await answer.text()).toBe(own);
    } finally {
      await server.stop();
    }
  });
});
