/*
 * Checks which addresses count as Firebase requests, then installs the app's fetch over the global
 * one and sends real requests to a local recording server. The server answers by path, so one run
 * covers a plain redirect, a Firebase redirect and a Firebase 503. The wrapper stays installed
 * afterwards, so a test added below would go through it too.
 */
import { RecordingServer } from '../../tests/support/recording_server';
import { installFirebaseFetch, isFirebaseRequest } from './firebase_fetch';

describe("the app's fetch for Firebase", () => {
  // A hostname must match whole, which rules out the longer look-alike; a path must start with the
  // host between two slashes, so the one that ends right after the host does not count.
  it.each([
    ['https://identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k', true],
    ['https://securetoken.googleapis.com/v1/token?key=k', true],
    ['http://10.0.2.2:9099/identitytoolkit.googleapis.com/v1/accounts:lookup', true],
    ['http://localhost:9099/securetoken.googleapis.com/v1/token', true],
    ['https://identitytoolkit.googleapis.com.evil.example/v1/accounts', false],
    ['https://api.quorvo.com.br/identitytoolkit.googleapis.com', false],
    ['https://api.quorvo.com.br/users/me', false],
    ['not a url', false],
  ])('takes %s as a Firebase request: %s', (address, firebase) => {
    expect(isFirebaseRequest(address)).toBe(firebase);
  });

  it("changes only Firebase's requests once installed: other requests keep the platform's behaviour", async () => {
    const server = await RecordingServer.start();
    try {
      installFirebaseFetch();
      server.reply((request) => {
        if (request.url === '/elsewhere') return { status: 200, body: 'moved here' };
        if (request.url.includes('securetoken'))
          return { status: 503, body: '{"error":{"message":"UNAVAILABLE"}}' };
        // The same 302 goes to the session request, which follows it, and to the lookup, which
        // rejects because its redirect mode is 'error'.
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
      // A single '/elsewhere' shows that only the session request was followed.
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
