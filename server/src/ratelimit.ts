import { ApiError } from './envelope.ts';

/** Fixed-window counters in memory, one limiter per kind of request. */
export class RateLimiter {
  private readonly hits = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private entry(key: string, now: number): { count: number; resetAt: number } {
    let entry = this.hits.get(key);
    if (entry === undefined || entry.resetAt <= now) {
      if (this.hits.size > 50_000) this.sweep(now);
      entry = { count: 0, resetAt: now + this.windowMs };
      this.hits.set(key, entry);
    }
    return entry;
  }

  private sweep(now: number): void {
    for (const [key, entry] of this.hits) if (entry.resetAt <= now) this.hits.delete(key);
  }

  /** Counts one hit and refuses with 429 once the limit is passed. */
  hit(key: string, now = Date.now()): void {
    const entry = this.entry(key, now);
    entry.count += 1;
    if (entry.count > this.limit) throw tooMany(entry.resetAt - now);
  }

  /** Refuses when the limit is already used up, without counting. */
  check(key: string, now = Date.now()): void {
    const entry = this.entry(key, now);
    if (entry.count >= this.limit) throw tooMany(entry.resetAt - now);
  }

  reset(key: string): void {
    this.hits.delete(key);
  }
}

function tooMany(waitMs: number): ApiError {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return new ApiError(429, `Too many attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`);
}
