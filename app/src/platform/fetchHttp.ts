// The HTTP port on the global fetch, which iOS, Android and the browsers all provide the same way; the
// native and the web port are both this one object.
import type { HttpPort } from './http';

export const fetchHttp: HttpPort = {
  send: async ({ method, url, headers, body }) => {
    // A copy on a plain ArrayBuffer satisfies fetch's BodyInit and RN's request-body conversion.
    const payload = typeof body === 'string' || body === undefined ? body : new Uint8Array(body).buffer;
    const response = await fetch(url, { method, headers, body: payload });
    return { status: response.status, text: () => response.text() };
  },
  getBytes: async (url) => new Uint8Array(await (await fetch(url)).arrayBuffer()),
};
