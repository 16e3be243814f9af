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

/** Letters and digits without the look-alikes 0/O/o and 1/l/I/i, for codes people read and type. */
export const JOIN_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghjkmnpqrstuvwxyz23456789';
// 220 = 4 × 55.
const JOIN_LIMIT = 256 - (256 % JOIN_CODE_ALPHABET.length);

/** A join code of the specified form (letters and digits) drawn uniformly from the unambiguous alphabet. */
export function getJoinCode(length: number): string {
  if (!Number.isInteger(length) || length < 0) throw new RangeError(`Invalid code length: ${length}`);
  let out = '';
  while (out.length < length) {
    for (const b of random.getRandomBytes(Math.max(16, (length - out.length) * 2))) {
      if (b >= JOIN_LIMIT) continue;
      out += JOIN_CODE_ALPHABET[b % JOIN_CODE_ALPHABET.length];
      if (out.length === length) break;
    }
  }
  return out;
}
