/*
 * Checks length and spread on the default byte source, and the mapping from bytes to characters on
 * a scripted one, which is reset after each test.
 */
import { testing as random } from '../platform/random';
import { CODE_ALPHABET, getRandomString } from './random_code_generator';

afterEach(() => random.reset());

test('the alphabet is the 62 letters and digits in their order', () => {
  expect(CODE_ALPHABET).toBe('AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890');
  expect(new Set(CODE_ALPHABET).size).toBe(62);
});

test('codes have the asked length, letters and digits only; length 0 is empty', () => {
  for (const length of [0, 1, 5, 10, 300]) {
    const code = getRandomString(length);
    expect(code).toHaveLength(length);
    expect(code).toMatch(/^[A-Za-z0-9]*$/);
  }
  expect(() => getRandomString(-1)).toThrow();
});

test('bytes map onto the alphabet and bytes from 248 up are redrawn, so no character is favoured', () => {
  // The first draw asks for 16 bytes, so 1s pad the queue: 0, 61, 63 and 100 give A, 0, a and T
  // (100 % 62 = 38), and the first 1 supplies the last a.
  const queue = [0, 61, 63, 248, 255, 100];
  random.setSource((n) => new Uint8Array(n).map(() => queue.shift() ?? 1));
  expect(getRandomString(5)).toBe('A0aTa');
});

test('every character turns up with about the same frequency', () => {
  const counts = new Map<string, number>();
  for (const ch of getRandomString(62_000)) counts.set(ch, (counts.get(ch) ?? 0) + 1);
  expect(counts.size).toBe(62);
  // With 1000 expected per character the standard deviation is about 31, so a margin of 200 makes
  // a chance failure very unlikely.
  for (const n of counts.values()) expect(Math.abs(n - 1000)).toBeLessThan(200);
});
