import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * How a request fares on a weak mobile connection: `lost` reaches the server, which acts on it, and its
 * answer never comes back; `unreachable` never reaches the server at all; `stalled` reaches the server,
 * whose status and headers come back but never its body (a captive portal, a dying link); `unavailable`
 * is answered by a failing service in front of the server, a 503 with Google's JSON error body; `held`
 * reaches the server, whose whole answer is kept back until `release()` lets it go: an answer that
 * comes late; `throttled` is refused by a rate limit in front of the server, a 429 with a plain-text
 * body.
 */
export type Fate = 'lost' | 'unreachable' | 'stalled' | 'unavailable' | 'held' | 'throttled';

const UNAVAILABLE_BODY = JSON.stringify({
  error: { code: 503, message: 'UNAVAILABLE', status: 'UNAVAILABLE' },
});

/**
 * A proxy on 127.0.0.1 in front of a server, passing everything through except the requests it is told
 * to lose, which end with the connection cut as a mobile network cuts it.
 */
export class DroppingProxy {
  private readonly _fates = new Map<string, Fate[]>();
  private readonly _always = new Map<string, Fate>();
  private readonly _held: (() => void)[] = [];
  readonly seen: string[] = [];

  private constructor(
    private readonly _target: URL,
    private readonly _server: ReturnType<typeof createServer>,
  ) {}

  static async start(target: string): Promise<DroppingProxy> {
    let proxy: DroppingProxy | null = null;
    const server = createServer((req, res) => proxy!._handle(req, res));
    proxy = new DroppingProxy(new URL(target), server);
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    return proxy;
  }

  get baseUrl(): string {
    return `http://127.0.0.1:${(this._server.address() as AddressInfo).port}`;
  }

  /** The next requests to `route` ("POST /provider") meet these fates, one each, in order. */
  next(route: string, ...fates: Fate[]): void {
    this._fates.set(route, [...(this._fates.get(route) ?? []), ...fates]);
  }

  /** Every request to `route` meets this fate until it is called again with none. */
  always(route: string, fate?: Fate): void {
    if (fate) this._always.set(route, fate);
    else this._always.delete(route);
  }

  /** Lets every held answer go, in the order the requests came. */
  release(): void {
    for (const send of this._held.splice(0)) send();
  }

  /** How many answers are held back now. */
  get holding(): number {
    return this._held.length;
  }

  private _handle(req: IncomingMessage, res: ServerResponse): void {
    const route = `${req.method} ${(req.url ?? '/').split('?')[0]}`;
    this.seen.push(route);
    const fate = this._fates.get(route)?.shift() ?? this._always.get(route);
    if (fate === 'unreachable') {
      req.resume();
      req.socket.destroy();
      return;
    }
    if (fate === 'throttled') {
      req.resume();
      res.writeHead(429, { 'content-type': 'text/plain' }).end('Too Many Requests');
      return;
    }
    if (fate === 'unavailable') {
      req.resume();
      res.writeHead(503, { 'content-type': 'application/json; charset=UTF-8' }).end(UNAVAILABLE_BODY);
      return;
    }
    const upstream = request(
      new URL(req.url ?? '/', this._target),
      { method: req.method, headers: { ...req.headers, host: this._target.host } },
      (answer) => {
        if (fate === 'lost') {
          // The server has answered, so it has acted; the answer dies on the way back.
          answer.resume();
          answer.on('end', () => res.socket?.destroy());
          return;
        }
        if (fate === 'stalled') {
          // The headers go out at once; the body is held back for good.
          answer.resume();
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          res.flushHeaders();
          return;
        }
        const send = () => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        };
        if (fate === 'held') {
          answer.pause();
          this._held.push(send);
        } else send();
      },
    );
    upstream.on('error', () => res.socket?.destroy());
    req.pipe(upstream);
  }

  async stop(): Promise<void> {
    this._server.closeAllConnections();
    await new Promise((done) => this._server.close(done));
  }
}
