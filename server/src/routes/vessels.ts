import type { FastifyInstance } from 'fastify';
import { isVesselTypeKey } from '@quorvane/catalogue';
import type { AppContext } from '../context.ts';
import { checkGuess, countFailedGuess } from '../ratelimit.ts';
import { authenticate, currentUser } from '../auth/guard.ts';
import { ApiError, badRequest, conflict, forbidden, notFound, success } from '../envelope.ts';
import { newId, nowIso } from '../ids.ts';
import { SHORT, idParams, textBody } from '../schemas.ts';
import { userObject, vesselObject, vesselPages } from '../views.ts';
import { onePageAnswer, sendList } from '../lists.ts';
import { allowedVessel, requireCan, requireController, requireSeafarer } from '../access.ts';
import { archiveVessel } from '../company/archive.ts';
import { recordEvent } from '../company/events.ts';
import { fullName, memberOf } from '../company/members.ts';
import { can } from '../company/rules.ts';
import { nowIsoOf } from '../clock.ts';
import { recordJoin, recordLeave } from '../compliance/history.ts';
import { crewFacts, overdueCounts } from '../compliance/crew.ts';
import { isUniqueViolation } from '../db/errors.ts';
import { touchVessel } from '../cache.ts';
import { invitationForJoin, spendInvitation } from './invitations.ts';

export async function vesselsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db, limits } = ctx;
  const auth = { preHandler: authenticate(ctx) };
  const vesselsOf = vesselPages(db, ctx.dbKind);

  // GET /v1/vessels/my-vessels
  app.get('/v1/vessels/my-vessels', { ...auth, schema: { summary: "The signed-in user's vessels." } }, async (request, reply) => {
    const user = currentUser(request);
    requireController(user);
    const member = await requireCan(db, user, 'vessels.list');
    const companyId = member.companyId ?? '';
    // The controllers' home screen asks for this most: the finished answer of a list that fits in one page
    // is kept until the next write, or until the next deadline changes an overdue count by the clock
    // alone; a longer one is sent page by page.
    const key = 'my-vessels:' + user.id;
    const stamp = request.cacheStamp;
    const now = ctx.clock.now();
    const kept = ctx.cache.answers.get(key, stamp, now);
    if (kept !== undefined) return reply.type('application/json; charset=utf-8').send(kept);
    const { counts, changesAt } = overdueCounts(await crewFacts(db, { companyId }), now);
    const read = vesselsOf(companyId, counts, member.role === 'officer' ? member.officerVesselIds : undefined);
    const first = await read(undefined);
    if (first.next === undefined) ctx.cache.answers.set(key, onePageAnswer(first), stamp, changesAt);
    return sendList(reply, read, { first });
  });

  // POST /v1/vessels
  app.post<{ Body: { name: string; type: string } }>(
    '/v1/vessels',
    { ...auth, schema: { body: textBody({ name: SHORT, type: SHORT }) } },
    async (request, reply) => {
      const user = currentUser(request);
      requireController(user);
      const member = await requireCan(db, user, 'vessel.create');
      const name = request.body.name.trim();
      if (name === '') throw badRequest('Please enter the name of the vessel.');
      if (name.length > 100) throw badRequest('The vessel name is too long (at most 100 characters).');
      if (!isVesselTypeKey(request.body.type)) throw badRequest('The vessel type is not one of the known types.');
      const nameKey = name.toLowerCase();
      const at = nowIsoOf(ctx.clock);
      const companyId = member.companyId ?? '';
      const vessel = { id: newId(), controller_id: user.id, company_id: companyId, name, name_key: nameKey, type: request.body.type, active: 1, created_at: nowIso() };
      // The unique name per company decides, also between concurrent creates on any server.
      try {
        await db.transaction().execute(async (trx) => {
          await trx.insertInto('vessels').values(vessel).execute();
          await recordEvent(trx, { companyId, actor: user, action: 'vessel.created', at, vessel: { id: vessel.id, name }, after: { name, type: vessel.type } });
        });
      } catch (error) {
        if (isUniqueViolation(error)) throw conflict('A vessel by this name is already on the list');
        throw error;
      }
      return reply.code(201).send(success(vesselObject(vessel, []), 'The vessel has been added'));
    },
  );

  // DELETE /v1/vessels/:vesselId
  app.delete<{ Params: { vesselId: string } }>(
    '/v1/vessels/:vesselId',
    { ...auth, schema: { params: idParams('vesselId') } },
    async (request, reply) => {
      const user = currentUser(request);
      const vessel = await allowedVessel(db, user, request.params.vesselId, 'vessel.delete');
      touchVessel(request, vessel);
      await db.transaction().execute(async (trx) => {
        // Read again inside the transaction: two deletes at once archive the vessel once.
        const current = await trx.selectFrom('vessels').selectAll().where('id', '=', vessel.id).executeTakeFirst();
        if (current === undefined) throw notFound('This vessel does not exist.');
        await archiveVessel(trx, current, user, nowIsoOf(ctx.clock), { keepBoss: false });
      });
      return reply.send(success(null, 'The vessel has been deleted'));
    },
  );

  // DELETE /v1/vessels/:vesselId/user/:userId: the controller removes a crew member, or the seafarer leaves.
  app.delete<{ Params: { vesselId: string; userId: string } }>(
    '/v1/vessels/:vesselId/user/:userId',
    { ...auth, schema: { params: idParams('vesselId', 'userId') } },
    async (request, reply) => {
      const user = currentUser(request);
      const { vesselId, userId } = request.params;
      const vessel = await db.selectFrom('vessels').selectAll().where('id', '=', vesselId).executeTakeFirst();
      if (vessel === undefined) throw notFound('This vessel does not exist.');
      const leaving = user.id === userId && user.vessel_id === vessel.id;
      const owner = !leaving && can(await memberOf(db, user), 'crew.remove', vessel);
      if (!owner && !leaving) throw forbidden('You are not allowed to change the crew of this vessel.');
      touchVessel(request, vessel);
      const member = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
      if (member === undefined || member.vessel_id !== vessel.id) throw notFound('This seafarer is not in the crew of this vessel.');
      await db.transaction().execute(async (trx) => {
        const at = nowIsoOf(ctx.clock);
        const left = await trx.updateTable('users').set({ vessel_id: null, boss_id: null }).where('id', '=', userId).where('vessel_id', '=', vessel.id).executeTakeFirst();
        if (left.numUpdatedRows > 0n) {
          await recordLeave(trx, { userId }, at, owner ? 'removed' : 'left');
          await recordEvent(trx, {
            companyId: vessel.company_id,
            actor: user,
            action: owner ? 'crew.removed' : 'crew.left',
            at,
            vessel: { id: vessel.id, name: vessel.name },
            subject: { id: member.id, name: fullName(member) },
          });
        }
      });
      const updated = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow();
      return reply.send(success(await userObject(db, updated), owner ? 'The seafarer has been removed from the crew' : 'You have left the vessel'));
    },
  );

  // PATCH /v1/vessels/add-crew: join with an invitation code
  app.patch<{ Body: { code: string } }>(
    '/v1/vessels/add-crew',
    { ...auth, schema: { body: textBody({ code: SHORT }) } },
    async (request, reply) => {
      const user = currentUser(request);
      requireSeafarer(user);
      const code = request.body.code.trim();
      if (code === '') throw badRequest('Please enter the invitation code.');
      if (user.vessel_id !== null) throw conflict('You are already assigned to a vessel. Please leave it before you join another one.');
      // Unknown codes count against the account and the client: guessing meets 429 long before a hit, and
      // a crewmate with a valid code on the same address is not stopped by someone else's guesses.
      await checkGuess(limits.joinPerAccount, user.id, limits.joinPerClient, request.ip);
      const found = await invitationForJoin(db, code, user, nowIsoOf(ctx.clock));
      if ('status' in found) {
        if (found.status === 404) await countFailedGuess(limits.joinPerAccount, user.id, limits.joinPerClient, request.ip);
        throw new ApiError(found.status, found.message);
      }
      const invitation = found;
      const vessel = await db.selectFrom('vessels').select(['id', 'controller_id', 'company_id', 'name']).where('id', '=', invitation.vessel_id).executeTakeFirst();
      if (vessel === undefined) throw notFound('This invitation code is not valid.');
      touchVessel(request, vessel);
      const joined = await db.transaction().execute(async (trx) => {
        const changed = await trx
          .updateTable('users')
          .set({ vessel_id: vessel.id, boss_id: vessel.controller_id })
          .where('id', '=', user.id)
          .where('vessel_id', 'is', null)
          .executeTakeFirst();
        if (changed.numUpdatedRows > 0n) {
          const at = nowIsoOf(ctx.clock);
          // An address-bound invitation taken meanwhile by a join at the same moment: this one is undone.
          if (!(await spendInvitation(trx, invitation, user.id, at))) throw conflict('This invitation has already been used. Please ask the controller for a new one.');
          await recordJoin(trx, user.id, vessel.id, at);
          await recordEvent(trx, { companyId: vessel.company_id, actor: user, action: 'crew.added', at, vessel: { id: vessel.id, name: vessel.name }, subject: { id: user.id, name: fullName(user) } });
        }
        return changed;
      });
      if (joined.numUpdatedRows === 0n) throw conflict('You are already assigned to a vessel. Please leave it before you join another one.');
      const updated = await db.selectFrom('users').selectAll().where('id', '=', user.id).executeTakeFirstOrThrow();
      return reply.send(success(await userObject(db, updated), 'You have joined the vessel'));
    },
  );
}
