// Port: the HTTP client. `send` resolves as soon as the answer begins (status line and headers);
// `text()` then reads the whole body. `getBytes` is a plain GET for photo downloads.
// This file holds the types and the implementation used by unit tests, on Node's http/https modules,
// so the tests talk to a real local server.
import type { IncomingMessage } from 'http';
import { HttpStatusError, isSuccessStatus } from './httpStatus';

export { HttpStatusError, isSuccessStatus } from './httpStatus';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: string | Uint8Array;
  /** When given, hears the bytes of the body handed to the network so far, of its total, as they go. */
  onUploadProgress?: (sent: number, total: number) => void;
}

export interface HttpResponse {
  status: number;
  /** The whole body as text; `text` or `bytes`, once. */
  text(): Promise<string>;
  /** The whole body's bytes (a file the server sends: an Excel export). */
  bytes(): Promise<Uint8Array>;
}

export interface HttpPort {
  send(request: HttpRequest): Promise<HttpResponse>;
  /**
   * A plain GET without headers: the body's bytes of a 2xx answer. Any other status (an expired or refused
   * link) fails with `HttpStatusError`: its body is an error page, never the file asked for.
   */
  getBytes(url: string): Promise<Uint8Array>;
}

const PROGRESS_CHUNK = 64 * 1024;

function nodeRequest(request: HttpRequest): Promise<IncomingMessage> {
  // Loaded lazily: only unit tests reach this file.
  const lib: typeof import('http') = request.url.startsWith('https:') ? require('https') : require('http');
  const headers: Record<string, string> = { ...request.headers };
  // Node sends a DELETE body neither chunked nor sized unless told; fetch always sizes it.
  if (request.body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(request.body));
  return new Promise((resolve, reject) => {
    const req = lib.request(request.url, { method: request.method, headers }, resolve);
    req.on('error', reject);
    const { body, onUploadProgress } = request;
    if (body === undefined) {
      req.end();
      return;
    }
    if (!onUploadProgress) {
      req.end(body);
      return;
    }
    // In pieces, each reported once the socket has taken it, as a phone's client reports them.
    const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body);
    let at = 0;
    const next = () => {
      if (at >= bytes.length) {
        req.end();
        return;
      }
      const piece = bytes.subarray(at, at + PROGRESS_CHUNK);
      at += piece.length;
      req.write(piece, (e) => {
        if (e) return;
        onUploadProgress(at, bytes.length);
        next();
      });
    };
    next();
  });
}

function collect(res: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    res.on('data', (c: Buffer) => chunks.push(c));
    res.on('end', () => resolve(Buffer.concat(chunks)));
    res.on('error', reject);
  });
}

export const http: HttpPort = {
  send: async (request) => {
    const res = await nodeRequest(request);
    const body = collect(res);
    body.catch(() => undefined);
    return { status: res.statusCode ?? 0, text: async () => (await body).toString('utf8'), bytes: async () => new Uint8Array(await body) };
  },
  getBytes: async (url) => {
    const res = await nodeRequest({ method: 'GET', url, headers: {} });
    const bytes = await collect(res);
    if (!isSuccessStatus(res.statusCode ?? 0)) throw new HttpStatusError(res.statusCode ?? 0);
    return new Uint8Array(bytes);
  },
};
