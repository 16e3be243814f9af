/*
 * Checks the browser hash against Node's own digest of the same text, once with crypto.subtle
 * absent and once present, so both branches of sha256Hex must agree.
 */
import { createHash, webcrypto } from 'crypto';
import { hash } from './hash.web';

describe('the browser SHA-256', () => {
  // Non-ASCII characters make the UTF-8 length differ from the string length, and the 119 x's push
  // the input past two 64-byte SHA-256 blocks.
  const text = '{"comment":"Огнетушитель 灭火器 ’","n":' + 'x'.repeat(119) + '}';
  const expected = createHash('sha256').update(text, 'utf8').digest('hex');
  const realCrypto = globalThis.crypto;

  afterEach(() => {
    Object.defineProperty(globalThis, 'crypto', { value: realCrypto, configurable: true, writable: true });
  });

  it('gives the same digest on a page without Web Crypto (plain http, not localhost)', async () => {
    Object.defineProperty(globalThis, 'crypto', { value: { getRandomValues: realCrypto?.getRandomValues }, configurable: true, writable: true });
    await expect(hash.sha256Hex(text)).resolves.toBe(expected);
  });

  it('gives the same digest through Web Crypto where the page has it', async () => {
    const subtle = webcrypto.subtle;
    Object.defineProperty(globalThis, 'crypto', { value: { subtle }, configurable: true, writable: true });
    await expect(hash.sha256Hex(text)).resolves.toBe(expected);
  });
});
