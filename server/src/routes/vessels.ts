/*
 * Handles the HTTP requests about a company's vessels and their crews: listing, creating, editing
 * and archiving vessels, and removing, restoring and joining crew members. A handler takes the
 * signed-in user, checks their role or right, brings typed text into its stored form and then
 * writes in a transaction. For create, edit and the crew changes, that transaction also holds the
 * event, so a change and its record stand or fall together. Rows read before a transaction may be
 * out of date by the time it runs, so removal and joining repeat their condition in the update
 * itself, and create and edit rely on the unique name.
 */
import type { FastifyInstance } from 'fastify';
import { imoNumberProblem, isCountryCode, isVesselTypeKey, normaliseImoNumber } from '@quorvane/catalogue';
import type { AppContext } from '../context.ts';
import { checkGuess, countFailedGuess } from '../ratelimit.ts';
import type { VesselsTable } from '../db/schema.ts';
import { authenticate, currentUser } from '../auth/guard.ts';
import { ApiError, badRequest, conflict, forbidden, notFound, success } from '../envelope.ts';
import { newId, nowIso } from '../ids.ts';
import { SHORT, idParams, textBody } from '../schemas.ts';
import { crewOf, userObject, vesselObject, vesselPages } from '../views.ts';
import { onePageAnswer, sendList } from '../lists.ts';
import { allowedVessel, requireCan, requireController, requireSeafarer } from '../access.ts';
import { archiveVessel } from '../company/archive.ts';
import { recordEvent } from '../company/events.ts';
import { fullName, memberOf } from '../company/members.ts';
import { can } from '../company/rules.ts';
import { isoAt, nowIsoOf } from '../clock.ts';
import { keepCrew, purgeExpiredDeletions, restoreCrew } from '../company/undo.ts';
import { recordJoin, recordLeave } from '../compliance/history.ts';
import { scheduleJoining } from '../jobs/notices.ts';
import { fleetOverdue } from '../compliance/crew.ts';
import { isUniqueViolation } from '../db/errors.ts';
import { touchVessel } from '../cache.ts';
import { invitationForJoin, spendInvitation } from './invitations.ts';

/** The optional identity fields of a vessel, as requests give them; null (or an empty text) clears one. */
export interface IdentityFields {
  imoNumber?: string | null;
  flag?: string | null;
  callSign?: string | null;
  grossTonnage?: number | null;
}

/**
 * Shared by the create and edit schemas. Null has to be an accepted type, because it is how a
 * client clears a field. The length limits apply to the raw text, spaces included, and are only a
 * first bound: the format of each value and the range of the tonnage are checked in
 * identityColumns.
 */
const IDENTITY_PROPERTIES = {
  imoNumber: { type: ['string', 'null'], maxLength: 20 },
  flag: { type: ['string', 'null'], maxLength: 10 },
  callSign: { type: ['string', 'null'], maxLength: 20 },
  grossTonnage: { type: ['number', 'null'] },
} as const;

/**
 * Partial carries meaning here: a missing key says the request did not mention the field, while a
 * key holding null says it is to be cleared. Create turns both into null; edit writes only the
 * keys that are present.
 */
type IdentityColumns = Partial<Pick<VesselsTable, 'imo_number' | 'flag' | 'call_sign' | 'gross_tonnage'>>;

/**
 * Keeps three cases apart: undefined stays undefined (not given), a text of spaces such as '  '
 * becomes null (clear it), and other text comes back untrimmed, so callers still have to tidy it.
 */
const blankToNull = (value: string | null | undefined): string | null | undefined => (typeof value === 'string' && value.trim() === '' ? null : value);

/** The columns for the identity fields given (absent ones untouched), or a refusal that says why. */
export function identityColumns(body: IdentityFields): IdentityColumns {
  const out: IdentityColumns = {};
  const imo = blankToNull(body.imoNumber);
  if (imo !== undefined) {
    if (imo === null) out.imo_number = null;
    else {
      // Normalised before it is checked, so the rule is applied to the very text that gets stored,
      // not to the way it was typed.
      const digits = normaliseImoNumber(imo);
      const problem = imoNumberProblem(digits);
      if (problem !== null) throw badRequest(problem);
      out.imo_number = digits;
    }
  }
  const flag = blankToNull(body.flag);
  if (flag !== undefined) {
    // Trimmed and put in capitals before the check: ' pa ' is stored as 'PA'. Null skips the
    // country check, since clearing the flag is allowed.
    const code = flag === null ? null : flag.trim().toUpperCase();
    if (code !== null && !isCountryCode(code)) throw badRequest('The flag must be a country code of two letters (ISO 3166-1), such as PA or LR.');
    out.flag = code;
  }
  const callSign = blankToNull(body.callSign);
  if (callSign !== undefined) {
    // Spaces inside the sign go too, not just those at the ends: 'ab c 12' becomes 'ABC12'. The 2
    // to 10 characters are counted after that, which is why the schema can let a longer raw text
    // through.
    const sign = callSign === null ? null : callSign.replace(/\s+/g, '').toUpperCase();
    if (sign !== null && !/^[A-Z0-9]{2,10}$/.test(sign)) throw badRequest('A call sign is made of 2 to 10 letters and digits.');
    out.call_sign = sign;
  }
  if (body.grossTonnage !== undefined) {
    const tonnage = body.grossTonnage;
    // The schema admits fractions and negative numbers, so they are refused here: 0, 1.5 and
    // 1,000,001 fail, while 1 and 1,000,000 pass. Null passes as a request to clear the value.
    if (tonnage !== null && !(Number.isInteger(tonnage) && tonnage >= 1 && tonnage <= 1_000_000)) {
      throw badRequest('The gross tonnage must be a whole number from 1 to 1,000,000.');
    }
    out.gross_tonnage = tonnage;
  }
  return out;
}

/**
 * Shared by create and edit so that both store the same form of a name. The limit of 100 counts
 * the trimmed text; the schemas allow 200 characters, so a name with spaces around it reaches this
 * check instead of being refused earlier.
 */
function checkedName(typed: string): string {
  const name = typed.trim();
  if (name === '') throw badRequest('Please enter the name of the vessel.');
  if (name.length > 100) throw badRequest('The vessel name is too long (at most 100 characters).');
  return name;
}

export async function vesselsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db, limits } = ctx;
  // Spread into the options of each route below. The handlers call currentUser straight away and
  // depend on this preHandler having run first.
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
    // Read once, before the queries, and used for both the lookup and the store. Reading it again
    // at the end could file an answer built from older rows under the state left by a write that
    // came in between.
    const stamp = request.cacheStamp;
    // The same instant decides whether a kept answer still holds and which items count as overdue,
    // so the two cannot disagree within a request.
    const now = ctx.clock.now();
    const kept = ctx.cache.answers.get(key, stamp, now);
    if (kept !== undefined) return reply.type('application/json; charset=utf-8').send(kept);
    const { counts, changesAt } = await fleetOverdue(db, ctx.dbKind, companyId, now);
    // An officer's list is narrowed to their own vessels, while other roles pass undefined. Two
    // members of one company can therefore get different lists, which is why the cache key is the
    // user's id and not the company's.
    const read = vesselsOf(companyId, counts, member.role === 'officer' ? member.officerVesselIds : undefined);
    const first = await read(undefined);
    // No next page means the whole list is already in hand and can be cached. Otherwise the page
    // just read is handed on as the start of the longer answer.
    if (first.next !== undefined) return sendList(reply, read, { first });
    // Kept as bytes: a kept string would be measured and encoded again on every answer.
    const bytes = Buffer.from(onePageAnswer(first));
    ctx.cache.answers.set(key, bytes, stamp, changesAt);
    return reply.type('application/json; charset=utf-8').send(bytes);
  });

  // POST /v1/vessels
  const createBody = textBody({ name: SHORT, type: SHORT });
  // Spreading createBody keeps its required list and its refusal of unknown properties, and only
  // the properties are widened. The identity fields are thus accepted but stay optional.
  app.post<{ Body: { name: string; type: string } & IdentityFields }>(
    '/v1/vessels',
    { ...auth, schema: { body: { ...createBody, properties: { ...createBody.properties, ...IDENTITY_PROPERTIES } } } },
    async (request, reply) => {
      const user = currentUser(request);
      requireController(user);
      const member = await requireCan(db, user, 'vessel.create');
      const name = checkedName(request.body.name);
      if (!isVesselTypeKey(request.body.type)) throw badRequest('The vessel type is not one of the known types.');
      const identity = identityColumns(request.body);
      // Names are compared without regard to case: 'Sea Star' and 'SEA STAR' share the key 'sea
      // star', while the name column keeps the spelling as typed. Edit must derive the key in the
      // same way.
      const nameKey = name.toLowerCase();
      const at = nowIsoOf(ctx.clock);
      const companyId = member.companyId ?? '';
      const vessel: VesselsTable = {
        id: newId(),
        controller_id: user.id,
        company_id: companyId,
        name,
        name_key: nameKey,
        type: request.body.type,
        active: 1,
        created_at: nowIso(),
        imo_number: identity.imo_number ?? null,
        flag: identity.flag ?? null,
        call_sign: identity.call_sign ?? null,
        gross_tonnage: identity.gross_tonnage ?? null,
      };
      // The unique name per company decides, also between concurrent creates on any server.
      try {
        await db.transaction().execute(async (trx) => {
          await trx.insertInto('vessels').values(vessel).execute();
          await recordEvent(trx, { companyId, actor: user, action: 'vessel.created', at, vessel: { id: vessel.id, name }, after: { name, type: vessel.type } });
        });
      } catch (error) {
        // Only the clash of names becomes a conflict answer; other database errors are thrown on
        // unchanged. In both cases the transaction has been rolled back, so no event remains for a
        // vessel that was not created.
        if (isUniqueViolation(error)) throw conflict('A vessel by this name is already on the list');
        throw error;
      }
      // A vessel created just now has no crew, so the empty list is passed without a query.
      return reply.code(201).send(success(vesselObject(vessel, []), 'The vessel has been added'));
    },
  );

  // PATCH /v1/vessels/:vesselId: edit the name, the type or the identity fields; absent fields stay.
  app.patch<{ Params: { vesselId: string }; Body: { name?: string; type?: string } & IdentityFields }>(
    '/v1/vessels/:vesselId',
    {
      ...auth,
      schema: {
        params: idParams('vesselId'),
        body: { type: 'object', additionalProperties: false, properties: { name: { type: 'string', maxLength: 200 }, type: { type: 'string', maxLength: 200 }, ...IDENTITY_PROPERTIES } },
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const vessel = await allowedVessel(db, user, request.params.vesselId, 'vessel.edit');
      // Starts with the identity columns the request named; the name and type are added below.
      // Everything is validated before the first write, so a refused field leaves the vessel as it
      // was.
      const changes: Partial<VesselsTable> = identityColumns(request.body);
      if (request.body.name !== undefined) {
        changes.name = checkedName(request.body.name);
        // The name and its key must change together, or the uniqueness of names would be judged by
        // the old spelling.
        changes.name_key = changes.name.toLowerCase();
      }
      if (request.body.type !== undefined) {
        if (!isVesselTypeKey(request.body.type)) throw badRequest('The vessel type is not one of the known types.');
        changes.type = request.body.type;
      }
      // Compares the normalised values with the stored row. For a vessel 'Aurora' with flag 'PA',
      // a request with name 'AURORA' and flag 'pa' leaves only 'name': the key is still 'aurora'
      // and the flag is still 'PA'. When nothing differs, the update and the event are skipped and
      // the request still succeeds.
      const changed = (Object.keys(changes) as (keyof VesselsTable)[]).filter((key) => changes[key] !== vessel[key]);
      if (changed.length > 0) {
        touchVessel(request, vessel);
        // Both objects have the same keys, the database column names, so the event can be read as
        // pairs of old and new values.
        const before = Object.fromEntries(changed.map((key) => [key, vessel[key]]));
        const after = Object.fromEntries(changed.map((key) => [key, changes[key]]));
        try {
          await db.transaction().execute(async (trx) => {
            await trx.updateTable('vessels').set(changes).where('id', '=', vessel.id).execute();
            await recordEvent(trx, {
              companyId: vessel.company_id,
              actor: user,
              action: 'vessel.edited',
              at: nowIsoOf(ctx.clock),
              vessel: { id: vessel.id, name: changes.name ?? vessel.name },
              before,
              after,
            });
          });
        } catch (error) {
          if (isUniqueViolation(error)) throw conflict('A vessel by this name is already on the list');
          throw error;
        }
      }
      // Read again so that the answer shows the stored row, whether or not anything was written.
      const updated = await db.selectFrom('vessels').selectAll().where('id', '=', vessel.id).executeTakeFirstOrThrow();
      const crew = await crewOf(db, [vessel.id]);
      return reply.send(success(vesselObject(updated, crew.get(vessel.id) ?? []), 'The vessel has been updated'));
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
        // Thrown inside the transaction, so a vessel that vanished after the permission check is
        // reported as not found and nothing is archived.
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
      // Leaving needs both: the caller names themselves and is currently on this very vessel.
      // Anyone else must hold the right to remove crew.
      const leaving = user.id === userId && user.vessel_id === vessel.id;
      // Past the check below, exactly one of owner and leaving is true. The code after it relies
      // on that to choose between 'removed' and 'left' by testing owner alone.
      const owner = !leaving && can(await memberOf(db, user), 'crew.remove', vessel);
      if (!owner && !leaving) throw forbidden('You are not allowed to change the crew of this vessel.');
      touchVessel(request, vessel);
      const member = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
      if (member === undefined || member.vessel_id !== vessel.id) throw notFound('This seafarer is not in the crew of this vessel.');
      await db.transaction().execute(async (trx) => {
        const at = nowIsoOf(ctx.clock);
        // The vessel is tested again in the update itself. If the same person is removed twice at
        // once, the second update matches no row, so the history entry and the event are written
        // once.
        const left = await trx.updateTable('users').set({ vessel_id: null, boss_id: null }).where('id', '=', userId).where('vessel_id', '=', vessel.id).executeTakeFirst();
        if (left.numUpdatedRows > 0n) {
          // A removal can be taken back for a while; a seafarer who leaves does so on purpose.
          if (owner) await keepCrew(trx, vessel.id, userId, member.boss_id, at);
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
      // Runs after the commit and on db, not trx, so this clean-up is not part of the removal's
      // transaction.
      await purgeExpiredDeletions(db, ctx.photos, ctx.clock.now());
      const updated = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow();
      return reply.send(success(await userObject(db, updated), owner ? 'The seafarer has been removed from the crew' : 'You have left the vessel'));
    },
  );

  // POST /v1/vessels/:vesselId/user/:userId/restore: takes back a removal made moments ago
  app.post<{ Params: { vesselId: string; userId: string } }>(
    '/v1/vessels/:vesselId/user/:userId/restore',
    { ...auth, schema: { summary: 'Puts a crew member removed moments ago back on the vessel, with their stint.', params: idParams('vesselId', 'userId'), body: { type: 'object', additionalProperties: false, properties: {} } } },
    async (request, reply) => {
      const user = currentUser(request);
      const { vesselId, userId } = request.params;
      // Putting someone back asks for the same right as removing them.
      const vessel = await allowedVessel(db, user, vesselId, 'crew.remove');
      touchVessel(request, vessel);
      const member = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
      if (member === undefined) throw notFound('There is no recently removed crew member with this id.');
      // One reading of the clock serves both the restore, which can find the removal expired, and
      // the time on the event.
      const now = ctx.clock.now();
      const result = await db.transaction().execute(async (trx) => {
        const restore = await restoreCrew(trx, vessel.id, userId, now);
        if ('restored' in restore) {
          await recordEvent(trx, { companyId: vessel.company_id, actor: user, action: 'crew.restored', at: isoAt(now), vessel: { id: vessel.id, name: vessel.name }, subject: { id: member.id, name: fullName(member) } });
        }
        return restore;
      });
      // The refusals are thrown after the transaction has ended, not inside it, so they do not
      // roll back what restoreCrew did. The event is written only for the 'restored' result.
      if ('missing' in result) throw notFound('There is no recently removed crew member with this id.');
      if ('expired' in result) throw conflict('This seafarer was removed too long ago to be put back. Please invite them again.');
      if ('taken' in result) throw conflict('This seafarer has joined another vessel meanwhile.');
      const updated = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow();
      return reply.send(success(await userObject(db, updated), 'The seafarer is back in the crew'));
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
      // An early, friendly refusal based on the user as loaded for this request. The deciding test
      // is the 'vessel_id is null' condition in the update below.
      if (user.vessel_id !== null) throw conflict('You are already assigned to a vessel. Please leave it before you join another one.');
      // Unknown codes count against the account and the client: guessing meets 429 long before a hit, and
      // a crewmate with a valid code on the same address is not stopped by someone else's guesses.
      await checkGuess(limits.joinPerAccount, user.id, limits.joinPerClient, request.ip);
      const found = await invitationForJoin(db, code, user, nowIsoOf(ctx.clock));
      if ('status' in found) {
        // Only a 404 counts as a wrong guess. A refusal with another status still reaches the
        // client with its own message but uses up none of the allowance.
        if (found.status === 404) await countFailedGuess(limits.joinPerAccount, user.id, limits.joinPerClient, request.ip);
        throw new ApiError(found.status, found.message);
      }
      const invitation = found;
      const vessel = await db.selectFrom('vessels').select(['id', 'controller_id', 'company_id', 'name']).where('id', '=', invitation.vessel_id).executeTakeFirst();
      if (vessel === undefined) throw notFound('This invitation code is not valid.');
      touchVessel(request, vessel);
      const joined = await db.transaction().execute(async (trx) => {
        // Claims the account first: of two joins by the same user at once, only one finds
        // vessel_id still null. The invitation is spent after that, so the losing request does not
        // use up a code.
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
          const stintId = await recordJoin(trx, user.id, vessel.id, at);
          // Takes the time from the same 'at' that went into the history, turned back into
          // milliseconds, so the notices are reckoned from the recorded moment of joining.
          await scheduleJoining(trx, stintId, Date.parse(at));
          await recordEvent(trx, { companyId: vessel.company_id, actor: user, action: 'crew.added', at, vessel: { id: vessel.id, name: vessel.name }, subject: { id: user.id, name: fullName(user) } });
        }
        return changed;
      });
      // No row changed means that the user got a vessel after the check above. The transaction
      // wrote nothing in that case, so there is nothing to undo.
      if (joined.numUpdatedRows === 0n) throw conflict('You are already assigned to a vessel. Please leave it before you join another one.');
      // The user object from the request still shows the state before the join, so the answer
      // needs a fresh row.
      const updated = await db.selectFrom('users').selectAll().where('id', '=', user.id).executeTakeFirstOrThrow();
      return reply.send(success(await userObject(db, updated), 'You have joined the vessel'));
    },
  );
}
