// Port: a cryptographically secure random source. This file holds the type and the test implementation.
import { randomFillSync } from 'crypto';

export interface RandomPort {
  getRandomBytes(count: number): Uint8Array;
}

let source: ((count: number) => Uint8Array) | null = null;

export const random: RandomPort = {
  getRandomBytes: (count) => (source ? source(count) : randomFillSync(new Uint8Array(count))),
};

export const testing = {
  reset(): void {
    source = null;
  },
  /** Replaces the source, e.g. with fixed bytes, until reset. */
  setSource(next: (count: number) => Uint8Array): void {
    source = next;
  },
};
