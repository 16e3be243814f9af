// A real HTTP server on a free loopback port for transport tests. Each request is recorded with its raw
// body; the handler decides the answer, or holds it (never answers until the test releases it).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export type Handler = (req: SeenRequest, res: ServerResponse) => void;

export interface LocalServer {
  host: string;
  seen: SeenRequest[];
  setHandler(handler: Handler): void;
  close(): Promise<void>;
}

export function envelopeHandler(status: number, body: unknown): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
}

export async function startLocalServer(): Promise<LocalServer> {
  const seen: SeenRequest[] = [];
  let handler: Handler = envelopeHandler(200, { status: 'success', message: '', data: null });
  const open = new Set<ServerResponse>();
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const entry = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
      seen.push(entry);
      open.add(res);
      res.on('close', () => open.delete(res));
      handler(entry, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    host: `127.0.0.1:${port}`,
    seen,
    setHandler: (h) => {
      handler = h;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of open) res.destroy();
        // Also a request whose body is still arriving: left open, the client would wait out its own time
        // limit, keeping a timer alive after the tests are done.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Splits a multipart/form-data body into its parts, in order. */
export function parseMultipart(body: Buffer, contentType: string): { headers: string; content: Buffer }[] {
  const boundary = /boundary=([^;]+)/.exec(contentType)?.[1];
  if (!boundary) throw new Error('no boundary');
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: { headers: string; content: Buffer }[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    const part = body.subarray(start + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    parts.push({ headers: part.subarray(0, split).toString(), content: part.subarray(split + 4) });
    at = next;
  }
  return parts;
}

/**
 * A local server for the tests of one file or block: started before them, closed after them, its record of
 * requests emptied before each test. Gives the server once it runs.
 */
export function localServerForTests(): () => LocalServer {
  let server: LocalServer | null = null;
  beforeAll(async () => {
    server = await startLocalServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    server?.seen.splice(0);
  });
  return () => {
    if (server === null) throw new Error('the local server is not running yet');
    return server;
  };
}
