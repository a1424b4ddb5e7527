import { createServer, request, type RequestListener, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/**
 * A port that nothing listens on now, on any address of this machine (IPv4 and IPv6 alike). Only for a
 * port handed to another process that binds it itself; a test's own server listens on port 0.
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

/**
 * A loopback HTTP server that holds its port from first to last and switches what it does: at first it
 * resets every connection, which a client reads as a failed connection just as it reads a refusal; once
 * told to serve, it answers with the handler. A port given back and listened on again could be taken in
 * between by anyone on a busy machine, so nothing here ever lets go of it until `close`.
 */
export interface SwitchingServer {
  readonly port: number;
  /** Every connection from now on is reset, and those open now are cut. */
  refuse(): void;
  serve(handler: RequestListener): void;
  close(): Promise<void>;
}

export async function switchingServer(): Promise<SwitchingServer> {
  let handler: RequestListener | null = null;
  const open = new Set<Socket>();
  const server: Server = createServer((req, res) => {
    if (handler) handler(req, res);
    else res.socket?.resetAndDestroy();
  });
  server.on('connection', (socket) => {
    socket.on('error', () => undefined);
    if (!handler) return void socket.resetAndDestroy();
    open.add(socket);
    socket.on('close', () => open.delete(socket));
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => done());
  });
  let closed: Promise<void> | null = null;
  return {
    port: (server.address() as AddressInfo).port,
    refuse() {
      handler = null;
      for (const socket of open) socket.resetAndDestroy();
    },
    serve(next) {
      handler = next;
    },
    close: () =>
      (closed ??= new Promise<void>((done) => {
        for (const socket of open) socket.destroy();
        server.close(() => done());
      })),
  };
}

/** A handler that passes every request on to the server at `baseUrl` and its answer back whole. */
export function forwardTo(baseUrl: string): RequestListener {
  return (req, res) => {
    const upstream = request(
      new URL(req.url ?? '/', baseUrl),
      { method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.socket?.destroy());
    req.pipe(upstream);
  };
}
