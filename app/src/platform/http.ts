// Port: the HTTP client. `send` resolves as soon as the answer begins (status line and headers);
// `text()` then reads the whole body. `getBytes` is a plain GET for photo downloads.
// This file holds the types and the implementation used by unit tests, on Node's http/https modules,
// so the tests talk to a real local server.
import type { IncomingMessage } from 'http';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: string | Uint8Array;
}

export interface HttpResponse {
  status: number;
  text(): Promise<string>;
}

export interface HttpPort {
  send(request: HttpRequest): Promise<HttpResponse>;
  /** A plain GET without headers; the body's bytes whatever the status code. */
  getBytes(url: string): Promise<Uint8Array>;
}

function nodeRequest(request: HttpRequest): Promise<IncomingMessage> {
  // Loaded lazily: only unit tests reach this file.
  const lib: typeof import('http') = request.url.startsWith('https:') ? require('https') : require('http');
  const headers: Record<string, string> = { ...request.headers };
  // Node sends a DELETE body neither chunked nor sized unless told; fetch always sizes it.
  if (request.body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(request.body));
  return new Promise((resolve, reject) => {
    const req = lib.request(request.url, { method: request.method, headers }, resolve);
    req.on('error', reject);
    if (request.body !== undefined) req.write(request.body);
    req.end();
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
    return { status: res.statusCode ?? 0, text: async () => (await body).toString('utf8') };
  },
  getBytes: async (url) => {
    const res = await nodeRequest({ method: 'GET', url, headers: {} });
    return new Uint8Array(await collect(res));
  },
};
