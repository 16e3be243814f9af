/*
 * Compares sha256Bytes with Node's own SHA-256 over chosen input lengths and a non-ASCII text, and
 * with one digest written out in full.
 */
import { createHash } from 'crypto';
import { sha256Bytes } from './sha256';

describe('the SHA-256 used by browsers without Web Crypto', () => {
  // Lengths around the 55/56/64-byte padding boundaries, multi-block input and non-ASCII text.
  it.each([0, 1, 55, 56, 63, 64, 65, 119, 120, 1000])('matches Node for %i bytes', (length) => {
    // A repeatable pattern over the whole byte range: i = 8 gives 255, and i = 9 gives 286, which
    // the mask wraps to 30.
    const input = Buffer.from(Array.from({ length }, (_, i) => (i * 31 + 7) & 0xff));
    expect(Buffer.from(sha256Bytes(new Uint8Array(input))).toString('hex')).toBe(createHash('sha256').update(input).digest('hex'));
  });

  it('matches the known digest of "abc" and of a tour text with non-ASCII characters', () => {
    expect(Buffer.from(sha256Bytes(new Uint8Array(Buffer.from('abc')))).toString('hex')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
    const text = '{"comment":"Огнетушитель 灭火器 ’"}';
    expect(Buffer.from(sha256Bytes(new Uint8Array(Buffer.from(text, 'utf8')))).toString('hex')).toBe(
      createHash('sha256').update(text, 'utf8').digest('hex'),
    );
  });
});
