import type { Config } from './config.ts';
import type { Db } from './db/database.ts';
import type { UsersTable } from './db/schema.ts';
import type { TokenService } from './auth/tokens.ts';
import type { Mailer } from './mail/mailer.ts';
import type { PhotoStore } from './photos/store.ts';
import type { PhotoLinkSigner } from './photos/links.ts';
import type { SignedLinks } from './signed-links.ts';
import type { RateLimiter } from './ratelimit.ts';
import type { MemoryVersions, PostgresVersions, ReadCache } from './cache.ts';
import type { AdjustableClock } from './clock.ts';
import type { ReportData } from './reports/render.ts';
import type { AuditData, RecordData } from './reports/sheets-data.ts';
import type { Readable } from 'node:stream';
import type { HashPool } from './auth/hash-pool.ts';
import type { Metrics } from './ops/metrics.ts';
import type { JobQueue } from './jobs/queue.ts';

/** Everything the routes share, built once per server. */
export interface AppContext {
  config: Config;
  db: Db;
  dbKind: 'sqlite' | 'postgres';
  tokens: TokenService;
  mailer: Mailer;
  photos: PhotoStore;
  links: PhotoLinkSigner;
  /** Hash of the secret, used to hash reset codes. */
  codePepper: string;
  /** Threads that hash passwords, apart from the ones file work uses. */
  hashing: HashPool;
  limits: {
    loginPerClient: RateLimiter;
    /** Failed sign-ins per account: past it, only clients that have not failed may try. */
    loginPerAccount: RateLimiter;
    /** Failed sign-ins per account and client: past it, that client is locked out of the account. */
    loginPerAccountClient: RateLimiter;
    recoveryPerClient: RateLimiter;
    recoveryPerAccount: RateLimiter;
    registrationPerClient: RateLimiter;
    joinPerAccount: RateLimiter;
    joinPerClient: RateLimiter;
    reportLinksPerUser: RateLimiter;
  };
  /** Users by id (embedded database only) and finished answers by key, each checked against cacheVersions. */
  cache: { users: ReadCache<UsersTable>; answers: ReadCache<Buffer>; lists: ReadCache<Buffer> };
  cacheVersions: MemoryVersions | PostgresVersions;
  /**
   * A hash to check unknown accounts against, so that their answer takes as long. Made at the first
   * sign-in, which every sign-in then waits for alike: a server that nobody signs in to starts no hashing
   * thread.
   */
  dummyPasswordHash: () => Promise<string>;
  /** Now, for deadlines, stints, uploads, reviews and report links; moved only by tests. */
  clock: AdjustableClock;
  /** Download links for audit reports, signed like photo links. */
  reportLinks: SignedLinks;
  /** The documents, each a stream that starts while it is still being made. */
  reports: {
    render(data: ReportData, signal?: AbortSignal): Promise<Readable>;
    audit(data: AuditData, signal?: AbortSignal): Promise<Readable>;
    record(data: RecordData, signal?: AbortSignal): Promise<Readable>;
  };
  /** Prometheus metrics of this server; routes may add gauges of their own. */
  metrics: Metrics;
  /** Durable jobs (the reminder and notice e-mails). */
  jobs: JobQueue;
  /** One-click unsubscribe links of the notice e-mails. */
  unsubscribeLinks: SignedLinks;
}

declare module 'fastify' {
  interface FastifyRequest {
    user?: UsersTable;
    /** The stamp cached answers of the session's fleet must carry (cache.ts). */
    cacheStamp?: string;
    /** Scopes a write touches beyond the session's own fleet and user (cache.ts). */
    touched?: string[];
    /** Set by a write that found nothing to change: it raises no version (cache.ts). */
    unchanged?: boolean;
  }
}
