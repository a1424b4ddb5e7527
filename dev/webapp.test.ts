/*
 * Runs the web app on a real local HTTP server and checks its answers with `fetch`. One server,
 * started before the tests and closed after them, serves them all, with a stub backend that knows
 * a single session.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createWebApp } from './webapp.mjs';

let server: Server;
let base: string;
beforeAll(async () => {
  // Only `sessionOf` is stubbed, hence the cast below; any cookie but exactly `sid=1` has no
  // session.
  const backend = {
    sessionOf: (cookie?: string) =>
      cookie === 'sid=1' ? { email: 'p@q.r', profile: { name: 'Paula' } } : null,
  };
  server = createServer(
    createWebApp({ backend: backend as unknown as Parameters<typeof createWebApp>[0]['backend'] }),
  );
  // Port 0 lets the system pick a free port, so `base` can be built only once listening has begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((done) => server.close(done)));

describe('the development web app', () => {
  it.each([
    ['with a session', 'sid=1', 200],
    ['without one', '', 401],
  ])('answers HEAD as it answers GET, without the body: %s', async (_, cookie, status) => {
    const headers = { cookie };
    const [get, head] = await Promise.all([
      fetch(`${base}/`, { headers }),
      fetch(`${base}/`, { method: 'HEAD', headers }),
    ]);
    expect([get.status, head.status]).toEqual([status, status]);
    expect(head.headers.get('content-type')).toBe(get.headers.get('content-type'));
    expect(await head.text()).toBe('');
    expect(await get.text()).toContain('<html lang="pt-BR">');
  });

  it('has nothing else to give', async () => {
    expect((await fetch(`${base}/`, { method: 'POST' })).status).toBe(404);
    expect((await fetch(`${base}/outra`, { method: 'HEAD' })).status).toBe(404);
  });
});
