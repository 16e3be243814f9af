// The read cache and what keeps it true. Every cached answer belongs to one fleet: for the members of a
// company, the company's vessels with their crews and tours; for a seafarer, the vessels of the controller
// who made their vessel (writes on a vessel raise both, touchVessel). Each fleet, each user and the whole installation have a version
// that a write raises once it is done and before its answer leaves; a cached answer is stored with the
// versions it was read under (its stamp) and used only while they still hold. So a write by one
// controller leaves every other fleet's answers in place, and refusals, which write nothing, keep all.
import { sql } from 'kysely';
import type { Db } from './db/database.ts';
import type { UsersTable } from './db/schema.ts';
import type { FastifyRequest } from 'fastify';

/** Raised by writes that no one fleet holds (password resets, test hooks): every answer. */
export const ALL = '*';

/** The fleet a user's answers belong to: a controller account's company, a seafarer's inviting controller's. */
export function fleetOf(user: Pick<UsersTable, 'id' | 'account_type' | 'boss_id' | 'company_id'>): string {
  return user.account_type === 'controller' ? companyScope(user.company_id ?? user.id) : fleetScope(user.boss_id ?? '');
}

export const fleetScope = (controllerId: string): string => 'fleet:' + controllerId;
export const companyScope = (companyId: string): string => 'company:' + companyId;
export const userScope = (userId: string): string => 'user:' + userId;

/** A write's scopes beyond the session's own fleet and user (a seafarer joining another controller's vessel). */
export function touch(request: FastifyRequest, ...scopes: string[]): void {
  (request.touched ??= []).push(...scopes);
}

/** A write that found everything as asked and wrote nothing: no one's answers are outdated by it. */
export function unchanged(request: FastifyRequest): void {
  request.unchanged = true;
}

/** A write on a vessel: its company's answers and those of its crew (whose fleet is the vessel's maker's). */
export function touchVessel(request: FastifyRequest, vessel: { company_id: string; controller_id: string }): void {
  touch(request, companyScope(vessel.company_id), fleetScope(vessel.controller_id));
}

/** The versions of the scopes, shared by every server of the installation. */
export interface CacheVersions {
  /** Raises the versions; awaited before the writing request's answer leaves. */
  bump(scopes: readonly string[]): Promise<void>;
}

/** One process is the only writer (SQLite): the versions live in its memory. */
export class MemoryVersions implements CacheVersions {
  private readonly versions = new Map<string, number>();

  of(scope: string): number {
    return this.versions.get(scope) ?? 0;
  }

  /** The stamp of a fleet's answers: the fleet's name and the sum of its and the installation's versions. */
  stamp(fleet: string, extra?: string): string {
    return `${fleet}:${this.of(ALL) + this.of(fleet) + (extra === undefined ? 0 : this.of(extra))}`;
  }

  async bump(scopes: readonly string[]): Promise<void> {
    for (const scope of new Set(scopes)) this.versions.set(scope, this.of(scope) + 1);
  }
}

/**
 * Several servers on one PostgreSQL: the versions are rows of `cache_versions`, raised in the database and
 * read in the same statement as the session's user (`stampSql`), so that a server never serves an answer
 * that a write on another server has outdated once that write has been answered.
 */
export class PostgresVersions implements CacheVersions {
  constructor(private readonly db: Db) {}

  async bump(scopes: readonly string[]): Promise<void> {
    const rows = [...new Set(scopes)].sort().map((scope) => ({ scope, version: 1 }));
    if (rows.length === 0) return;
    await this.db
      .insertInto('cache_versions')
      .values(rows)
      .onConflict((oc) => oc.column('scope').doUpdateSet({ version: sql<number>`cache_versions.version + 1` }))
      .execute();
  }
}

/**
 * The stamp of the answers of the user in row `u`, written as SQL: the user's fleet and the sum of the
 * installation's and the fleet's versions, as MemoryVersions.stamp makes it.
 */
export function stampSql() {
  const fleet = sql<string>`(case when u.account_type = 'controller' then 'company:' || coalesce(u.company_id, u.id) else 'fleet:' || coalesce(u.boss_id, '') end)`;
  return sql<string>`${fleet} || ':' || cast((select coalesce(sum(c.version), 0) from cache_versions as c where c.scope in (${ALL}, ${fleet})) as varchar)`;
}

/** Finished answers by key, each kept with the stamp it was read under. */
export class ReadCache<T> {
  private readonly entries = new Map<string, { stamp: string; value: T; expiresAt: number; size: number }>();
  private bytes = 0;

  /** maxBytes: a budget for the sizes given to set(); past it the cache starts afresh, as past the limit. */
  constructor(
    readonly enabled: boolean,
    private readonly limit = 10_000,
    private readonly maxBytes = Number.POSITIVE_INFINITY,
  ) {}

  /** now: the server clock's milliseconds, for entries that expire. */
  get(key: string, stamp: string | undefined, now = 0): T | undefined {
    if (!this.enabled || stamp === undefined) return undefined;
    const entry = this.entries.get(key);
    return entry !== undefined && entry.stamp === stamp && now < entry.expiresAt ? entry.value : undefined;
  }

  /**
   * stamp: the one taken before reading; expiresAt: the moment the answer changes without any write (the
   * server clock's milliseconds); size: the bytes it takes, against the budget.
   */
  set(key: string, value: T, stamp: string | undefined, expiresAt = Infinity, size = 0): void {
    if (!this.enabled || stamp === undefined || size > this.maxBytes) return;
    const earlier = this.entries.get(key);
    if (earlier !== undefined) {
      this.bytes -= earlier.size;
      this.entries.delete(key);
    }
    if (this.entries.size >= this.limit || this.bytes + size > this.maxBytes) this.clear();
    this.entries.set(key, { stamp, value, expiresAt, size });
    this.bytes += size;
  }

  /** An entry whose stamp depends on the value itself (a user's fleet): stampOf tells it. */
  getChecked(key: string, stampOf: (value: T) => string): T | undefined {
    if (!this.enabled) return undefined;
    const entry = this.entries.get(key);
    return entry !== undefined && entry.stamp === stampOf(entry.value) ? entry.value : undefined;
  }

  clear(): void {
    this.entries.clear();
    this.bytes = 0;
  }
}
