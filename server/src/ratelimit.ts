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
