import type { FastifyInstance } from 'fastify';
import { isVesselTypeKey } from '@quorvane/catalogue';
import type { AppContext } from '../context.ts';
import type { Db } from '../db/database.ts';
import { authenticate, currentUser } from '../auth/guard.ts';
import { ApiError, badRequest, conflict, forbidden, notFound, success } from '../envelope.ts';
import { newId, nowIso } from '../ids.ts';
import { SHORT, idParams, textBody } from '../schemas.ts';
import { userObject, vesselObject, vesselPages } from '../views.ts';
import { onePageAnswer, sendList } from '../lists.ts';
import { ownedVessel, requireController, requireSeafarer } from '../access.ts';
import { nowIsoOf } from '../clock.ts';
import { recordJoin, recordLeave } from '../compliance/history.ts';
import { crewFacts, overdueCounts } from '../compliance/crew.ts';
import { isUniqueViolation } from '../db/errors.ts';
import { fleetScope, touch } from '../cache.ts';
import { invitationForJoin, spendInvitation } from './invitations.ts';

/**
 * Removes a vessel with its items, item counts and open invitations, and unassigns its crew (their
 * stints end; the history stays). Tours stay: they keep their own copy of the vessel's name and type
 * for the seafarers who made them.
 * keepBoss: when the controller's account is closing, the crew keep the inviter's id so that they can
 * be told so.
 */
export async function removeVessel(trx: Db, vesselId: string, options: { keepBoss: boolean; at: string }): Promise<void> {
  await recordLeave(trx, { vesselId }, options.at, 'vessel deleted');
  await trx
    .updateTable('users')
    .set(options.keepBoss ? { vessel_id: null } : { vessel_id: null, boss_id: null })
    .where('vessel_id', '=', vesselId)
    .execute();
  await trx.deleteFrom('safety_items').where('vessel_id', '=', vesselId).execute();
  await trx.deleteFrom('vessel_item_stats').where('vessel_id', '=', vesselId).execute();
  await trx.deleteFrom('invitations').where('vessel_id', '=', vesselId).execute();
  await trx.deleteFrom('vessels').where('id', '=', vesselId).execute();
}

export async function vesselsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db, limits } = ctx;
  const auth = { preHandler: authenticate(ctx) };
  const vesselsOf = vesselPages(db, ctx.dbKind);

  // GET /v1/vessels/my-vessels
  app.get('/v1/vessels/my-vessels', { ...auth, schema: { summary: "The signed-in user's vessels." } }, async (request, reply) => {
    const user = currentUser(request);
    requireController(user);
    // The controllers' home screen asks for this most: the finished answer of a list that fits in one page
    // is kept until the next write, or until the next deadline changes an overdue count by the clock
    // alone; a longer one is sent page by page.
    const key = 'my-vessels:' + user.id;
    const stamp = request.cacheStamp;
    const now = ctx.clock.now();
    const kept = ctx.cache.answers.get(key, stamp, now);
    if (kept !== undefined) return reply.type('application/json; charset=utf-8').send(kept);
    const { counts, changesAt } = overdueCounts(await crewFacts(db, { controllerId: user.id }), now);
    const read = vesselsOf(user.id, counts);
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
      const name = request.body.name.trim();
      if (name === '') throw badRequest('Please enter the name of the vessel.');
      if (name.length > 100) throw badRequest('The vessel name is too long (at most 100 characters).');
      if (!isVesselTypeKey(request.body.type)) throw badRequest('The vessel type is not one of the known types.');
      const nameKey = name.toLowerCase();
      const vessel = { id: newId(), controller_id: user.id, name, name_key: nameKey, type: request.body.type, active: 1, created_at: nowIso() };
      // The unique name per controller decides, also between concurrent creates on any server.
      try {
        await db.insertInto('vessels').values(vessel).execute();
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
      const vessel = await ownedVessel(db, currentUser(request), request.params.vesselId);
      await db.transaction().execute((trx) => removeVessel(trx, vessel.id, { keepBoss: false, at: nowIsoOf(ctx.clock) }));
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
      const owner = user.account_type === 'controller' && vessel.controller_id === user.id;
      const leaving = user.id === userId && user.vessel_id === vessel.id;
      if (!owner && !leaving) throw forbidden('You are not allowed to change the crew of this vessel.');
      const member = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
      if (member === undefined || member.vessel_id !== vessel.id) throw notFound('This seafarer is not in the crew of this vessel.');
      await db.transaction().execute(async (trx) => {
        const left = await trx.updateTable('users').set({ vessel_id: null, boss_id: null }).where('id', '=', userId).where('vessel_id', '=', vessel.id).executeTakeFirst();
        if (left.numUpdatedRows > 0n) await recordLeave(trx, { userId }, nowIsoOf(ctx.clock), owner ? 'removed' : 'left');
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
      // Unknown codes count against the account and the client: guessing meets 429 long before a hit.
      await Promise.all([limits.joinPerAccount.check(user.id), limits.joinPerClient.check(request.ip)]);
      const found = await invitationForJoin(db, code, user, nowIsoOf(ctx.clock));
      if ('status' in found) {
        if (found.status === 404) {
          await Promise.all([limits.joinPerAccount.hit(user.id).catch(() => undefined), limits.joinPerClient.hit(request.ip).catch(() => undefined)]);
        }
        throw new ApiError(found.status, found.message);
      }
      const invitation = found;
      const vessel = await db.selectFrom('vessels').select(['id', 'controller_id']).where('id', '=', invitation.vessel_id).executeTakeFirst();
      if (vessel === undefined) throw notFound('This invitation code is not valid.');
      touch(request, fleetScope(vessel.controller_id));
      const joined = await db.transaction().execute(async (trx) => {
        const changed = await trx
          .updateTable('users')
          .set({ vessel_id: vessel.id, boss_id: vessel.controller_id })
          .where('id', '=', user.id)
          .where('vessel_id', 'is', null)
          .executeTakeFirst();
        if (changed.numUpdatedRows > 0n) {
          // An address-bound invitation taken meanwhile by a join at the same moment: this one is undone.
          if (!(await spendInvitation(trx, invitation, user.id, nowIsoOf(ctx.clock)))) throw conflict('This invitation has already been used. Please ask the controller for a new one.');
          await recordJoin(trx, user.id, vessel.id, nowIsoOf(ctx.clock));
        }
        return changed;
      });
      if (joined.numUpdatedRows === 0n) throw conflict('You are already assigned to a vessel. Please leave it before you join another one.');
      const updated = await db.selectFrom('users').selectAll().where('id', '=', user.id).executeTakeFirstOrThrow();
      return reply.send(success(await userObject(db, updated), 'You have joined the vessel'));
    },
  );
}
