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

  /**
   * The picture stem of a company item: the app appends "_960x960.jpg" or "_80x80.jpg" as it does to a
   * catalogue item's, so the expiry and signature sit in the path. "item:" keeps it apart from photo keys.
   */
  itemPictureStem(code: string, now = Date.now()): string {
    const { expires, signature } = this.links.sign('item:' + code, now);
    return `/v1/item-pictures/${code}.${expires}.${signature}`;
  }

  checkItemPicture(code: string, expiresText: string, signature: string, now = Date.now()): LinkVerdict {
    return this.links.check('item:' + code, expiresText, signature, now);
  }
}

/** This server's public address, which disk-store links point back at. */
export function linkBase(publicUrl: string | undefined, request: { protocol: string; host: string }): string {
  return publicUrl ?? `${request.protocol}://${request.host}`;
}

/**
 * Links handed out again for a short while instead of signed anew: a list of many photos (a department's
 * place photos) would otherwise sign each one on every request. A link is reused for a quarter of its
 * lifetime at most (a minute at most), so one handed out is still valid for three quarters of it.
 */
export class LinkReuse {
  private readonly links = new Map<string, { link: string; until: number }>();
  private readonly reuseMs: number;

  constructor(
    private readonly make: (key: string, base: string) => Promise<string>,
    lifetimeSeconds: number,
    private readonly limit = 20_000,
  ) {
    this.reuseMs = Math.min(60_000, (lifetimeSeconds * 1000) / 4);
  }

  async link(key: string, base: string, now = Date.now()): Promise<string> {
    const id = `${base}\n${key}`;
    const kept = this.links.get(id);
    if (kept !== undefined && kept.until > now) return kept.link;
    const link = await this.make(key, base);
    if (this.links.size >= this.limit) this.links.clear();
    this.links.set(id, { link, until: now + this.reuseMs });
    return link;
  }
}
