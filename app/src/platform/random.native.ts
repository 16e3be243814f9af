/*
 * Hands the byte count straight to expo-crypto's synchronous generator.
 */
import { getRandomBytes } from 'expo-crypto';
import type { RandomPort } from './random';

export const random: RandomPort = {
  getRandomBytes: (count) => getRandomBytes(count),
};
