import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { HashPool } from './hash-pool.ts';

const KEY_LENGTH = 64;

// With the default N = 2^13 this is N = 2^13, r = 8, p = 10, one of the common scrypt recommendations and
// the one with the least memory (8 MB a hash), which the hashing threads would otherwise keep.
const BLOCK_SIZE = 8;
const PARALLELISM = 10;

function scryptOn(pool: HashPool, password: string, salt: Buffer, logN: number): Promise<Buffer> {
  const N = 2 ** logN;
  return pool.run({ password: password.normalize('NFC'), salt, keyLength: KEY_LENGTH, N, r: BLOCK_SIZE, p: PARALLELISM, maxmem: 256 * N * BLOCK_SIZE });
}

/** Stored form: scrypt$<log2 N>$<salt base64>$<key base64>; the cost travels with the hash (r and p are fixed). */
export async function hashPassword(pool: HashPool, password: string, logN: number): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptOn(pool, password, salt, logN);
  return `scrypt$${logN}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(pool: HashPool, password: string, stored: string): Promise<boolean> {
  const [scheme, logText, saltText, keyText] = stored.split('$');
  const logN = Number(logText);
  if (scheme !== 'scrypt' || !Number.isInteger(logN) || logN < 10 || logN > 20 || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  const actual = await scryptOn(pool, password, Buffer.from(saltText, 'base64'), logN);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
