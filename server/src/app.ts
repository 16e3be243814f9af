import { createHash } from 'node:crypto';
import Fastify, { LogController, type FastifyBaseLogger, type FastifyInstance, type FastifyServerOptions } from 'fastify';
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
import { PhotoLinkSigner } from './photos/links.ts';
import { RateLimiter } from './ratelimit.ts';
import { ReadCache } from './cache.ts';
import { isUtf8 } from 'node:buffer';
import { ApiError, clientErrorHandler, errorHandler, sendError } from './envelope.ts';
import { usersRoutes } from './routes/users.ts';
import { vesselsRoutes } from './routes/vessels.ts';
import { invitationsRoutes } from './routes/invitations.ts';
import { safetyItemsRoutes } from './routes/safety-items.ts';
import { toursRoutes } from './routes/tours.ts';
import { photosRoutes } from './routes/photos.ts';
import { webRoutes } from './routes/web.ts';
import { testHooksRoutes } from './routes/test-hooks.ts';

export const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'req.headers["idempotency-key"]',
  '*.password',
  '*.newPassword',
  '*.currentPassword',
  '*.code',
  '*.token',
];

function loggerOptions(config: Config): FastifyServerOptions['logger'] {
  return {
    level: config.logLevel,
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

export interface BuiltApp {
  app: FastifyInstance;
  ctx: AppContext;
  /** Removes photo-store leftovers of crashed or broken-off uploads; run once the server listens. */
  sweep(now?: number): Promise<SweepResult>;
}

export interface BuildOptions {
  /** A mailer to use instead of the configured one (tests). */
  mailer?: Mailer;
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
    trustProxy: config.trustProxy,
    // Faults the router finds before any route runs (malformed or overlong addresses) get envelopes too.
    frameworkErrors: (error, _request, reply) => {
      sendError(reply, 400, error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 'A part of the address is too long.' : 'The address is not valid.');
    },
    clientErrorHandler,
    return503OnClosing: true,
  });

  const secret = loadSecret(config.dataDir, config.jwtSecret);
  const opened = await openDatabase(config);
  const mailer = options.mailer ?? createMailer({ smtpUrl: config.smtpUrl, from: config.mailFrom, dataDir: config.dataDir, log: app.log });
  const windowMs = config.rateLimits.windowMs;
  const links = new PhotoLinkSigner(secret, config.photoLinkSeconds);
  let photos;
  try {
    photos = await createPhotoStore(config, links, (message) => app.log.warn(message));
  } catch (error) {
    await opened.close();
    throw error;
  }
  const cacheOn = opened.kind === 'sqlite' && config.readCache;
  const dummyPasswordHash = hashPassword('unused password for unknown accounts', config.passwordHashCost);
  // Awaited where it is used; a failure shows there, not as an unhandled rejection now.
  dummyPasswordHash.catch(() => undefined);
  const ctx: AppContext = {
    config,
    db: opened.db,
    dbKind: opened.kind,
    tokens: new TokenService(secret, config.tokenLifetimeSeconds),
    mailer,
    photos,
    links,
    codePepper: createHash('sha256').update(secret).update('password reset codes').digest('hex'),
    limits: {
      loginPerClient: new RateLimiter(config.rateLimits.loginPerClient, windowMs),
      loginPerAccount: new RateLimiter(config.rateLimits.loginPerAccount, windowMs),
      recoveryPerClient: new RateLimiter(config.rateLimits.recoveryPerClient, windowMs),
      recoveryPerAccount: new RateLimiter(config.rateLimits.recoveryPerAccount, windowMs),
      registrationPerClient: new RateLimiter(config.rateLimits.registrationPerClient, windowMs),
    },
    // Long tour lists are kept as bytes, within a budget: 10,000 tours are about 13 MB.
    cache: { users: new ReadCache(cacheOn), answers: new ReadCache(cacheOn, 1000), lists: new ReadCache(cacheOn, 1000, 64 * 1024 * 1024) },
    dummyPasswordHash,
  };
  app.addHook('onClose', async () => {
    mailer.close();
    photos.close();
    await opened.close();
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
  app.addHook('preValidation', async (request) => {
    if (holdsNul(request.params) || holdsNul(request.query) || holdsNul(request.body)) {
      throw new ApiError(400, 'The request holds a character that is not allowed (NUL).');
    }
  });
  // Anything but a read may change stored data: start a new cache generation once it is done and before
  // its answer leaves, so that no one who has seen the answer can be served an older read.
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      ctx.cache.users.invalidate();
      ctx.cache.answers.invalidate();
      ctx.cache.lists.invalidate();
    }
    return payload;
  });

  if (config.testHooks) {
    app.log.warn('test hooks are enabled (QUORVANE_TEST_HOOKS=1); never do this in production');
    await testHooksRoutes(app, ctx);
  }
  await usersRoutes(app, ctx);
  await vesselsRoutes(app, ctx);
  await invitationsRoutes(app, ctx);
  await safetyItemsRoutes(app, ctx);
  await toursRoutes(app, ctx);
  await photosRoutes(app, ctx);
  await webRoutes(app, ctx);
  const sweep = (now = Date.now()) => sweepPhotos(photos, ctx.db, now - config.photoSweepAgeSeconds * 1000, { orphans: config.sweepOrphanPhotos });
  return { app, ctx, sweep };
}
