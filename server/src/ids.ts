/*
 * Random ids and codes from node:crypto, plus UTC timestamps.
 */
import { randomBytes, randomInt } from 'node:crypto';

/** Identifiers of stored objects: 24 hex digits, unguessable. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function randomCode(length: number): string {
  let code = '';
  // randomInt excludes its upper bound, so the index runs evenly from 0 to 61.
  for (let i = 0; i < length; i++) code += ALPHANUMERIC[randomInt(ALPHANUMERIC.length)];
  return code;
}

export function nowIso(): string {
  return new Date().toISOString();
}
