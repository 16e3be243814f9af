import { random } from '../platform/random';

export const CODE_ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

// 248 = 4 × 62: bytes at or above it are redrawn so that every character is equally likely.
const LIMIT = 256 - (256 % CODE_ALPHABET.length);

/** A text of `length` characters, each drawn independently and uniformly from the 62-character alphabet. */
export function getRandomString(length: number): string {
  if (!Number.isInteger(length) || length < 0) throw new RangeError(`Invalid code length: ${length}`);
  let out = '';
  while (out.length < length) {
    const bytes = random.getRandomBytes(Math.max(16, (length - out.length) * 2));
    for (const b of bytes) {
      if (b >= LIMIT) continue;
      out += CODE_ALPHABET[b % CODE_ALPHABET.length];
      if (out.length === length) break;
    }
  }
  return out;
}
