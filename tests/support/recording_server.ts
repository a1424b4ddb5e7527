/*
 * Runs an in-process HTTP server whose answers the test chooses and whose received requests it can
 * inspect. Each body is read to its end and recorded before the handler is asked, so a client that
 * has its answer can count on the request being in the list. Recorded multipart bodies can then be
 * split into parts, and one server can be shared through Jest's hooks.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  /** Header names and values in the order they arrived, names as sent. */
  rawHeaders: [string, string][];
  body: Buffer;
  header(name: string): string | undefined;
}

export interface Reply {
  status: number;
  body?: string | Buffer;
  headers?: Record<string, string>;
  /** Never answer: the client has to give up by itself. */
  stall?: boolean;
}

type Handler = (request: RecordedRequest) => Reply;

/** A real HTTP server on 127.0.0.1 that records what reaches it and answers as told. */
export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  private _handler: Handler = () => ({ status: 200, body: '{}' });
  private readonly _server: Server;
  private readonly _stalled = new Set<ServerResponse>();

  private constructor() {
    this._server = createServer((req, res) => void this._handle(req, res));
  }

  static async start(): Promise<RecordingServer> {
    const server = new RecordingServer();
    // Port 0 lets the system pick a free port, which `baseUrl` can read only once listening has
    // begun.
    await new Promise<void>((done) => server._server.listen(0, '127.0.0.1', done));
    return server;
  }

  get baseUrl(): string {
    return `http://127.0.0.1:${(this._server.address() as AddressInfo).port}`;
  }

  reply(handler: Handler | Reply): void {
    this._handler = typeof handler === 'function' ? handler : () => handler;
  }

  get last(): RecordedRequest {
    const last = this.requests.at(-1);
    if (!last) throw new Error('no request reached the server');
    return last;
  }

  reset(): void {
    // Empties the array in place, so references to it stay valid; the handler set by `reply`
    // remains in force.
    this.requests.length = 0;
  }

  async stop(): Promise<void> {
    // Stalled responses never end by themselves, and `close` calls back only once every connection
    // is gone.
    for (const res of this._stalled) res.destroy();
    this._server.closeAllConnections();
    await new Promise<void>((done) => this._server.close(() => done()));
  }

  private async _handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const rawHeaders: [string, string][] = [];
    // Node lists names and values alternately: ['A', '1', 'B', '2'] becomes [['A', '1'], ['B',
    // '2']].
    for (let i = 0; i < req.rawHeaders.length; i += 2)
      rawHeaders.push([req.rawHeaders[i]!, req.rawHeaders[i + 1]!]);
    const recorded: RecordedRequest = {
      method: req.method ?? '',
      url: req.url ?? '',
      rawHeaders,
      body: Buffer.concat(chunks),
      // Matches in any letter case; of repeated headers, the first one's value is returned.
      header: (name) => rawHeaders.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1],
    };
    this.requests.push(recorded);
    const reply = this._handler(recorded);
    if (reply.stall) {
      this._stalled.add(res);
      return;
    }
    res.writeHead(reply.status, { 'content-type': 'application/json', ...reply.headers });
    res.end(reply.body ?? '');
  }
}

export type ReceivedPart =
  { name: string; value: string } | { name: string; fileName: string; type: string; bytes: Buffer };

/** A multipart/form-data body as a server reads it (Node's own parser), parts in order. */
export async function parseMultipart(request: RecordedRequest): Promise<ReceivedPart[]> {
  const type = request.header('content-type') ?? '';
  if (!type.startsWith('multipart/form-data')) throw new Error(`not a multipart body: ${type}`);
  // The content type carries the boundary the parser needs to split the body.
  const response = new Response(new Uint8Array(request.body), { headers: { 'content-type': type } });
  const form = (await response.formData()) as unknown as Iterable<[string, string | File]>;
  const parts: ReceivedPart[] = [];
  for (const [name, value] of form) {
    parts.push(
      typeof value === 'string'
        ? { name, value }
        : { name, fileName: value.name, type: value.type, bytes: Buffer.from(await value.arrayBuffer()) },
    );
  }
  return parts;
}

/**
 * One server for the tests of a file or block: started before them, emptied before each, stopped after.
 * What it gives stands for the server once it runs.
 */
export function sharedRecordingServer(): RecordingServer {
  let server: RecordingServer | undefined;
  beforeAll(async () => {
    server = await RecordingServer.start();
  });
  afterAll(() => server?.stop());
  beforeEach(() => server?.reset());
  // Tests take this object before `beforeAll` has run, so each property is looked up on the real
  // server when it is read.
  return new Proxy({} as RecordingServer, {
    get(_, key) {
      if (!server) throw new Error('The recording server starts before the tests');
      const value: unknown = Reflect.get(server, key, server);
      // Methods are bound to the real server; otherwise the assignment in `reply` would land on
      // the proxy's empty target and the old handler would keep answering.
      return typeof value === 'function' ? value.bind(server) : value;
    },
  });
}
