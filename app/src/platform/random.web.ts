/*
 * Fills a fresh array from Web Crypto, which refuses more than 65536 bytes per call.
 */
import type { RandomPort } from './random';

export const random: RandomPort = {
  getRandomBytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
};
