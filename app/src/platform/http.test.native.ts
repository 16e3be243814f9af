// The HTTP client against a real local server: the test double (Node's http) and the port of the phones and
// browsers (the global fetch). Jest's environment has no working fetch, so the port is given a fetch that
// speaks to the network through Node's http: what is checked is the port's own part (bodies, status, bytes).
import { request } from 'http';
import type { HttpPort } from './http';
import { httpContract } from './testing/port_contracts';

jest.unmock('./http');

const { http: double } = jest.requireActual('./http.ts') as typeof import('./http');
const { fetchHttp } = require('./fetchHttp') as { fetchHttp: HttpPort };

function networkFetch(url: string, init: { method?: string; headers?: Record<string, string>; body?: string | ArrayBuffer } = {}) {
  const body = init.body === undefined ? undefined : typeof init.body === 'string' ? Buffer.from(init.body) : Buffer.from(init.body);
  return new Promise<{ status: number; text(): Promise<string>; arrayBuffer(): Promise<ArrayBuffer> }>((resolve, reject) => {
    const req = request(url, { method: init.method ?? 'GET', headers: { ...init.headers, ...(body ? { 'Content-Length': String(body.length) } : {}) } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const all = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, text: async () => all.toString('utf8'), arrayBuffer: async () => all.buffer.slice(all.byteOffset, all.byteOffset + all.length) });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('http: test double (Node)', () => {
  httpContract(() => double);
});

describe('http: phones and browsers (fetch)', () => {
  const realFetch = globalThis.fetch;
  beforeAll(() => {
    globalThis.fetch = networkFetch as unknown as typeof fetch;
  });
  afterAll(() => {
    globalThis.fetch = realFetch;
  });
  httpContract(() => fetchHttp);
});
