import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { authenticate, currentUser } from '../auth/guard.ts';
import { success } from '../envelope.ts';
import { idParams } from '../schemas.ts';
import { allowedVessel } from '../access.ts';
import { complianceEntries, crewFacts } from '../compliance/crew.ts';
import { vesselInsights } from '../compliance/insights.ts';

export async function complianceRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const auth = { preHandler: authenticate(ctx) };

  // The familiarisation deadline of each current crew member, most urgent first.
  app.get<{ Params: { vesselId: string } }>(
    '/v1/vessels/:vesselId/compliance',
    { ...auth, schema: { params: idParams('vesselId') } },
    async (request, reply) => {
      const vessel = await allowedVessel(db, currentUser(request), request.params.vesselId, 'vessel.read');
      const facts = await crewFacts(db, { vesselId: vessel.id });
      return reply.send(success(complianceEntries(facts, ctx.clock.now())));
    },
  );

  // The placed items that tours keep missing.
  app.get<{ Params: { vesselId: string } }>(
    '/v1/vessels/:vesselId/insights',
    { ...auth, schema: { params: idParams('vesselId') } },
    async (request, reply) => {
      const vessel = await allowedVessel(db, currentUser(request), request.params.vesselId, 'vessel.read');
      return reply.send(success(await vesselInsights(db, vessel.id)));
    },
  );
}
