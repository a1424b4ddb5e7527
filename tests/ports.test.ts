/*
 * Checks the helper that reserves a port on which connections are refused. Two small probes turn
 * the outcome of connecting or listening into a string, so success and error codes can be compared
 * alike. The port is probed while held, then once more after its release.
 */
import { connect, createServer } from 'node:net';

import { refusingPort } from './support/ports';

const connectTo = (host: string, port: number) =>
  new Promise<string>((done) => {
    const socket = connect({ host, port });
    // The promise resolves on failure too, so a refused connection is a value to compare and not a
    // thrown error.
    socket.once('connect', () => (socket.destroy(), done('connected')));
    socket.once('error', (error: NodeJS.ErrnoException) => done(error.code ?? 'error'));
  });

const listenOn = (host: string, port: number) =>
  new Promise<string>((done) => {
    const server = createServer();
    server.once('error', (error: NodeJS.ErrnoException) => done(error.code ?? 'error'));
    // With ipv6Only off, "::" asks for the IPv4 side as well. The probe reports only after its
    // server has closed, so it does not keep the port itself.
    server.listen({ host, port, ipv6Only: false }, () => server.close(() => done('listening')));
  });

describe('a refusing port', () => {
  it('refuses connections and keeps every listener off it until released, then takes a server at once', async () => {
    const held = await refusingPort();
    try {
      expect(await connectTo('127.0.0.1', held.port)).toBe('ECONNREFUSED');
      expect(await connectTo('::1', held.port)).toBe('ECONNREFUSED');
      for (const host of ['127.0.0.1', '0.0.0.0', '::']) {
        expect([host, await listenOn(host, held.port)]).toEqual([host, 'EADDRINUSE']);
      }
    } finally {
      await held.release();
    }
    expect(await listenOn('127.0.0.1', held.port)).toBe('listening');
    // A second release, as a cleanup after the test's own, is harmless.
    await held.release();
  });
});
