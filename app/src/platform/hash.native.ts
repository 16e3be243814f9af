/*
 * Hashes text with expo-crypto's SHA-256 and lower-cases the hex, as HashPort promises.
 */
import * as Crypto from 'expo-crypto';
import type { HashPort } from './hash';

export const hash: HashPort = {
  sha256Hex: async (text) =>
    (
      await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, { encoding: Crypto.CryptoEncoding.HEX })
    ).toLowerCase(),
};
