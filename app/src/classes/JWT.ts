// The session token: one per process, empty at launch. A secret: never logged or shown.
import { recordError } from './recordChecks';

export class JWT {
  readonly token: string;

  constructor(token: string) {
    this.token = token;
  }

  // Keeps the token out of any accidental log line or error text.
  toString(): string {
    return 'JWT(…)';
  }

  toJSON(): string {
    return 'JWT(…)';
  }
}

let held: JWT | null = null;

/** The held token, or a new one made from the text when the holder is empty. */
export function createJwt(token: unknown): JWT {
  if (held !== null) return held;
  if (typeof token !== 'string') throw recordError('the session token is not a text');
  held = new JWT(token);
  return held;
}

export function getJwt(): JWT | null {
  return held;
}

export function clearJwt(): void {
  held = null;
}

function base64UrlDecode(segment: string): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  const clean = segment.replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const ch of clean) {
    const v = alphabet.indexOf(ch);
    if (v < 0) throw new Error('not base64url');
    buffer = (buffer << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  // UTF-8 decode without relying on TextDecoder, which not every JS engine of the app provides.
  return decodeURIComponent(bytes.map((b) => '%' + b.toString(16).padStart(2, '0')).join(''));
}

/**
 * The token's "exp" claim in seconds since 1970, or null when the token is not three dot-separated parts
 * with a JSON payload holding a numeric "exp".
 */
export function tokenExpiry(token: string): number | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const payload: unknown = JSON.parse(base64UrlDecode(parts[1]));
    if (typeof payload !== 'object' || payload === null) return null;
    const exp = (payload as Record<string, unknown>).exp;
    return typeof exp === 'number' && Number.isFinite(exp) ? exp : null;
  } catch {
    return null;
  }
}

/** Expired when now is later than "exp"; a malformed token or one without "exp" counts as expired. */
export function isTokenExpired(token: string, nowMs: number = Date.now()): boolean {
  const exp = tokenExpiry(token);
  return exp === null || nowMs > exp * 1000;
}
