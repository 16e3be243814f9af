import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseTrustProxy, type TrustProxy } from './proxy.ts';

const moduleDir = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(moduleDir, '..', '..');
// A release (npm run release) keeps the web app in web/ beside the server's files; a checkout in app/dist.
const defaultWebDir = fs.existsSync(path.join(moduleDir, 'web', 'index.html')) ? path.join(moduleDir, 'web') : path.join(repoRoot, 'app', 'dist');

export interface RateLimitConfig {
  windowMs: number;
  loginPerClient: number;
  loginPerAccount: number;
  recoveryPerClient: number;
  recoveryPerAccount: number;
  registrationPerClient: number;
  /** Failed sign-ins from one client against one account before that client is locked out of it. */
  loginPerAccountClient: number;
  /** Failed joins (unknown invitation codes) per account and per client address. */
  joinPerAccount: number;
  joinPerClient: number;
  /** Report links per user. */
  reportLinksPerUser: number;
}

/** Where proof photos are kept: files under DATA_DIR/photos, or an S3-compatible bucket. */
export type PhotoStoreConfig =
  | { kind: 'disk' }
  | { kind: 's3'; bucket: string; endpoint?: string; region: string; forcePathStyle: boolean; prefix: string };

export interface Config {
  port: number;
  bind: string;
  dataDir: string;
  databaseUrl?: string;
  /** PostgreSQL schema to work in (tests give each run its own). */
  databaseSchema?: string;
  smtpUrl?: string;
  mailFrom: string;
  jwtSecret?: string;
  publicUrl?: string;
  webDir: string;
  logLevel: string;
  /** Which X-Forwarded-* hops to believe (client address, scheme and host); undefined: none. */
  trustProxy?: TrustProxy;
  /** Host names answered when PUBLIC_URL is unset; undefined: the defaults (bound address, localhost, host name). */
  allowedHosts?: string[];
  testHooks: boolean;
  tokenLifetimeSeconds: number;
  photoLinkSeconds: number;
  /** Keep finished reads in memory between writes (embedded database only). */
  readCache: boolean;
  /** log2 of the scrypt cost; lower only in tests. */
  passwordHashCost: number;
  /** Threads of the password hashing pool and hashes that may wait for one. */
  hashThreads: number;
  hashQueue: number;
  /** Longest time to receive a JSON body, and a whole tour upload. */
  bodyTimeoutMs: number;
  uploadTimeoutMs: number;
  rateLimits: RateLimitConfig;
  photoStore: PhotoStoreConfig;
  /**
   * Photo files and objects without a row, and unfinished uploads, are removed at start once they are
   * this old: longer than any upload may take, so that an upload running on another server is never harmed.
   */
  photoSweepAgeSeconds: number;
  /** Longest wait for the photo bucket: to connect, for a byte of an answer, to finish an upload after its last byte. */
  s3TimeoutMs: number;
  /** Longest time one audit PDF may take to make. */
  reportDeadlineMs: number;
  /** Memory the audit PDFs being made may need together, by their estimates. */
  reportMemoryBytes: number;
  /** Photos fsynced and tour rows committed with synchronous=FULL; off only to measure what it costs. */
  durableUploads: boolean;
  /** Days after a stint ends during which a tour done in it is still accepted (a phone that was at sea). */
  pastStintUploadDays: number;
  /** Whether the start-up sweep removes orphan photos (always for the disk store; opt-in for a bucket). */
  sweepOrphanPhotos: boolean;
  /**
   * How long the records of a deleted vessel or closed company (tours, stints, reviews, photos) and the
   * company event log are kept: three years by default, the span auditors commonly ask a company to
   * show familiarisation records for.
   */
  recordRetentionDays: number;
  /** Bearer token that /metrics asks for; without it /metrics is off. */
  metricsToken?: string;
  /**
   * The durable job queue (reminder and notice e-mails): a job table in the server's own database, claimed
   * with FOR UPDATE SKIP LOCKED on PostgreSQL. A server with JOBS=off runs none (it still schedules them).
   * Done jobs are removed by the daily sweep retentionDays after they finished; failed ones are kept.
   */
  jobs: { run: boolean; pollMs: number; retentionDays: number };
}

type Env = Record<string, string | undefined>;

function intFrom(env: Env, name: string, fallback: number, min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) throw new Error(`${name} must be an integer of at least ${min}`);
  return value;
}

function textFrom(env: Env, name: string): string | undefined {
  const raw = env[name];
  return raw === undefined || raw.trim() === '' ? undefined : raw.trim();
}

function photoStoreFrom(env: Env): PhotoStoreConfig {
  const kind = textFrom(env, 'PHOTO_STORE') ?? 'disk';
  if (kind === 'disk') return { kind: 'disk' };
  if (kind !== 's3') throw new Error('PHOTO_STORE must be "disk" or "s3"');
  const bucket = textFrom(env, 'S3_BUCKET');
  if (bucket === undefined) throw new Error('PHOTO_STORE=s3 needs S3_BUCKET');
  const endpoint = textFrom(env, 'S3_ENDPOINT');
  if (endpoint !== undefined) {
    const parsed = new URL(endpoint);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error('S3_ENDPOINT must be an http or https address');
  }
  const prefix = textFrom(env, 'S3_PREFIX') ?? '';
  if (prefix !== '' && !/^[A-Za-z0-9][A-Za-z0-9._-]*(\/[A-Za-z0-9][A-Za-z0-9._-]*)*\/$/.test(prefix)) {
    throw new Error('S3_PREFIX must be a path of letters, digits, dots, dashes and underscores ending in "/", such as quorvane/');
  }
  return {
    kind: 's3',
    bucket,
    prefix,
    endpoint: endpoint?.replace(/\/+$/, ''),
    region: textFrom(env, 'S3_REGION') ?? 'us-east-1',
    forcePathStyle: env.S3_FORCE_PATH_STYLE === '1',
  };
}

/**
 * The origin the app fetches photos from when it is not this server's own (a presigned bucket address),
 * for the web app's Content-Security-Policy; null for the disk store, whose links are this server's.
 */
export function photoStoreOrigin(config: Pick<Config, 'photoStore'>): string | null {
  const store = config.photoStore;
  if (store.kind !== 's3') return null;
  if (store.endpoint === undefined) {
    return store.forcePathStyle ? `https://s3.${store.region}.amazonaws.com` : `https://${store.bucket}.s3.${store.region}.amazonaws.com`;
  }
  const url = new URL(store.endpoint);
  // Virtual-hosted addresses put the bucket in front of the endpoint's host name.
  return store.forcePathStyle ? url.origin : `${url.protocol}//${store.bucket}.${url.host}`;
}

function listFrom(env: Env, name: string): string[] | undefined {
  const raw = textFrom(env, name);
  if (raw === undefined) return undefined;
  const list = raw.split(',').map((entry) => entry.trim().toLowerCase()).filter((entry) => entry !== '');
  return list.length > 0 ? list : undefined;
}

export function loadConfig(env: Env = process.env): Config {
  const scale = intFrom(env, 'RATE_LIMIT_MULTIPLIER', 1, 1);
  const publicUrl = textFrom(env, 'PUBLIC_URL');
  if (publicUrl !== undefined) {
    const parsed = new URL(publicUrl);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error('PUBLIC_URL must be an http or https address');
  }
  const photoStore = photoStoreFrom(env);
  const metricsToken = textFrom(env, 'METRICS_TOKEN');
  if (metricsToken !== undefined && metricsToken.length < 16) throw new Error('METRICS_TOKEN must be at least 16 characters long');
  return {
    metricsToken,
    port: intFrom(env, 'PORT', 8080),
    bind: textFrom(env, 'BIND') ?? '127.0.0.1',
    dataDir: path.resolve(textFrom(env, 'DATA_DIR') ?? './data'),
    databaseUrl: textFrom(env, 'DATABASE_URL'),
    databaseSchema: textFrom(env, 'DATABASE_SCHEMA'),
    smtpUrl: textFrom(env, 'SMTP_URL'),
    mailFrom: textFrom(env, 'MAIL_FROM') ?? 'Quorvane <no-reply@quorvane.invalid>',
    jwtSecret: textFrom(env, 'JWT_SECRET'),
    publicUrl: publicUrl?.replace(/\/+$/, ''),
    webDir: path.resolve(textFrom(env, 'WEB_DIR') ?? defaultWebDir),
    logLevel: textFrom(env, 'LOG_LEVEL') ?? 'info',
    trustProxy: parseTrustProxy(textFrom(env, 'TRUST_PROXY')),
    allowedHosts: listFrom(env, 'ALLOWED_HOSTS'),
    testHooks: env.QUORVANE_TEST_HOOKS === '1',
    tokenLifetimeSeconds: intFrom(env, 'TOKEN_LIFETIME_SECONDS', 30 * 24 * 3600, 60),
    photoLinkSeconds: intFrom(env, 'PHOTO_LINK_SECONDS', 600, 10),
    passwordHashCost: intFrom(env, 'PASSWORD_HASH_COST', 13, 10),
    hashThreads: intFrom(env, 'PASSWORD_HASH_THREADS', 2, 1),
    hashQueue: intFrom(env, 'PASSWORD_HASH_QUEUE', 32, 0),
    bodyTimeoutMs: intFrom(env, 'BODY_TIMEOUT_SECONDS', 30, 1) * 1000,
    uploadTimeoutMs: intFrom(env, 'UPLOAD_TIMEOUT_SECONDS', 3600, 1) * 1000,
    readCache: env.READ_CACHE !== '0',
    durableUploads: env.DURABLE_UPLOADS !== '0',
    pastStintUploadDays: intFrom(env, 'PAST_STINT_UPLOAD_DAYS', 14, 0),
    s3TimeoutMs: intFrom(env, 'S3_TIMEOUT_SECONDS', 30, 1) * 1000,
    reportDeadlineMs: intFrom(env, 'REPORT_DEADLINE_SECONDS', 60, 1) * 1000,
    reportMemoryBytes: intFrom(env, 'REPORT_MEMORY_MB', 96, 16) * 1024 * 1024,
    photoStore,
    // Never shorter than the longest upload may take (with a margin for the store to finish it): a photo
    // of an upload still running must not look like an orphan.
    photoSweepAgeSeconds: Math.max(intFrom(env, 'PHOTO_SWEEP_AGE_SECONDS', 0, 60), intFrom(env, 'UPLOAD_TIMEOUT_SECONDS', 3600, 1) + 120),
    // A bucket store removes only objects under its prefix that carry this installation's mark.
    sweepOrphanPhotos: (textFrom(env, 'SWEEP_ORPHAN_PHOTOS') ?? '1') === '1',
    recordRetentionDays: intFrom(env, 'RECORD_RETENTION_DAYS', 1095, 1),
    // At least two days: a done job's key stops a second e-mail for as long as the job is kept, and the
    // digest is planned all morning long.
    jobs: { run: (textFrom(env, 'JOBS') ?? 'on') !== 'off', pollMs: intFrom(env, 'JOB_POLL_MS', 2000, 50), retentionDays: intFrom(env, 'JOB_RETENTION_DAYS', 30, 2) },
    rateLimits: {
      windowMs: intFrom(env, 'RATE_LIMIT_WINDOW_SECONDS', 600, 1) * 1000,
      loginPerClient: intFrom(env, 'RATE_LIMIT_LOGIN_PER_CLIENT', 1000, 1) * scale,
      loginPerAccount: intFrom(env, 'RATE_LIMIT_LOGIN_PER_ACCOUNT', 30, 1) * scale,
      recoveryPerClient: intFrom(env, 'RATE_LIMIT_RECOVERY_PER_CLIENT', 300, 1) * scale,
      recoveryPerAccount: intFrom(env, 'RATE_LIMIT_RECOVERY_PER_ACCOUNT', 10, 1) * scale,
      registrationPerClient: intFrom(env, 'RATE_LIMIT_REGISTRATION_PER_CLIENT', 1000, 1) * scale,
      loginPerAccountClient: intFrom(env, 'RATE_LIMIT_LOGIN_PER_ACCOUNT_CLIENT', 10, 1) * scale,
      joinPerAccount: intFrom(env, 'RATE_LIMIT_JOIN_PER_ACCOUNT', 20, 1) * scale,
      joinPerClient: intFrom(env, 'RATE_LIMIT_JOIN_PER_CLIENT', 100, 1) * scale,
      reportLinksPerUser: intFrom(env, 'RATE_LIMIT_REPORT_LINKS_PER_USER', 60, 1) * scale,
    },
  };
}
