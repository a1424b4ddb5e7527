import { connect, createServer, type AddressInfo, type Server, type Socket } from 'node:net';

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

/** A port that refuses connections, held until `release` hands it to a server of the test's own. */
export interface RefusingPort {
  readonly port: number;
  release(): Promise<void>;
}

/**
 * A port that refuses connections for as long as the test needs. A closed server's port goes back to
 * the system, which on a busy machine may hand it to another test's server at any moment: a load meant
 * to fail would then reach that server. Here a socket connected out of the port holds it: the system
 * binds it for the connection without address reuse, so no IPv4 or dual-stack listener of anyone's can
 * take it, and a connection to it finds nothing listening. Nothing here listens on ::1 alone, so
 * "localhost" tried there is refused as well.
 */
export async function refusingPort(): Promise<RefusingPort> {
  const sink = await listeningSink();
  // No local address given: Node would bind it first, with address reuse, and hold nothing.
  const socket = connect({ port: (sink.server.address() as AddressInfo).port, host: '127.0.0.1' });
  await new Promise<void>((done, fail) => {
    socket.once('error', fail);
    socket.once('connect', () => done());
  });
  socket.on('error', () => undefined);
  const port = socket.localPort!;
  let released: Promise<void> | null = null;
  return {
    port,
    release: () =>
      (released ??= (async () => {
        // A reset leaves nothing in TIME_WAIT: the port can be listened on once the socket is gone.
        await new Promise<void>((done) => {
          socket.once('close', () => done());
          socket.resetAndDestroy();
        });
        for (const accepted of sink.accepted) accepted.destroy();
        await new Promise((done) => sink.server.close(done));
      })()),
  };
}

/** A loopback server that takes connections and does nothing with them. */
function listeningSink(): Promise<{ server: Server; accepted: Set<Socket> }> {
  return new Promise((done, fail) => {
    const accepted = new Set<Socket>();
    const server = createServer((socket) => {
      accepted.add(socket);
      socket.on('error', () => undefined);
      socket.on('close', () => accepted.delete(socket));
    });
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => done({ server, accepted }));
  });
}
