/*
 * Lets a test slow down the answers of chosen paths and shift the server's clock. Delays are set
 * through one route, held in memory, and applied by a hook as responses go out.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { badRequest, success } from '../envelope.ts';

/** Fault injection for the browser suites; registered only with QUORVANE_TEST_HOOKS=1. */
export async function testHooksRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  // Milliseconds by exact path, without the query string. A route pattern does not match: a delay
  // for a vessel's tours needs the real id in the path.
  const delays = new Map<string, number>();

  // Runs after the handler, so a delayed POST has already taken effect while its client is still
  // waiting.
  app.addHook('onSend', async (request, _reply, payload) => {
    const ms = delays.get(request.url.split('?')[0]);
    if (ms !== undefined) await new Promise((resolve) => setTimeout(resolve, ms));
    return payload;
  });

  app.post<{ Body: { ms: number; path: string } }>(
    '/__test/delay',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['ms', 'path'],
          properties: { ms: { type: 'number' }, path: { type: 'string', maxLength: 300 } },
        },
      },
    },
    async (request, reply) => {
      const { ms, path } = request.body;
      if (!Number.isFinite(ms) || ms < 0 || ms > 600_000) throw badRequest('"ms" must be between 0 and 600000.');
      if (!path.startsWith('/')) throw badRequest('"path" must start with "/".');
      // Zero removes the entry, so the path goes back to having no timer at all.
      if (ms === 0) delays.delete(path);
      else delays.set(path, ms);
      return reply.send(success({ delays: Object.fromEntries(delays) }));
    },
  );

  // Moves the server's now (deadlines, upload and join times, link expiry) by an offset; 0 resets.
  app.post<{ Body: { offsetMs: number } }>(
    '/__test/clock',
    {
      schema: {
        body: { type: 'object', additionalProperties: false, required: ['offsetMs'], properties: { offsetMs: { type: 'number' } } },
      },
    },
    async (request, reply) => {
      const { offsetMs } = request.body;
      // The offset may be negative, to move back in time; 366 days allows for a leap year.
      if (!Number.isFinite(offsetMs) || Math.abs(offsetMs) > 366 * 24 * 3600 * 1000) throw badRequest('"offsetMs" must be within a year.');
      ctx.clock.setOffset(offsetMs);
      return reply.send(success({ offsetMs: ctx.clock.offset }));
    },
  );
}
