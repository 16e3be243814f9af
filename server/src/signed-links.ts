import { createHmac, timingSafeEqual } from 'node:crypto';

export type LinkVerdict = 'valid' | 'expired' | 'invalid';

/**
 * Links that are their own permission: an expiry time and an HMAC over the subject and the expiry,
 * with a key of their own per purpose so that a link of one kind never opens another.
 */
export class SignedLinks {
  private readonly key: Buffer;

  constructor(
    secret: string,
    purpose: string,
    private readonly lifetimeSeconds: number,
  ) {
    this.key = createHmac('sha256', secret).update(purpose).digest();
  }

  private signature(subject: string, expires: number): string {
    return createHmac('sha256', this.key).update(`${subject}\n${expires}`).digest('base64url');
  }

  /** The query parameters of a fresh link for the subject. */
  sign(subject: string, now: number): { expires: string; signature: string } {
    const expires = Math.floor(now / 1000) + this.lifetimeSeconds;
    return { expires: String(expires), signature: this.signature(subject, expires) };
  }

  check(subject: string, expiresText: string, signature: string, now: number): LinkVerdict {
    if (!/^\d{1,12}$/.test(expiresText)) return 'invalid';
    const expires = Number(expiresText);
    const expected = Buffer.from(this.signature(subject, expires));
    const given = Buffer.from(signature);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return 'invalid';
    return expires * 1000 < now ? 'expired' : 'valid';
  }
}
