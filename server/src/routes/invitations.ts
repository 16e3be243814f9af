import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { authenticate, currentUser } from '../auth/guard.ts';
import { badRequest, conflict, success } from '../envelope.ts';
import { nowIso } from '../ids.ts';
import { SHORT, textBody } from '../schemas.ts';
import { ownedVessel } from '../access.ts';
import { isUniqueViolation } from '../db/errors.ts';
import type { Db } from '../db/database.ts';

const VALID_DAYS = 14;

/**
 * Removes the invitations that can no longer be used: those past their expiry (used or not). Runs before
 * every new invitation and every hour; the expiry time has an index of its own, so it reads only the rows
 * it removes.
 */
export async function sweepInvitations(db: Db, now: number): Promise<number> {
  const removed = await db.deleteFrom('invitations').where('expires_at', '<', new Date(now).toISOString()).executeTakeFirst();
  return Number(removed.numDeletedRows);
}

export async function invitationsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;

  // POST /v1/invitation: the app makes the code; the server checks its form and that it is new.
  app.post<{ Body: { code: string; vesselID: string } }>(
    '/v1/invitation',
    { preHandler: authenticate(ctx), schema: { body: textBody({ code: SHORT, vesselID: SHORT }) } },
    async (request, reply) => {
      const vessel = await ownedVessel(db, currentUser(request), request.body.vesselID);
      const code = request.body.code.trim();
      if (!/^[A-Za-z0-9]{10}$/.test(code)) throw badRequest('The invitation code must be 10 letters or digits.');
      const now = Date.now();
      await sweepInvitations(db, now);
      const existing = await db.selectFrom('invitations').select('code').where('code', '=', code).executeTakeFirst();
      if (existing !== undefined) throw conflict('This invitation code is already in use. Please make a new one.');
      try {
        await db
          .insertInto('invitations')
          .values({
            code,
            vessel_id: vessel.id,
            controller_id: vessel.controller_id,
            created_at: nowIso(),
            expires_at: new Date(now + VALID_DAYS * 24 * 3600_000).toISOString(),
          })
          .execute();
      } catch (error) {
        if (!isUniqueViolation(error)) throw error;
        throw conflict('This invitation code is already in use. Please make a new one.');
      }
      return reply.code(201).send(success({ code, vessel: vessel.id }, 'The invitation has been created'));
    },
  );
}
