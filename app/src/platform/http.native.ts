import type { HttpPort } from './http';

export const http: HttpPort = {
  send: async ({ method, url, headers, body }) => {
    // A copy on a plain ArrayBuffer satisfies fetch's BodyInit and RN's request-body conversion.
    const payload = typeof body === 'string' || body === undefined ? body : new Uint8Array(body).buffer;
    const response = await fetch(url, { method, headers, body: payload });
    return { status: response.status, text: () => response.text() };
  },
  getBytes: async (url) => new Uint8Array(await (await fetch(url)).arrayBuffer()),
};
