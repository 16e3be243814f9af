// The requests around the API that operators use: liveness and readiness for load balancers, Prometheus
// metrics, and the API's own OpenAPI document.
import { createHash, timingSafeEqual } from 'node:crypto';
import { sql } from 'kysely';
import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify';
import type { AppContext } from '../context.ts';
import { sendError, success, envelopeWith } from '../envelope.ts';
import { registerOpenApi } from './openapi.ts';

const CHECK_MS = 3000;

/** Rejects when the work does not end within the time. */
async function within<T>(ms: number, work: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} gave no answer within ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Whether the database answers and the photo store can be written: null for each part that is fine. */
export async function readiness(ctx: AppContext): Promise<{ database: string | null; photoStore: string | null }> {
  const [database, photoStore] = await Promise.all([
    within(CHECK_MS, sql`select 1`.execute(ctx.db), 'the database').then(
      () => null,
      (error: unknown) => messageOf(error),
    ),
    within(CHECK_MS, ctx.photos.check?.() ?? Promise.resolve(), 'the photo store').then(
      () => null,
      (error: unknown) => messageOf(error),
    ),
  ]);
  return { database, photoStore };
}

function sameToken(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/** The route template a request matched, or one label for all unmatched paths (keeps the label set small). */
function routeOf(request: FastifyRequest): string {
  return request.routeOptions.url ?? 'unmatched';
}

/**
 * Request metrics and the OpenAPI document: registered before every other route, so that both see them all.
 * Answers the routes registered, for the check that each has a schema.
 */
export async function opsHooks(app: FastifyInstance, ctx: AppContext): Promise<RouteOptions[]> {
  const { metrics } = ctx;
  const routes: RouteOptions[] = [];
  app.addHook('onRoute', (route) => {
    routes.push(route);
  });
  await registerOpenApi(app);

  const uploads = new WeakSet<FastifyRequest>();
  const endUpload = (request: FastifyRequest, finished: boolean) => {
    if (!uploads.delete(request)) return;
    metrics.uploadsInProgress.dec();
    const length = Number(request.headers['content-length']);
    if (finished && Number.isFinite(length)) metrics.uploadBytes.inc(length);
  };
  // Callbacks, not async functions: these run on every request.
  app.addHook('onRequest', (request, _reply, done) => {
    if ((request.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/')) {
      uploads.add(request);
      metrics.uploadsInProgress.inc();
    }
    done();
  });
  app.addHook('onRequestAbort', async (request) => endUpload(request, false));
  app.addHook('onResponse', (request, reply, done) => {
    endUpload(request, true);
    const labels = { method: request.method, route: routeOf(request), status: String(reply.statusCode) };
    metrics.requests.inc(labels);
    metrics.requestSeconds.observe(labels, reply.elapsedTime / 1000);
    done();
  });

  metrics.gauge('quorvane_password_hash_queue_length', 'Password hashes waiting for a hashing thread.', () => ctx.hashing.queueLength);
  metrics.counter('quorvane_password_hash_waits_total', 'Password hashes that had to wait for a hashing thread.', () => ctx.hashing.waited);
  metrics.counter('quorvane_password_hash_refused_total', 'Password hashes refused (429) because the queue was full.', () => ctx.hashing.refused);
  return routes;
}

export async function opsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const started = Date.now();
  // Neither request touches the database's tables, the rate limits or the info log.
  app.get(
    '/healthz',
    { logLevel: 'warn', schema: { summary: 'Liveness: the process is up and answers (no database access).', tags: ['operations'] } },
    async () => success({ uptimeSeconds: Math.floor((Date.now() - started) / 1000) }),
  );

  app.get(
    '/readyz',
    { logLevel: 'warn', schema: { summary: 'Readiness: the database answers and the photo store can be written; 503 names the part that failed.', tags: ['operations'] } },
    async (_request, reply) => {
      const checks = await readiness(ctx);
      const data = { database: checks.database ?? 'ok', photoStore: checks.photoStore ?? 'ok' };
      if (checks.database === null && checks.photoStore === null) return success(data);
      const failed = [checks.database !== null ? 'the database' : null, checks.photoStore !== null ? 'the photo store' : null].filter((part) => part !== null);
      return reply.code(503).type('application/json; charset=utf-8').send(envelopeWith('error', `Not ready: ${failed.join(' and ')} failed.`, data));
    },
  );

  app.get('/v1/openapi.json', { schema: { summary: 'This document: the API in OpenAPI 3.1.', tags: ['operations'] } }, async (_request, reply) =>
    reply.header('Cache-Control', 'no-cache').send(app.swagger()),
  );

  const token = ctx.config.metricsToken;
  app.get(
    '/metrics',
    { logLevel: 'warn', schema: { summary: 'Prometheus metrics (text format); needs METRICS_TOKEN as a bearer token, 404 when it is not set.', tags: ['operations'] } },
    async (request, reply) => {
      if (token === undefined) return sendError(reply, 404, 'Metrics are off: set METRICS_TOKEN on the server to turn them on.');
      const given = /^Bearer (.+)$/i.exec(request.headers.authorization ?? '')?.[1];
      if (given === undefined || !sameToken(given, token)) {
        reply.header('WWW-Authenticate', 'Bearer realm="metrics"');
        return sendError(reply, 401, 'Metrics need the bearer token that METRICS_TOKEN sets.');
      }
      return reply.type(ctx.metrics.registry.contentType).header('Cache-Control', 'no-store').send(await ctx.metrics.registry.metrics());
    },
  );
}
