import { createHmac, timingSafeEqual } from 'node:crypto';

/** Download links for photos: the key, an expiry time and an HMAC over both. */
export class PhotoLinkSigner {
  private readonly key: Buffer;

  constructor(
    secret: string,
    private readonly lifetimeSeconds: number,
  ) {
    this.key = createHmac('sha256', secret).update('quorvane photo links').digest();
  }

  private signature(photoKey: string, expires: number): string {
    return createHmac('sha256', this.key).update(`${photoKey}\n${expires}`).digest('base64url');
  }

  /** Path and query of a fresh link. */
  sign(photoKey: string, now = Date.now()): string {
    const expires = Math.floor(now / 1000) + this.lifetimeSeconds;
    return `/v1/photos/${photoKey}?expires=${expires}&signature=${this.signature(photoKey, expires)}`;
  }

  check(photoKey: string, expiresText: string, signature: string, now = Date.now()): 'valid' | 'expired' | 'invalid' {
    if (!/^\d{1,12}$/.test(expiresText)) return 'invalid';
    const expires = Number(expiresText);
    const expected = Buffer.from(this.signature(photoKey, expires));
    const given = Buffer.from(signature);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return 'invalid';
    return expires * 1000 < now ? 'expired' : 'valid';
  }
}
