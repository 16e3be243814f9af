// The HTTP port on the global fetch, which iOS, Android and the browsers all provide the same way; the
// native and the web port are both this one object.
import type { HttpPort, HttpRequest, HttpResponse } from './http';
import { HttpStatusError, isSuccessStatus } from './httpStatus';

type Payload = string | ArrayBuffer | undefined;

/**
 * A request whose body's progress is wanted goes through XMLHttpRequest, whose upload events fetch lacks
 * (on phones too: React Native reports the bytes its native client has sent). It resolves when the answer
 * begins, like fetch.
 */
function sendWithProgress(request: HttpRequest, payload: Payload, onProgress: (sent: number, total: number) => void): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let begun = false;
    let finish: { resolve: (text: string) => void; reject: (e: Error) => void } | null = null;
    const body = new Promise<string>((res, rej) => (finish = { resolve: res, reject: rej }));
    body.catch(() => undefined);
    const fail = (what: string) => () => {
      const e = new TypeError(`Network request failed (${what})`);
      if (!begun) reject(e);
      finish?.reject(e);
    };
    xhr.open(request.method, request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => onProgress(event.loaded, event.lengthComputable ? event.total : event.loaded);
    xhr.onreadystatechange = () => {
      if (xhr.readyState >= 2 && !begun) {
        begun = true;
        // Only uploads go this way; their answers are JSON text.
        resolve({ status: xhr.status, text: () => body, bytes: async () => new TextEncoder().encode(await body) });
      }
    };
    xhr.onload = () => finish?.resolve(xhr.responseText);
    xhr.onerror = fail('error');
    xhr.onabort = fail('aborted');
    xhr.ontimeout = fail('timed out');
    xhr.send(payload ?? null);
  });
}

export const fetchHttp: HttpPort = {
  send: async (request) => {
    const { method, url, headers, body } = request;
    // A copy on a plain ArrayBuffer satisfies fetch's BodyInit and RN's request-body conversion.
    const payload = typeof body === 'string' || body === undefined ? body : new Uint8Array(body).buffer;
    if (request.onUploadProgress) return sendWithProgress(request, payload, request.onUploadProgress);
    const response = await fetch(url, { method, headers, body: payload });
    return { status: response.status, text: () => response.text(), bytes: async () => new Uint8Array(await response.arrayBuffer()) };
  },
  getBytes: async (url) => {
    const response = await fetch(url);
    if (!isSuccessStatus(response.status)) throw new HttpStatusError(response.status);
    return new Uint8Array(await response.arrayBuffer());
  },
};
