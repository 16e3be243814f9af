import { ApiError } from './envelope.ts';
import type { Count, Counters } from './shared/counters.ts';

/** One limit over the shared counters: a name that keeps its keys apart, a limit and a window. */
export class RateLimiter {
  constructor(
    private readonly counters: Counters,
    private readonly name: string,
    readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private keyOf(key: string): string {
    return `${this.name}:${key}`;
  }

  /** Counts one hit and refuses with 429 once the limit is passed. */
  async hit(key: string, now = Date.now()): Promise<void> {
    const entry = await this.counters.add(this.keyOf(key), this.windowMs, now);
    if (entry.count > this.limit) throw tooMany(entry, now);
  }

  /** Refuses when the limit is already used up, without counting. */
  async check(key: string, now = Date.now()): Promise<void> {
    const entry = await this.counters.get(this.keyOf(key), now);
    if (entry.count >= this.limit) throw tooMany(entry, now);
  }

  count(key: string, now = Date.now()): Promise<Count> {
    return this.counters.get(this.keyOf(key), now);
  }

  reset(key: string): Promise<void> {
    return this.counters.clear(this.keyOf(key));
  }
}

export function tooMany(entry: Count, now = Date.now()): ApiError {
  const waitMs = Math.max(1000, entry.resetAt - now);
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return new ApiError(429, `Too many attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`, undefined, Math.ceil(waitMs / 1000));
}

/**
 * Guesses (join codes, invitation codes) are limited by the account first: one crew member guessing never
 * locks out a crewmate behind the same address (a ship is usually one NAT address). The address's own
 * limit stops only accounts that have failed already, so a valid code from an account that has not failed
 * always gets through, while a guesser cycling through fresh accounts meets the address limit.
 */
export async function checkGuess(account: RateLimiter, accountKey: string, client: RateLimiter, clientKey: string, now = Date.now()): Promise<void> {
  const [mine, address] = await Promise.all([account.count(accountKey, now), client.count(clientKey, now)]);
  if (mine.count >= account.limit) throw tooMany(mine, now);
  if (mine.count > 0 && address.count >= client.limit) throw tooMany(address, now);
}

/** Counts a failed guess against the account and the address; a failing counter never hides the refusal. */
export async function countFailedGuess(account: RateLimiter, accountKey: string, client: RateLimiter, clientKey: string): Promise<void> {
  await Promise.all([account.hit(accountKey).catch(() => undefined), client.hit(clientKey).catch(() => undefined)]);
}
