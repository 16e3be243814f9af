import { createHash } from 'node:crypto';
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';

/** A count within a fixed window, and the time (ms since the epoch) the window ends. */
export interface Count {
  count: number;
  resetAt: number;
}

/**
 * Fixed-window counters behind the rate limits and lock-outs. In memory for the embedded database (one
 * process by design); in PostgreSQL when several servers share one database, so that every server counts
 * the same attempts. Chosen once at start.
 */
export interface Counters {
  /** Counts one more and gives the new count. */
  add(key: string, windowMs: number, now?: number): Promise<Count>;
  /** The count so far, zero once the window has ended. */
  get(key: string, now?: number): Promise<Count>;
  clear(key: string): Promise<void>;
  close(): void;
}

export class MemoryCounters implements Counters {
  private readonly entries = new Map<string, Count>();

  private sweep(now: number): void {
    for (const [key, entry] of this.entries) if (entry.resetAt <= now) this.entries.delete(key);
  }

  async add(key: string, windowMs: number, now = Date.now()): Promise<Count> {
    let entry = this.entries.get(key);
    if (entry === undefined || entry.resetAt <= now) {
      if (this.entries.size > 50_000) this.sweep(now);
      entry = { count: 0, resetAt: now + windowMs };
      this.entries.set(key, entry);
    }
    entry.count += 1;
    return { ...entry };
  }

  async get(key: string, now = Date.now()): Promise<Count> {
    const entry = this.entries.get(key);
    return entry === undefined || entry.resetAt <= now ? { count: 0, resetAt: now } : { ...entry };
  }

  async clear(key: string): Promise<void> {
    this.entries.delete(key);
  }

  close(): void {}
}

/** Keys hold e-mail addresses and client addresses: the table keeps only their hashes. */
function rowKey(key: string): string {
  return createHash('sha256').update(key).digest('hex');
}

export class PostgresCounters implements Counters {
  private readonly sweeper: NodeJS.Timeout;

  constructor(private readonly db: Db) {
    // Ended windows are only clutter; any server may remove them.
    this.sweeper = setInterval(() => {
      db.deleteFrom('rate_counters').where('reset_at', '<=', Date.now()).execute().catch(() => undefined);
    }, 5 * 60_000);
    this.sweeper.unref();
  }

  async add(key: string, windowMs: number, now = Date.now()): Promise<Count> {
    const fresh = now + windowMs;
    // One statement: concurrent attempts on any server each get their own, increasing count.
    const row = await this.db
      .insertInto('rate_counters')
      .values({ key: rowKey(key), count: 1, reset_at: fresh })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          count: sql<number>`CASE WHEN rate_counters.reset_at <= ${now} THEN 1 ELSE rate_counters.count + 1 END`,
          reset_at: sql<number>`CASE WHEN rate_counters.reset_at <= ${now} THEN ${fresh} ELSE rate_counters.reset_at END`,
        }),
      )
      .returning(['count', 'reset_at'])
      .executeTakeFirstOrThrow();
    return { count: Number(row.count), resetAt: Number(row.reset_at) };
  }

  async get(key: string, now = Date.now()): Promise<Count> {
    const row = await this.db.selectFrom('rate_counters').select(['count', 'reset_at']).where('key', '=', rowKey(key)).executeTakeFirst();
    if (row === undefined || Number(row.reset_at) <= now) return { count: 0, resetAt: now };
    return { count: Number(row.count), resetAt: Number(row.reset_at) };
  }

  async clear(key: string): Promise<void> {
    await this.db.deleteFrom('rate_counters').where('key', '=', rowKey(key)).execute();
  }

  close(): void {
    clearInterval(this.sweeper);
  }
}
