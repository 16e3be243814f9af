// A small HTTP backend for the fleet screens' component tests: it answers each request with what the test's
// handler gives and records every request, so a test can tell exactly what the screen sent (and that it
// sent nothing). The app's transport talks to it over a real socket.
import http from 'http';
import type { AddressInfo } from 'net';
import { createJwt, clearJwt } from '../../classes/JWT';
import { setEnvironment } from '../http_request_handler';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: unknown;
}

/** An envelope (sent as JSON) or raw bytes (a photo download). */
export type FakeAnswer = { status?: number; json: unknown } | { status?: number; bytes: Buffer };

export interface FakeBackend {
  host: string;
  url: string;
  requests: RecordedRequest[];
  /** The requests of one method whose path matches. */
  sent: (method: string, path: RegExp) => RecordedRequest[];
  close: () => Promise<void>;
}

/** GET /v1/company of a controller who works alone: the admin of a one-member company. */
export const SOLO_COMPANY = { company: { id: 'c1', name: 'Solo Shipping', createdAt: '2026-12-01T08:00:00.000Z' }, role: 'admin', vesselIds: [], memberCount: 1 };

export function companyOf(role: 'admin' | 'controller' | 'officer', vesselIds: string[] = [], memberCount = 3) {
  return { company: { id: 'c1', name: 'Harbour Lines', createdAt: '2026-12-01T08:00:00.000Z' }, role, vesselIds, memberCount };
}

export const ok = (data: unknown = null): FakeAnswer => ({ json: { status: 'success', message: 'OK', data } });
export const fail = (message: string): FakeAnswer => ({ status: 400, json: { status: 'error', message, data: null } });

export async function startFakeBackend(handler: (request: RecordedRequest, backend: FakeBackend) => FakeAnswer | undefined): Promise<FakeBackend> {
  const requests: RecordedRequest[] = [];
  // Filled in once the server listens; the handler only runs after that.
  const backend = {} as FakeBackend;
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      let body: unknown = text;
      try {
        body = text === '' ? undefined : JSON.parse(text);
      } catch {
        // not JSON: kept as text
      }
      const recorded: RecordedRequest = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, body };
      requests.push(recorded);
      // A controller who works alone, unless the handler answers the company request itself.
      const answer =
        handler(recorded, backend) ??
        (recorded.method === 'GET' && recorded.path === '/v1/company' ? ok(SOLO_COMPANY) : undefined) ?? { status: 404, json: { status: 'error', message: 'Not found: ' + recorded.path } };
      res.statusCode = answer.status ?? 200;
      if ('bytes' in answer) {
        res.setHeader('Content-Type', 'image/jpeg');
        res.end(answer.bytes);
      } else {
        res.setHeader('Content-Type', 'application/json');
        res.end(JSON.stringify(answer.json));
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const host = `127.0.0.1:${port}`;
  Object.assign(backend, {
    host,
    url: `http://${host}`,
    requests,
    sent: (method: string, path: RegExp) => requests.filter((r) => r.method === method && path.test(r.path)),
    close: (): Promise<void> =>
      new Promise<void>((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  });
  setEnvironment({ HOST: host, PROTOCOL: 'http' });
  clearJwt();
  createJwt('test-session-token');
  return backend;
}
