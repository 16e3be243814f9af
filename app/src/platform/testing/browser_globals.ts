// The browser ports run here in Node's test environment, where React Native's own Blob and URL stand in
// for the browser's. These put Node's standard Blob and URL in their place for the duration of a describe
// block, and let IndexedDB keep a Blob as a browser does (Node 20 cannot clone one).
import { Blob as StandardBlob } from 'buffer';
import { URL as StandardURL } from 'url';

function cloneLikeABrowser(value: unknown, clone: (v: unknown) => unknown): unknown {
  if (value instanceof StandardBlob) return value;
  if (Array.isArray(value)) return value.map((v) => cloneLikeABrowser(v, clone));
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, cloneLikeABrowser(v, clone)]));
  }
  return clone(value);
}

export { StandardBlob };

export function withBrowserGlobals(): void {
  const g = globalThis as unknown as Record<string, unknown>;
  const real = { Blob: g.Blob, URL: g.URL, structuredClone: g.structuredClone };
  beforeAll(() => {
    const clone = real.structuredClone as (v: unknown) => unknown;
    Object.assign(g, { Blob: StandardBlob, URL: StandardURL, structuredClone: (v: unknown) => cloneLikeABrowser(v, clone) });
  });
  afterAll(() => {
    Object.assign(g, real);
  });
}
