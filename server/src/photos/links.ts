import { SignedLinks, type LinkVerdict } from '../signed-links.ts';

/** Download links for photos: the key, an expiry time and an HMAC over both. */
export class PhotoLinkSigner {
  private readonly links: SignedLinks;

  constructor(secret: string, lifetimeSeconds: number) {
    this.links = new SignedLinks(secret, 'quorvane photo links', lifetimeSeconds);
  }

  /** Path and query of a fresh link. */
  sign(photoKey: string, now = Date.now()): string {
    const { expires, signature } = this.links.sign(photoKey, now);
    return `/v1/photos/${photoKey}?expires=${expires}&signature=${signature}`;
  }

  check(photoKey: string, expiresText: string, signature: string, now = Date.now()): LinkVerdict {
    return this.links.check(photoKey, expiresText, signature, now);
  }
}

/** This server's public address, which disk-store links point back at. */
export function linkBase(publicUrl: string | undefined, request: { protocol: string; host: string }): string {
  return publicUrl ?? `${request.protocol}://${request.host}`;
}
