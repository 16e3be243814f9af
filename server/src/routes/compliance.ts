import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { authenticate, currentUser } from '../auth/guard.ts';
import { notFound, success } from '../envelope.ts';
import { idParams } from '../schemas.ts';
import { allowedVessel, requireSeafarer } from '../access.ts';
import { complianceEntries, crewFacts, type CrewFact } from '../compliance/crew.ts';
import { vesselInsights } from '../compliance/insights.ts';
import { ITEM_NAMES, itemImageStem } from '@quorvane/catalogue';
import { linkBase } from '../photos/links.ts';
import { companyItemName, companyItemsByCode } from '../company/items.ts';
import { checkLanguage } from '../rules.ts';
import { countingTours, stintPage, stintPages, stintRecord, type StintFact } from '../compliance/stints.ts';
import { familiarisation } from '../compliance/rule.ts';

/** How far back the crew page shows those who have left. */
export const FORMER_CREW_DAYS = 90;
const DAY_MS = 24 * 3600 * 1000;

/** An ended stint is judged as it stood when it ended; an open one as it stands now. */
function judged(fact: StintFact, now: number) {
  const record = stintRecord(fact, fact.leftAt === null ? now : Math.min(now, Date.parse(fact.leftAt)));
  return { stintId: record.stintId, joinedAt: record.joinedAt, leftAt: record.leftAt, dueBy: record.dueBy, state: record.state, firstTourAt: record.firstTourAt, earlierTourAt: record.earlierTourAt, receivedLate: record.receivedLate };
}

/**
 * The current crew whose stint has a tour that fell short of the pass mark: while such a stint is still due
 * or overdue, the crew page and the seafarer's banner say that the test was not passed.
 */
async function testNotPassed(db: AppContext['db'], facts: readonly CrewFact[]): Promise<Set<string>> {
  if (facts.length === 0) return new Set();
  const joined = new Map(facts.map((f) => [f.userId, f]));
  const rows = await db
    .selectFrom('tours')
    .select(['seafarer_id', 'vessel_id', 'completed_at'])
    .where('test_failed', '=', 1)
    .where('seafarer_id', 'in', [...joined.keys()])
    .execute();
  return new Set(rows.filter((r) => joined.get(r.seafarer_id)?.vesselId === r.vessel_id && r.completed_at >= (joined.get(r.seafarer_id)?.joinedAt ?? '')).map((r) => r.seafarer_id));
}

/** The entries with `testNotPassed` for those still to be familiarised after a tour below the pass mark. */
async function withTestVerdict(db: AppContext['db'], facts: readonly CrewFact[], now: number) {
  const failed = await testNotPassed(db, facts);
  return complianceEntries(facts, now).map((e) => ({ ...e, testNotPassed: failed.has(e.userId) && (e.state === 'due' || e.state === 'overdue') }));
}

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
      return reply.send(success(await withTestVerdict(db, facts, ctx.clock.now())));
    },
  );

  // The signed-in seafarer's own deadline on their vessel, judged by the server's clock, so the app never has
  // to trust the phone's: {state: null} without a vessel.
  app.get('/v1/users/my-compliance', { ...auth, schema: { summary: "The signed-in seafarer's familiarisation deadline on their vessel." } }, async (request, reply) => {
    const user = currentUser(request);
    requireSeafarer(user);
    if (user.vessel_id === null) return reply.send(success({ state: null }));
    const facts = (await crewFacts(db, { vesselId: user.vessel_id })).filter((f) => f.userId === user.id);
    const [entry] = await withTestVerdict(db, facts, ctx.clock.now());
    if (entry === undefined) return reply.send(success({ state: null }));
    // earlierTourAt: done without a tour on this stint (a rejoin within the repeat period).
    const { state, joinedAt, dueBy, firstTourAt, earlierTourAt, testNotPassed: notPassed } = entry;
    return reply.send(success({ state, joinedAt, dueBy, firstTourAt, earlierTourAt, testNotPassed: notPassed }));
  });
  // Those who left the vessel in the last 90 days, latest first, each stint with its state when it ended:
  // a seafarer who left while overdue stays on the vessel's record.
  app.get<{ Params: { vesselId: string } }>(
    '/v1/vessels/:vesselId/former-crew',
    { ...auth, schema: { summary: 'The stints on the vessel that ended in the last 90 days, with their state when they ended.', params: idParams('vesselId') } },
    async (request, reply) => {
      const vessel = await allowedVessel(db, currentUser(request), request.params.vesselId, 'vessel.read');
      const now = ctx.clock.now();
      const from = new Date(now - FORMER_CREW_DAYS * DAY_MS).toISOString();
      const aboard = new Set((await db.selectFrom('users').select('id').where('vessel_id', '=', vessel.id).execute()).map((u) => u.id));
      const facts = await stintPage(db, { companyId: vessel.company_id, vesselId: vessel.id, from }, undefined, 5000);
      const former = facts
        .filter((f) => f.leftAt !== null && f.leftAt >= from && !aboard.has(f.userId))
        .map((f) => ({ userId: f.userId, firstName: f.firstName, surname: f.surname, ...judged(f, now) }))
        .sort((a, b) => (b.leftAt ?? '').localeCompare(a.leftAt ?? ''));
      return reply.send(success(former));
    },
  );

  // The tours each stint on the vessel was judged by, with the verdict (in time, late, or in time but
  // received late), over the vessel's whole history: the tours page marks the late ones. Tours that
  // decided no deadline (a second tour of a stint) are not listed.
  app.get<{ Params: { vesselId: string } }>(
    '/v1/vessels/:vesselId/tour-verdicts',
    { ...auth, schema: { summary: "The vessel's tours that decided a familiarisation deadline, each with its verdict.", params: idParams('vesselId') } },
    async (request, reply) => {
      const vessel = await allowedVessel(db, currentUser(request), request.params.vesselId, 'vessel.read');
      const now = ctx.clock.now();
      const verdicts: { tourId: string; state: 'done' | 'late'; receivedLate: boolean }[] = [];
      for await (const page of stintPages(db, { companyId: vessel.company_id, vesselId: vessel.id })) {
        for (const fact of page) {
          const at = fact.leftAt === null ? now : Math.min(now, Date.parse(fact.leftAt));
          // Tours below the pass mark decide nothing.
          const verdict = familiarisation(fact.joinedAt, countingTours(fact), at, fact.rule);
          if (verdict.firstTourAt === null || (verdict.state !== 'done' && verdict.state !== 'late')) continue;
          const deciding = fact.tours.find((t) => t.completedAt === verdict.firstTourAt && t.receivedAt === verdict.receivedAt);
          if (deciding !== undefined) verdicts.push({ tourId: deciding.id, state: verdict.state, receivedLate: verdict.receivedLate });
        }
      }
      return reply.send(success(verdicts));
    },
  );

  // One seafarer's record on this vessel: every stint with its verdict, and the tours of those stints.
  app.get<{ Params: { vesselId: string; userId: string } }>(
    '/v1/vessels/:vesselId/crew/:userId/record',
    { ...auth, schema: { summary: "A seafarer's stints and tours on the vessel.", params: idParams('vesselId', 'userId') } },
    async (request, reply) => {
      const vessel = await allowedVessel(db, currentUser(request), request.params.vesselId, 'vessel.read');
      const now = ctx.clock.now();
      const facts = await stintPage(db, { companyId: vessel.company_id, vesselId: vessel.id, userId: request.params.userId }, undefined, 5000);
      if (facts.length === 0) throw notFound('This seafarer has never been in the crew of this vessel.');
      const first = facts[facts.length - 1];
      const tours = facts
        .flatMap((f) => f.tours)
        .map((t) => ({ _id: t.id, completedAt: t.completedAt, receivedAt: t.receivedAt, reviewedAt: t.reviewedAt, reviewedBy: t.reviewerName, testNotPassed: t.testNotPassed }))
        .sort((a, b) => b.completedAt.localeCompare(a.completedAt));
      return reply.send(
        success({
          userId: first.userId,
          firstName: first.firstName,
          surname: first.surname,
          stints: facts.map((f) => judged(f, now)).reverse(),
          tours,
        }),
      );
    },
  );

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
