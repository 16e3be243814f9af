import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import { createHash } from 'node:crypto';
import Fastify, { LogController, type FastifyBaseLogger, type FastifyInstance, type FastifyServerOptions, type RouteOptions } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import type { Config } from './config.ts';
import type { AppContext } from './context.ts';
import { openDatabase } from './db/database.ts';
import { loadSecret } from './auth/secret.ts';
import { TokenService } from './auth/tokens.ts';
import { hashPassword } from './auth/passwords.ts';
import { createMailer, type Mailer } from './mail/mailer.ts';
import { createPhotoStore } from './photos/create.ts';
import { sweepPhotos, type SweepResult } from './photos/sweep.ts';
import { makeMissingCopyPictures } from './photos/downscale.ts';
import type { PhotoStore } from './photos/store.ts';
import { HashPool } from './auth/hash-pool.ts';
import { MemoryCounters, PostgresCounters } from './shared/counters.ts';
import { trustFunction } from './proxy.ts';
import { allowedHostNames, parseHost } from './hosts.ts';
import { PhotoLinkSigner } from './photos/links.ts';
import { RateLimiter } from './ratelimit.ts';
import { ALL, MemoryVersions, PostgresVersions, ReadCache, fleetOf, userScope } from './cache.ts';
import { isUtf8 } from 'node:buffer';
import { ApiError, clientErrorHandler, errorHandler, rawErrorResponse, sendError } from './envelope.ts';
import { usersRoutes } from './routes/users.ts';
import { notificationsRoutes } from './routes/notifications.ts';
import { vesselsRoutes } from './routes/vessels.ts';
import { invitationsRoutes, sweepInvitations } from './routes/invitations.ts';
import { safetyItemsRoutes } from './routes/safety-items.ts';
import { toursRoutes } from './routes/tours.ts';
import { actionsRoutes } from './routes/actions.ts';
import { photosRoutes } from './routes/photos.ts';
import { strictTransportSecurity, webRoutes, webSecurityHeaders } from './routes/web.ts';
import { testHooksRoutes } from './routes/test-hooks.ts';
import { complianceRoutes } from './routes/compliance.ts';
import { reviewsRoutes } from './routes/reviews.ts';
import { reportsRoutes } from './routes/reports.ts';
import { companyRoutes } from './routes/company.ts';
import { fleetRoutes } from './routes/fleet.ts';
import { companyItemsRoutes } from './routes/company-items.ts';
import { DailySweep, sweepRecords, type RecordSweepResult } from './company/archive.ts';
import { AdjustableClock } from './clock.ts';
import { JobQueue, sweepFinishedJobs } from './jobs/queue.ts';
import { registerNotices } from './jobs/notices.ts';
import { registerActionNotices } from './actions/notices.ts';
import { SignedLinks } from './signed-links.ts';
import type { ReportData, ReportRenderer } from './reports/render.ts';
import type { AuditData, RecordData } from './reports/sheets-data.ts';
import type { Readable } from 'node:stream';
import { finished } from 'node:stream/promises';
import { Metrics } from './ops/metrics.ts';
import { opsHooks, opsRoutes } from './ops/routes.ts';
import { closeListThread } from './list-thread.ts';
import { keepTourTexts } from './tour-texts.ts';

export const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'req.headers["idempotency-key"]',
  '*.password',
  '*.newPassword',
  '*.currentPassword',
  // The reset and join codes by their place in a request body only: a wildcard would also hide the
  // code of every logged error (ENOSPC, ECONNRESET …).
  'req.body.code',
  'body.code',
  '*.token',
];

/**
 * Where log lines go: standard output, written directly. A line that cannot be written (a full disk, a
 * closed pipe) is dropped: logging must never end the server or stall it.
 */
export class LogSink {
  dropped = 0;

  constructor(private readonly fd = 1) {}

  write(line: string): void {
    try {
      let bytes = Buffer.from(line);
      while (bytes.length > 0) bytes = bytes.subarray(fs.writeSync(this.fd, bytes));
    } catch {
      this.dropped += 1;
    }
  }
}

function loggerOptions(config: Config): FastifyServerOptions['logger'] {
  return {
    level: config.logLevel,
    stream: new LogSink(),
    redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
    serializers: {
      // The query string can hold a photo link's signature: log the path only.
      req: (req: { method: string; url: string; ip?: string }) => ({ method: req.method, url: req.url.split('?')[0], remoteAddress: req.ip }),
    },
  };
}

export function holdsNul(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (depth > 8 || value === null || typeof value !== 'object') return false;
  return Object.entries(value).some(([key, inner]) => key.includes('\u0000') || holdsNul(inner, depth + 1));
}

function hasBody(raw: IncomingMessage): boolean {
  const length = raw.headers['content-length'];
  return (length !== undefined && length !== '0') || raw.headers['transfer-encoding'] !== undefined;
}

/** How long the rest of a refused request's body is read after the answer before the connection goes. */
export const DRAIN_MS = 2000;

/**
 * Node ends a "Connection: close" answer with socket.destroySoon(), which destroys the socket as soon as the
 * answer is written: unread request bytes then turn into a reset that can reach the client before the
 * answer does. This socket instead half-closes, drops what still arrives, and goes once the body has ended
 * or DRAIN_MS have passed.
 */
function closeAfterDrain(raw: IncomingMessage): void {
  const socket = raw.socket as Socket & { destroySoon?: () => void };
  socket.destroySoon = () => {
    socket.end();
    const timer = setTimeout(() => socket.destroy(), DRAIN_MS);
    timer.unref();
    const finish = () => {
      clearTimeout(timer);
      socket.destroy();
    };
    if (raw.complete) return finish();
    raw.once('end', finish);
    raw.once('close', finish);
    socket.once('close', () => clearTimeout(timer));
    raw.resume();
  };
}

/**
 * Requests without a session that write nothing any cached answer holds: a sign-in, a registration (a new
 * account is in no fleet yet) and the reset e-mail. Every other write without a session raises every answer.
 */
const NO_SESSION_WRITES = new Set(['/v1/users/login', '/v1/users', '/v1/users/send-password-reset-email', '/v1/users/verify-reset-code']);

export interface BuiltApp {
  app: FastifyInstance;
  ctx: AppContext;
  /** Removes photo-store leftovers of crashed or broken-off uploads; run once the server listens. */
  sweep(now?: number): Promise<SweepResult>;
  /** The retention sweep of records and of done jobs, at the server clock's now unless given; it also runs daily by itself. */
  sweepRecords(now?: number): Promise<RecordSweepResult & { jobs: number }>;
  /** Every route registered, as Fastify got it (the check that each has a schema). */
  routes: RouteOptions[];
}

export interface BuildOptions {
  /** A mailer to use instead of the configured one (tests). */
  mailer?: Mailer;
  /** A clock to use instead of the system's (tests move it). */
  clock?: AdjustableClock;
  /** A photo store to use instead of the configured one (tests of storage faults). */
  photos?: PhotoStore;
}

export async function buildApp(config: Config, options: BuildOptions = {}): Promise<BuiltApp> {
  const verbose = config.logLevel === 'debug' || config.logLevel === 'trace';
  const app = Fastify({
    logger: loggerOptions(config),
    bodyLimit: 64 * 1024,
    logController: new LogController({ disableRequestLogging: !verbose }),
    // A child logger per request only pays off when requests are logged.
    ...(verbose ? {} : { childLoggerFactory: (logger: FastifyBaseLogger) => logger }),
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false, useDefaults: false } },
    ...(config.trustProxy !== undefined ? { trustProxy: trustFunction(config.trustProxy) } : {}),
    // A backstop behind the body time-outs below, checked by Node itself.
    requestTimeout: config.uploadTimeoutMs + 60_000,
    // Faults the router finds before any route runs (malformed or overlong addresses) get envelopes too.
    frameworkErrors: (error, _request, reply) => {
      sendError(reply, 400, error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 'A part of the address is too long.' : 'The address is not valid.');
    },
    clientErrorHandler,
    return503OnClosing: true,
  });

  const secret = loadSecret(config.dataDir, config.jwtSecret);
  const metrics = new Metrics();
  const opened = await openDatabase(
    config,
    (error, message) => app.log.warn({ err: error }, message),
    (seconds, failed) => metrics.querySeconds.observe({ outcome: failed ? 'error' : 'ok' }, seconds),
  );
  // Without its triggers the lists write each tour's text anew, as they did before: slower, never wrong.
  const tourTexts = await keepTourTexts(opened.db, opened.kind, (error) => app.log.warn({ err: error }, 'the tours\' list texts could not be written')).catch((error: unknown) => {
    app.log.warn({ err: error }, 'the tours\' list texts are not kept');
    return undefined;
  });
  const hashing = new HashPool(config.hashThreads, config.hashQueue);
  const counters = opened.kind === 'postgres' ? new PostgresCounters(opened.db) : new MemoryCounters();
  const limit = (name: string, count: number) => new RateLimiter(counters, name, count, windowMs);
  const mailer = options.mailer ?? createMailer({ smtpUrl: config.smtpUrl, from: config.mailFrom, dataDir: config.dataDir, log: app.log });
  const windowMs = config.rateLimits.windowMs;
  const links = new PhotoLinkSigner(secret, config.photoLinkSeconds);
  let photos: PhotoStore;
  try {
    photos = options.photos ?? (await createPhotoStore(config, links, (message) => app.log.warn(message), createHash('sha256').update(secret).update('photo store owner').digest('hex').slice(0, 32)));
  } catch (error) {
    await tourTexts?.close();
    await opened.close();
    throw error;
  }
  const cacheOn = config.readCache;
  const cacheVersions = opened.kind === 'sqlite' ? new MemoryVersions() : new PostgresVersions(opened.db);
  let dummyHash: Promise<string> | undefined;
  const dummyPasswordHash = () => {
    dummyHash ??= hashPassword(hashing, 'unused password for unknown accounts', config.passwordHashCost);
    // A failed attempt (a full hashing queue) is tried again by the next sign-in.
    dummyHash.catch(() => (dummyHash = undefined));
    return dummyHash;
  };
  let renderer: Promise<ReportRenderer> | undefined;
  const reportRenderer = () => (renderer ??= import('./reports/render.ts').then((module) => new module.ReportRenderer()));
  // A document's render time runs until its last byte is made, not until it begins to stream.
  const timedDocument = (begin: () => Promise<Readable>): Promise<Readable> =>
    new Promise<Readable>((resolve, reject) => {
      metrics
        .timeRender(async () => {
          const started = await begin();
          resolve(started);
          await finished(started);
        })
        // A failure after the stream was handed out fails the stream itself; the promise is settled by then.
        .catch(reject);
    });
  const clock = options.clock ?? new AdjustableClock();
  const jobs = new JobQueue({ db: opened.db, dbKind: opened.kind, now: () => clock.now(), log: app.log, pollMs: config.jobs.pollMs });
  const ctx: AppContext = {
    config,
    db: opened.db,
    dbKind: opened.kind,
    tokens: new TokenService(secret, config.tokenLifetimeSeconds),
    mailer,
    photos,
    links,
    codePepper: createHash('sha256').update(secret).update('password reset codes').digest('hex'),
    hashing,
    limits: {
      loginPerClient: limit('login-client', config.rateLimits.loginPerClient),
      loginPerAccount: limit('login-account', config.rateLimits.loginPerAccount),
      loginPerAccountClient: limit('login-account-client', config.rateLimits.loginPerAccountClient),
      recoveryPerClient: limit('recovery-client', config.rateLimits.recoveryPerClient),
      recoveryPerAccount: limit('recovery-account', config.rateLimits.recoveryPerAccount),
      registrationPerClient: limit('registration-client', config.rateLimits.registrationPerClient),
      joinPerAccount: limit('join-account', config.rateLimits.joinPerAccount),
      joinPerClient: limit('join-client', config.rateLimits.joinPerClient),
      reportLinksPerUser: limit('report-links-user', config.rateLimits.reportLinksPerUser),
    },
    // Long tour lists are kept as bytes, within a budget: 10,000 tours are about 13 MB.
    // Users only for the embedded database: with PostgreSQL the user's row is read with the cache versions.
    cache: {
      users: new ReadCache(cacheOn && opened.kind === 'sqlite'),
      answers: new ReadCache(cacheOn, 1000),
      lists: new ReadCache(cacheOn, 1000, 64 * 1024 * 1024),
    },
    cacheVersions,
    dummyPasswordHash,
    clock,
    jobs,
    // Unsubscribing is harmless and old e-mails should keep their link working: valid for two years.
    unsubscribeLinks: new SignedLinks(secret, 'quorvane unsubscribe links', 2 * 366 * 24 * 3600),
    reportLinks: new SignedLinks(secret, 'quorvane report links', config.photoLinkSeconds),
    // The PDF library and its fonts load with the first report, not at start.
    reports: {
      render: (data: ReportData, signal?: AbortSignal) => timedDocument(async () => (await reportRenderer()).render(data, signal)),
      audit: (data: AuditData, signal?: AbortSignal) => timedDocument(async () => (await reportRenderer()).audit(data, signal)),
      record: (data: RecordData, signal?: AbortSignal) => timedDocument(async () => (await reportRenderer()).record(data, signal)),
    },
    metrics,
  };
  // Expired invitations go even where nobody invites any more.
  const invitationSweeper = setInterval(() => {
    sweepInvitations(opened.db, Date.now()).catch((error: unknown) => app.log.warn({ err: error }, 'the expired invitations could not be removed'));
  }, 3600_000);
  invitationSweeper.unref();
  app.addHook('onClose', async () => {
    clearInterval(invitationSweeper);
    mailer.close();
    photos.close();
    counters.close();
    await hashing.close();
    await closeListThread(opened.db);
    await tourTexts?.close();
    await opened.close();
  });

  // The Host header is read strictly before anything compares or reflects it: "localhost:1@evil.example"
  // must not pass as localhost nor end up in a link.
  // Without PUBLIC_URL the Host header names this server in /appConfig.env and in photo links: only
  // known names are answered, so a forged Host cannot be reflected into them.
  let allowed: ReadonlySet<string> | undefined;
  if (config.publicUrl === undefined) {
    allowed = allowedHostNames(config);
    app.log.info(
      { allowedHosts: allowed === undefined ? '*' : [...allowed] },
      allowed === undefined
        ? 'PUBLIC_URL is not set and ALLOWED_HOSTS is "*": every Host header is answered'
        : 'PUBLIC_URL is not set: answering only requests for these host names (ALLOWED_HOSTS)',
    );
  }
  // Hooks that run on every request are plain callbacks: an async one costs a promise per request.
  app.addHook('onRequest', (request, reply, done) => {
    const host = request.host;
    if (host !== '') {
      const parsed = parseHost(host);
      if (parsed === undefined) {
        sendError(reply, 400, 'The Host header of the request is not a valid host name.');
        return;
      }
      if (allowed !== undefined && parsed.name !== '' && !allowed.has(parsed.name)) {
        sendError(reply, 421, 'This server does not answer for this host name. Set ALLOWED_HOSTS or PUBLIC_URL on the server to allow it.');
        return;
      }
    }
    done();
  });

  // A body that arrives too slowly (a byte now and then) would keep its connection forever: JSON bodies
  // get BODY_TIMEOUT_SECONDS, tour uploads UPLOAD_TIMEOUT_SECONDS, from the first byte of the request.
  app.addHook('onRequest', (request, reply, done) => {
    const raw = request.raw;
    if (!hasBody(raw)) return done();
    const upload = (raw.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/');
    const limitMs = upload ? config.uploadTimeoutMs : config.bodyTimeoutMs;
    const timer = setTimeout(() => {
      if (raw.complete) return;
      request.log.warn({ path: request.url.split('?')[0], seconds: limitMs / 1000 }, 'request body too slow; connection closed');
      const socket = raw.socket;
      if (!reply.raw.headersSent && socket.writable) {
        socket.write(rawErrorResponse(408, 'Request Timeout', `The request took too long to arrive (more than ${limitMs / 1000} seconds).`));
      }
      socket.destroy();
    }, limitMs);
    timer.unref();
    const stop = () => clearTimeout(timer);
    raw.once('end', stop);
    raw.once('close', stop);
    reply.raw.once('finish', stop);
    done();
  });

  // An answer sent before its request's body was read (no token on an upload, a refused host, a body on a
  // GET, a refusal mid-upload) closes the connection: otherwise Node would go on reading the unwanted body
  // for as long as a byte arrives now and then. The rest of the body is still read and dropped for a short
  // while after the answer, so that a client still sending reads the answer rather than a reset; then the
  // socket is destroyed.
  app.addHook('onSend', (request, reply, payload, done) => {
    const raw = request.raw;
    if (!raw.complete && hasBody(raw)) {
      reply.header('Connection', 'close');
      closeAfterDrain(raw);
    }
    done(null, payload);
  });

  // An empty body with a JSON content type (the app's DELETE requests) reads as no body at all.
  // Bytes that are not UTF-8 are refused rather than silently turned into U+FFFD and stored.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const bytes = typeof body === 'string' ? Buffer.from(body) : body;
    if (!isUtf8(bytes)) return done(new ApiError(400, 'The request body is not valid UTF-8 text.'), undefined);
    const text = bytes.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    return jsonParser(request, text, done);
  });
  await app.register(fastifyMultipart, { throwFileSizeLimit: false });

  app.setErrorHandler(errorHandler);
  // NUL cannot be stored in PostgreSQL texts and has no use in any field: refuse it up front.
  app.addHook('preValidation', (request, _reply, done) => {
    if (holdsNul(request.params) || holdsNul(request.query) || holdsNul(request.body)) {
      return done(new ApiError(400, 'The request holds a character that is not allowed (NUL).'));
    }
    done();
  });
  const securityHeaders = webSecurityHeaders(config);
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(securityHeaders);
    done();
  });
  // Anything but a read may change stored data: once it is done and before its answer leaves, it raises the
  // versions of what it touched (the session's fleet and user, and what the route adds), so that no one who
  // has seen the answer can be served an older read, here or on another server. A refusal, or a write that
  // found nothing to change, wrote nothing and raises nothing; a server fault may have written part, and counts as a write.
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    strictTransportSecurity(request, reply);
    if (request.method === 'GET' || request.method === 'HEAD' || request.method === 'OPTIONS') return done(null, payload);
    if ((reply.statusCode >= 400 && reply.statusCode < 500) || request.unchanged === true) return done(null, payload);
    const user = request.user;
    const scopes = user !== undefined ? [fleetOf(user), userScope(user.id), ...(request.touched ?? [])] : NO_SESSION_WRITES.has(request.routeOptions.url ?? '') ? [] : [ALL];
    cacheVersions.bump(scopes).then(
      () => done(null, payload),
      (error: unknown) => {
        // The write stands; this server at least forgets what it kept.
        request.log.error({ err: error }, 'the read cache versions could not be raised');
        for (const cache of Object.values(ctx.cache)) cache.clear();
        done(null, payload);
      },
    );
  });

  const routes = await opsHooks(app, ctx);
  await opsRoutes(app, ctx);
  if (config.testHooks) {
    app.log.warn('test hooks are enabled (QUORVANE_TEST_HOOKS=1); never do this in production');
    await testHooksRoutes(app, ctx);
  }
  await usersRoutes(app, ctx);
  await notificationsRoutes(app, ctx);
  await vesselsRoutes(app, ctx);
  await invitationsRoutes(app, ctx);
  await safetyItemsRoutes(app, ctx);
  await toursRoutes(app, ctx);
  await actionsRoutes(app, ctx);
  await photosRoutes(app, ctx);
  await complianceRoutes(app, ctx);
  await reviewsRoutes(app, ctx);
  await reportsRoutes(app, ctx);
  await companyRoutes(app, ctx);
  await fleetRoutes(app, ctx);
  await companyItemsRoutes(app, ctx);
  await webRoutes(app, ctx);
  const sweep = async (now = Date.now()) => {
    await sweepInvitations(ctx.db, now);
    return sweepPhotos(photos, ctx.db, now - config.photoSweepAgeSeconds * 1000, { orphans: config.sweepOrphanPhotos });
  };
  const sweepRecordsAt = async (now = ctx.clock.now()) => ({
    ...(await sweepRecords(ctx.db, photos, ctx.cacheVersions, now, config.recordRetentionDays)),
    jobs: await sweepFinishedJobs(ctx.db, now, config.jobs.retentionDays),
  });
  const daily = new DailySweep(
    () => ctx.clock.now(),
    async (now) => {
      const { jobs: doneJobs, ...swept } = await sweepRecordsAt(now);
      if (swept.vessels + swept.events + swept.companies > 0) app.log.info(swept, 'removed records past the retention time');
      if (doneJobs > 0) app.log.info({ jobs: doneJobs }, 'removed jobs done longer ago than the job retention time');
    },
    (error) => app.log.warn({ err: error }, 'the records past the retention time could not be swept'),
  );
  app.addHook('onReady', async () => daily.start());
  // Place photos stored before their copy-size pictures existed get them, in the background.
  let closing = false;
  app.addHook('onReady', async () => {
    void makeMissingCopyPictures(ctx.db, photos, () => closing)
      .then((made) => made > 0 && app.log.info({ made }, 'made the copy-size pictures of older place photos'))
      .catch((error: unknown) => closing || app.log.warn({ err: error }, 'the copy-size pictures of older place photos could not be made'));
  });
  app.addHook('onClose', async () => {
    closing = true;
  });
  const noticeDeps = {
    db: ctx.db,
    mailer: ctx.mailer,
    unsubscribeLinks: ctx.unsubscribeLinks,
    baseUrl: () => config.publicUrl ?? `http://${config.bind.includes(':') ? `[${config.bind}]` : config.bind}:${listeningPort(app) ?? config.port}`,
  };
  registerNotices(jobs, noticeDeps);
  registerActionNotices(jobs, noticeDeps);
  if (config.jobs.run) app.addHook('onReady', async () => jobs.start());
  app.addHook('onClose', async () => jobs.stop());
  // Before the database closes (hooks run in reverse order of adding).
  app.addHook('onClose', async () => daily.stop());
  return { app, ctx, sweep, routes, sweepRecords: sweepRecordsAt };
}

function listeningPort(app: FastifyInstance): number | undefined {
  const address = app.server.address();
  return typeof address === 'object' && address !== null ? address.port : undefined;
}
