// The fleet overview, the compliance exports and the crew records: reading across a company's vessels.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import type { UsersTable } from '../db/schema.ts';
import type { Member } from '../company/rules.ts';
import { authenticate, currentUser } from '../auth/guard.ts';
import { forbidden, success } from '../envelope.ts';
import { requireCan, requireController } from '../access.ts';
import { fleetOverview } from '../compliance/overview.ts';

export async function fleetRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const auth = { preHandler: authenticate(ctx) };

  /** The caller's company role for reading across vessels; an officer reads only their own vessels. */
  async function reader(user: UsersTable): Promise<{ member: Member; companyId: string; only: ReadonlySet<string> | undefined }> {
    requireController(user);
    const member = await requireCan(db, user, 'vessels.list');
    if (member.companyId === null) throw forbidden();
    return { member, companyId: member.companyId, only: member.role === 'officer' ? member.officerVesselIds : undefined };
  }

  app.get(
    '/v1/company/overview',
    { ...auth, schema: { summary: "The company's vessels with their crew's deadlines, most urgent first (an officer: their vessels)." } },
    async (request, reply) => {
      const { companyId, only } = await reader(currentUser(request));
      return reply.send(success(await fleetOverview(db, companyId, only, ctx.clock.now())));
    },
  );
}
