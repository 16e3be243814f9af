// SHA-256 in the browser. Web Crypto is only offered to secure contexts (https, localhost); a page served
// over plain http elsewhere gets the same digest from the plain implementation in sha256.ts.
import type { HashPort } from './hash';
import { sha256Bytes } from './sha256';

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export const hash: HashPort = {
  sha256Hex: async (text) => {
    const bytes = new TextEncoder().encode(text);
    const subtle = globalThis.crypto?.subtle;
    if (subtle) return hex(new Uint8Array(await subtle.digest('SHA-256', bytes)));
    return hex(sha256Bytes(bytes));
  },
};
