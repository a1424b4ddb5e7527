// @ts-check
import { createServer } from 'node:http';

/**
 * Serves a handler on this machine's loopback only, IPv4 and (where there is one) IPv6, so that a browser
 * resolving "localhost" either way reaches it and nothing outside does.
 * @param {import('node:http').RequestListener} handler
 * @param {number} port
 */
export async function listenLoopback(handler, port) {
  /** @type {import('node:http').Server[]} */
  const servers = [];
  const v4 = createServer(handler);
  await new Promise((resolve, reject) => {
    v4.once('error', reject);
    v4.listen(port, '127.0.0.1', () => resolve(undefined));
  });
  servers.push(v4);
  const v6 = createServer(handler);
  await new Promise((resolve) => {
    v6.once('error', () => resolve(undefined));
    v6.listen(port, '::1', () => {
      servers.push(v6);
      resolve(undefined);
    });
  });
  return {
    close: () =>
      Promise.all(
        servers.map((s) => {
          s.closeAllConnections();
          return new Promise((resolve) => s.close(() => resolve(undefined)));
        }),
      ),
  };
}
