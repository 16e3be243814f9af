// SHA-256 in the browser. Web Crypto is only offered to secure contexts (https, localhost); a page served
// over plain http elsewhere gets the same digest from @noble/hashes (audited, no dependencies).
import { sha256 } from '@noble/hashes/sha2.js';
import type { HashPort } from './hash';

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export const hash: HashPort = {
  sha256Hex: async (text) => {
    const bytes = new TextEncoder().encode(text);
    const subtle = globalThis.crypto?.subtle;
    if (subtle) return hex(new Uint8Array(await subtle.digest('SHA-256', bytes)));
    return hex(sha256(bytes));
  },
};
