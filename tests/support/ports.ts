import { createServer, type AddressInfo } from 'node:net';

/**
 * A port that nothing listens on now, on any address of this machine (IPv4 and IPv6 alike), so that a
 * server started on it next, loopback or wildcard, gets it.
 */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen({ port: 0, host: '::', ipv6Only: false }, () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => done(port));
    });
  });
}
