// Port: SHA-256 of a text (its UTF-8 bytes), as lower-case hex. Used to derive the idempotency key of a
// tour upload, so the same tour always carries the same key. This file holds the type and the test
// implementation (Node's crypto); hash.native.ts (expo-crypto) and hash.web.ts (Web Crypto) are the app's.
import { createHash } from 'crypto';

export interface HashPort {
  sha256Hex(text: string): Promise<string>;
}

export const hash: HashPort = {
  sha256Hex: async (text) => createHash('sha256').update(text, 'utf8').digest('hex'),
};
