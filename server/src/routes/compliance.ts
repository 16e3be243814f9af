import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { authenticate, currentUser } from '../auth/guard.ts';
import { success } from '../envelope.ts';
import { idParams } from '../schemas.ts';
import { allowedVessel, requireSeafarer } from '../access.ts';
import { complianceEntries, crewFacts } from '../compliance/crew.ts';
import { vesselInsights } from '../compliance/insights.ts';
import { ITEM_NAMES, itemImageStem } from '@quorvane/catalogue';
import { linkBase } from '../photos/links.ts';
import { companyItemName, companyItemsByCode } from '../company/items.ts';
import { checkLanguage } from '../rules.ts';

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

  // The signed-in seafarer's own deadline on their vessel, judged by the server's clock, so the app never has
  // to trust the phone's: {state: null} without a vessel.
  app.get('/v1/users/my-compliance', { ...auth, schema: { summary: "The signed-in seafarer's familiarisation deadline on their vessel." } }, async (request, reply) => {
    const user = currentUser(request);
    requireSeafarer(user);
    if (user.vessel_id === null) return reply.send(success({ state: null }));
    const facts = (await crewFacts(db, { vesselId: user.vessel_id })).filter((f) => f.userId === user.id);
    const [entry] = complianceEntries(facts, ctx.clock.now());
    if (entry === undefined) return reply.send(success({ state: null }));
    const { state, joinedAt, dueBy, firstTourAt } = entry;
    return reply.send(success({ state, joinedAt, dueBy, firstTourAt }));
  });

  // The placed items that tours keep missing.
  app.get<{ Params: { vesselId: string } }>(
    '/v1/vessels/:vesselId/insights',
    { ...auth, schema: { params: idParams('vesselId') } },
    async (request, reply) => {
      const user = currentUser(request);
      const vessel = await allowedVessel(db, user, request.params.vesselId, 'vessel.read');
      const insights = await vesselInsights(db, vessel.id);
      // Each item named in the reader's language, so a company's own item reads as it does in its lists.
      const language = checkLanguage(user.language);
      const base = linkBase(ctx.config.publicUrl, request);
      const own = await companyItemsByCode(db, insights.items.map((i) => i.code));
      const items = insights.items.map((item) => {
        const mine = own.get(item.code);
        if (mine === undefined) return { ...item, name: ITEM_NAMES[item.code]?.[language] ?? item.code, image: itemImageStem(item.code) };
        return { ...item, name: companyItemName(mine, language), image: mine.picture_large === null ? '' : base + ctx.links.itemPictureStem(mine.code) };
      });
      return reply.send(success({ ...insights, items }));
    },
  );
}
