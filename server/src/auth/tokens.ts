/*
 * Signs and checks HS256 session tokens carrying a user id and a version. verify answers repeated
 * tokens from memory and checks the signature of the others; comparing the version with the
 * account is left to the caller.
 */
import { createHmac } from 'node:crypto';
import { SignJWT, jwtVerify, errors } from 'jose';

export interface TokenClaims {
  userId: string;
  version: number;
}

export class TokenService {
  private readonly key: Uint8Array;
  // Verified tokens, so that a busy client does not pay for the signature check on every request.
  private readonly cache = new Map<string, { claims: TokenClaims; exp: number }>();

  constructor(
    secret: string,
    private readonly lifetimeSeconds: number,
  ) {
    // Derived under its own label, so the raw secret never signs a token; changing the label
    // invalidates every token already issued.
    this.key = createHmac('sha256', secret).update('quorvane session tokens').digest();
  }

  async issue(claims: TokenClaims): Promise<string> {
    return new SignJWT({ ver: claims.version })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(claims.userId)
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + this.lifetimeSeconds)
      .sign(this.key);
  }

  /** The claims of a valid, unexpired token, or undefined. */
  async verify(token: string): Promise<TokenClaims | undefined> {
    const now = Math.floor(Date.now() / 1000);
    const cached = this.cache.get(token);
    if (cached !== undefined) {
      // With exp 1000 the entry serves at second 999; at 1000 it is deleted and jwtVerify rejects
      // the token.
      if (cached.exp > now) return cached.claims;
      this.cache.delete(token);
    }
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'] });
      if (typeof payload.sub !== 'string' || typeof payload.exp !== 'number') return undefined;
      const version = typeof payload.ver === 'number' ? payload.ver : 0;
      const claims = { userId: payload.sub, version };
      // Emptying the map only costs new signature checks.
      if (this.cache.size >= 10_000) this.cache.clear();
      this.cache.set(token, { claims, exp: payload.exp });
      return claims;
    } catch (error) {
      if (error instanceof errors.JOSEError) return undefined;
      throw error;
    }
  }
}
