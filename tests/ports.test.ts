import { connect } from 'node:net';

import { switchingServer } from './support/ports';

/** What a plain GET on the port comes to: the answer's text, or the error's code. */
const get = (port: number) =>
  fetch(`http://127.0.0.1:${port}/`).then(
    (answer) => answer.text(),
    (error: Error & { cause?: NodeJS.ErrnoException }) => error.cause?.code ?? error.message,
  );

describe('a switching server', () => {
  it('fails every connection until it serves, on the same port throughout, and can fail them again', async () => {
    const server = await switchingServer();
    try {
      expect(await get(server.port)).toBe('ECONNRESET');
      server.serve((_req, res) => res.end('up'));
      expect(await get(server.port)).toBe('up');
      // A connection kept open from the serving time is cut too, not served on.
      const kept = connect({ host: '127.0.0.1', port: server.port });
      await new Promise((done) => kept.once('connect', done));
      const cut = new Promise<string>((done) => {
        kept.once('error', (error: NodeJS.ErrnoException) => done(error.code ?? 'error'));
        kept.once('close', () => done('closed'));
      });
      server.refuse();
      expect(await cut).toBe('ECONNRESET');
      expect(await get(server.port)).toBe('ECONNRESET');
    } finally {
      await server.close();
    }
    // A second close, as a cleanup after the test's own, is harmless.
    await server.close();
  });
});
