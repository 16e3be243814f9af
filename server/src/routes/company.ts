/*
 * Registers the HTTP routes by which a controller works on their company: its name and rule,
 * members, invitations, archive of deleted vessels, event log and closing. Apart from the join
 * route, a handler first calls companyFor, which checks the caller's role for one named action and
 * returns the company id that scopes the queries after it. Changes run inside a database
 * transaction, so a change and the event recorded with it stand or fall together. Work that a
 * rollback could not undo, such as removing photos or sending mail, waits until the transaction
 * has committed. The two event log routes share one filter, built from the bounds that timeBound
 * parses.
 */
import { Readable } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import type { UsersTable } from '../db/schema.ts';
import { authenticate, currentUser } from '../auth/guard.ts';
import { badRequest, conflict, forbidden, notFound, success } from '../envelope.ts';
import { idParams } from '../schemas.ts';
import { checkCompany, checkEmail, checkLanguage } from '../rules.ts';
import { requireCan, requireController } from '../access.ts';
import { isoAt, nowIsoOf } from '../clock.ts';
import { isUniqueViolation } from '../db/errors.ts';
import { ALL, companyScope, touch, touchVessel } from '../cache.ts';
import { companyRules } from '../company/rules-store.ts';
import { sendList } from '../lists.ts';
import { tourPages, vesselObject } from '../views.ts';
import { companyInvitationMail } from '../content/emails.ts';
import { NAME_ANOTHER_ADMIN, adminCount, assignVessels, fullName, giveOwnCompany, memberCount, setMembership } from '../company/members.ts';
import { DAY_MS, archiveVessel, purgeVesselRecords, removePhotos, restoreVessel } from '../company/archive.ts';
import {
  EVENT_PAGE,
  csvHeader,
  csvLine,
  decodeCursor,
  encodeCursor,
  eventObject,
  eventPage,
  recordEvent,
  type EventFilter,
} from '../company/events.ts';
import {
  INVITATION_DAYS,
  acceptableInvitation,
  checkRoleAndVessels,
  clashMessage,
  clashingNames,
  companyAnswer,
  companyMembers,
  invitationCode,
  invitationObject,
  memberObjects,
  normaliseCode,
  renameCompany,
} from '../company/companies.ts';

/**
 * The schema only limits the length; whether the role exists, and which vessels may go with it, is
 * decided by checkRoleAndVessels in the handlers.
 */
const ROLE_FIELD = { type: 'string', maxLength: 20 } as const;
const VESSEL_IDS = { type: 'array', maxItems: 500, items: { type: 'string', maxLength: 100 } } as const;
/**
 * Shared by the paged event log and the CSV export. The export does not read the cursor and starts
 * from the first page.
 */
const EVENT_QUERY = {
  type: 'object',
  additionalProperties: false,
  properties: {
    vesselId: { type: 'string', maxLength: 100 },
    from: { type: 'string', maxLength: 40 },
    to: { type: 'string', maxLength: 40 },
    cursor: { type: 'string', maxLength: 200 },
  },
} as const;

/**
 * Matches only when the whole text is a day, so a time such as 2026-03-01T14:20:00Z fails it and
 * is kept as an exact moment.
 */
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** A bound of the events filter: a day (the whole day, UTC) or an exact ISO 8601 time. */
function timeBound(value: string | undefined, name: 'from' | 'to'): string | undefined {
  // A missing, empty or blank bound means there is no limit on that side, so an empty form field
  // does not cause an error.
  if (value === undefined || value.trim() === '') return undefined;
  const text = value.trim();
  // A bare day gets an explicit midnight in UTC, so the result does not depend on the time zone of
  // the server.
  const at = Date.parse(DATE_ONLY.test(text) ? `${text}T00:00:00.000Z` : text);
  // Date.parse also accepts forms such as "March 1, 2026", so the text must start with year, month
  // and day as well as parse.
  if (Number.isNaN(at) || !/^\d{4}-\d{2}-\d{2}/.test(text)) throw badRequest(`"${name}" must be a date such as 2026-03-01 or a time such as 2026-03-01T14:20:00Z.`);
  // The end of a day is its last millisecond: "to" = 2026-03-01 becomes midnight plus DAY_MS - 1,
  // which is 23:59:59.999 on that day, while "from" = 2026-03-01 stays at 00:00:00.000. With the
  // same day on both sides the filter therefore covers that whole day.
  return isoAt(DATE_ONLY.test(text) && name === 'to' ? at + DAY_MS - 1 : at);
}

export async function companyRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db, config } = ctx;
  // Spread into the options of each route below. Fastify runs preHandler after schema validation
  // and before the handler, so currentUser can rely on it in the handlers.
  const auth = { preHandler: authenticate(ctx) };
  // Built once at registration; the archive route calls it with a vessel id to get that vessel's
  // tours.
  const toursOfVessel = tourPages(db, ctx.dbKind, 'vessel_id');
  // A function rather than a constant, so the configured number of days is read at each use. The
  // purge date shown in the archive and the limit on restoring both come from here and have to
  // agree.
  const retentionMs = () => config.recordRetentionDays * DAY_MS;

  /** The caller's company, when their role allows the action there. */
  async function companyFor(user: UsersTable, action: Parameters<typeof requireCan>[2]): Promise<string> {
    // The kind of account is checked before the role, so someone who is not a controller is turned
    // away before requireCan runs. The null check after it also narrows the type, which lets
    // callers use the result as a plain string.
    requireController(user);
    const member = await requireCan(db, user, action);
    if (member.companyId === null) throw forbidden();
    return member.companyId;
  }

  /** A member of the caller's company (404 for anyone else, so ids of other companies tell nothing). */
  async function colleague(companyId: string, userId: string): Promise<UsersTable> {
    // The id and the company are matched in one query, so an unknown id and an id from another
    // company take the same path and get the same answer.
    const member = await db.selectFrom('users').selectAll().where('id', '=', userId).where('company_id', '=', companyId).executeTakeFirst();
    if (member === undefined) throw notFound('This person is not a member of your company.');
    return member;
  }

  app.get('/v1/company', { ...auth, schema: { summary: "The caller's company and role." } }, async (request, reply) => {
    const user = currentUser(request);
    await companyFor(user, 'company.read');
    return reply.send(success(await companyAnswer(db, user.id)));
  });

  app.patch<{ Body: { name: string } }>(
    '/v1/company',
    { ...auth, schema: { summary: 'Renames the company (admin).', body: { type: 'object', additionalProperties: false, required: ['name'], properties: { name: { type: 'string', maxLength: 200 } } } } },
    async (request, reply) => {
      const user = currentUser(request);
      const companyId = await companyFor(user, 'company.manage');
      const name = checkCompany(request.body.name);
      // The answer below is read through db after the commit, so it shows the name as stored.
      await db.transaction().execute((trx) => renameCompany(trx, companyId, name, user, nowIsoOf(ctx.clock)));
      return reply.send(success(await companyAnswer(db, user.id), 'The company has been renamed'));
    },
  );

  app.get('/v1/company/rules', { ...auth, schema: { summary: "The company's familiarisation rule." } }, async (request, reply) => {
    const companyId = await companyFor(currentUser(request), 'company.read');
    return reply.send(success(await companyRules(db, companyId)));
  });

  // A new rule judges the stints that begin after it; an open stint keeps the rule it began under.
  app.patch<{ Body: { deadlineHours?: number; repeatAfterMonths?: number; passMark?: number | null } }>(
    '/v1/company/rules',
    {
      ...auth,
      schema: {
        summary: "Changes the company's familiarisation rule (admin).",
        body: {
          type: 'object',
          additionalProperties: false,
          minProperties: 1,
          properties: { deadlineHours: { type: 'number' }, repeatAfterMonths: { type: 'number' }, passMark: { type: ['number', 'null'] } },
        },
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const companyId = await companyFor(user, 'company.manage');
      // Each field is optional, but the schema asks for at least one. A field left out keeps its
      // present value, and for passMark null is a value of its own that means no pass mark.
      const { deadlineHours, repeatAfterMonths, passMark } = request.body;
      // The schema only asks for a number, so fractions and the range are refused here: 1 and 24
      // pass, while 0, 1.5 and 25 do not.
      if (deadlineHours !== undefined && !(Number.isInteger(deadlineHours) && deadlineHours >= 1 && deadlineHours <= 24)) {
        throw badRequest('The deadline must be a whole number of hours from 1 to 24.');
      }
      // Zero is allowed here, unlike for the deadline, so the merge below must not treat it as
      // missing; ?? keeps 0 where || would fall back to the old value.
      if (repeatAfterMonths !== undefined && !(Number.isInteger(repeatAfterMonths) && repeatAfterMonths >= 0 && repeatAfterMonths <= 60)) {
        throw badRequest('The repeat period must be a whole number of months from 0 to 60.');
      }
      if (passMark !== undefined && passMark !== null && !(Number.isInteger(passMark) && passMark >= 1 && passMark <= 100)) {
        throw badRequest('The pass mark must be a whole number of per cent from 1 to 100, or null for none.');
      }
      const at = nowIsoOf(ctx.clock);
      await db.transaction().execute(async (trx) => {
        // The old rule is read in the same transaction that writes the new one, as it serves both
        // to fill in the fields left out and as the "before" of the event.
        const before = await companyRules(trx, companyId);
        const after = {
          deadlineHours: deadlineHours ?? before.deadlineHours,
          repeatAfterMonths: repeatAfterMonths ?? before.repeatAfterMonths,
          passMark: passMark === undefined ? before.passMark : passMark,
        };
        // Saving the same values again writes nothing and records no event. The return leaves only
        // the transaction callback, so the caller still gets the normal answer. For passMark, with
        // 80 stored, a body of null gives null and counts as a change, while a body without the
        // field gives 80 and does not.
        if (after.deadlineHours === before.deadlineHours && after.repeatAfterMonths === before.repeatAfterMonths && after.passMark === before.passMark) return;
        await trx
          .updateTable('companies')
          .set({ deadline_hours: after.deadlineHours, repeat_after_months: after.repeatAfterMonths, pass_mark: after.passMark })
          .where('id', '=', companyId)
          .execute();
        await recordEvent(trx, { companyId, actor: user, action: 'company.rulesChanged', at, before, after });
      });
      // Reached only once the transaction has committed; if it throws, the scope is not touched.
      touch(request, companyScope(companyId));
      return reply.send(success(await companyRules(db, companyId), 'The rule has been saved. It applies to crew who join from now on'));
    },
  );

  // Closing the company: its vessels go to the archive (or, when asked, are removed with all their
  // records at once); the admin carries on in a new, empty company of the same name.
  app.delete<{ Body: { name: string; purgeRecords: boolean } }>(
    '/v1/company',
    {
      ...auth,
      schema: {
        summary: 'Closes the company (its only member, an admin).',
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['name', 'purgeRecords'],
          properties: { name: { type: 'string', maxLength: 200 }, purgeRecords: { type: 'boolean' } },
        },
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const companyId = await companyFor(user, 'company.manage');
      const company = await db.selectFrom('companies').selectAll().where('id', '=', companyId).executeTakeFirstOrThrow();
      // Spaces around the typed name and differences in case are forgiven: " ACME " confirms a
      // company stored as "Acme". Anything else stops the closing before a row is changed.
      if (request.body.name.trim().toLowerCase() !== company.name.toLowerCase()) {
        throw badRequest('Please type the name of the company exactly as it is written to confirm.');
      }
      // The caller is a member too, so a count of 1 means that they are alone.
      if ((await memberCount(db, companyId)) > 1) throw conflict('The company still has other members. Please remove them first.');
      const at = nowIsoOf(ctx.clock);
      // The transaction hands back the photo keys instead of removing the photos itself. Rows come
      // back on a rollback but removed photos would not, so removal waits for the commit.
      const photoKeys = await db.transaction().execute(async (trx) => {
        const keys: string[] = [];
        const vessels = await trx.selectFrom('vessels').selectAll().where('company_id', '=', companyId).execute();
        // Vessels go through the archive even when the records are to be purged. The purge below
        // then works from one list, which holds these vessels together with those deleted earlier.
        for (const vessel of vessels) {
          touchVessel(request, vessel);
          await archiveVessel(trx, vessel, user, at, { keepBoss: true });
        }
        // Tours removed at once leave the lists of seafarers of any fleet.
        if (request.body.purgeRecords) touch(request, ALL);
        // Without purgeRecords the list of keys stays empty and the archived vessels keep their
        // records.
        if (request.body.purgeRecords) {
          const archived = await trx.selectFrom('archived_vessels').select('id').where('company_id', '=', companyId).execute();
          for (const { id } of archived) keys.push(...(await purgeVesselRecords(trx, id)));
        }
        // Pending invitations go too, so that nobody can join a company that is closed.
        await trx.deleteFrom('company_invitations').where('company_id', '=', companyId).execute();
        // The company row is kept and only marked as closed, so the event recorded next still has
        // a company to refer to.
        await trx.updateTable('companies').set({ closed_at: at }).where('id', '=', companyId).execute();
        await recordEvent(trx, { companyId, actor: user, action: 'company.closed', at, after: { purgeRecords: request.body.purgeRecords } });
        // The new company takes the name as stored, not as typed in the confirmation. Its id comes
        // back so that its first event is logged under the new company, while the closing stays in
        // the log of the old one.
        const fresh = await giveOwnCompany(trx, user.id, company.name, at);
        await recordEvent(trx, { companyId: fresh, actor: user, action: 'company.created', at, after: { name: company.name } });
        return keys;
      });
      await removePhotos(ctx.photos, photoKeys);
      return reply.send(success(null, 'The company has been closed'));
    },
  );

  app.get('/v1/company/members', { ...auth, schema: { summary: "The company's members." } }, async (request, reply) => {
    const companyId = await companyFor(currentUser(request), 'members.read');
    return reply.send(success(await memberObjects(db, await companyMembers(db, companyId))));
  });

  app.patch<{ Params: { userId: string }; Body: { role: string; vesselIds?: string[] } }>(
    '/v1/company/members/:userId',
    {
      ...auth,
      schema: {
        summary: "Changes a member's role and vessels (admin).",
        params: idParams('userId'),
        body: { type: 'object', additionalProperties: false, required: ['role'], properties: { role: ROLE_FIELD, vesselIds: VESSEL_IDS } },
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const companyId = await companyFor(user, 'members.manage');
      const target = await colleague(companyId, request.params.userId);
      // Checked before the transaction opens. The role and vessel ids it returns, not the raw
      // body, are what gets stored and logged.
      const { role, vesselIds } = await checkRoleAndVessels(db, companyId, request.body.role, request.body.vesselIds);
      const at = nowIsoOf(ctx.clock);
      await db.transaction().execute(async (trx) => {
        // The row is read again inside the transaction, because the role may have changed since
        // the target was looked up above.
        const current = await trx.selectFrom('users').selectAll().where('id', '=', target.id).executeTakeFirstOrThrow();
        // A company must keep at least one admin. With one admin left, changing that person to
        // another role is refused; with two, it goes through. Because the conditions are tested in
        // order, admins are only counted when an admin is about to lose the role.
        if (current.company_role === 'admin' && role !== 'admin' && (await adminCount(trx, companyId)) === 1) throw conflict(NAME_ANOTHER_ADMIN);
        // Taken before the two writes below; afterwards the old role and vessels could no longer
        // be read for the event.
        const [before] = await memberObjects(trx, [current]);
        await trx.updateTable('users').set({ company_role: role }).where('id', '=', target.id).execute();
        await assignVessels(trx, target.id, vesselIds);
        // The writes run in any case, but an event is recorded only when something differs. The
        // ids are compared as joined text, so ["a", "b"] becomes "a,b" and the order of the ids
        // counts as well.
        if (before.role !== role || before.vesselIds.join() !== vesselIds.join()) {
          await recordEvent(trx, {
            companyId,
            actor: user,
            action: 'member.roleChanged',
            at,
            subject: { id: target.id, name: fullName(target) },
            before: { role: before.role, vesselIds: before.vesselIds },
            after: { role, vesselIds },
          });
        }
      });
      // Read again after the commit, so the answer shows the stored role and vessels and not the
      // values that were sent.
      const updated = await db.selectFrom('users').selectAll().where('id', '=', target.id).executeTakeFirstOrThrow();
      const [object] = await memberObjects(db, [updated]);
      return reply.send(success(object, 'The role has been changed'));
    },
  );

  // Removing a member (or an admin leaving): they carry on in a new, empty company of their own; the
  // vessels they made stay with this one.
  app.delete<{ Params: { userId: string } }>(
    '/v1/company/members/:userId',
    { ...auth, schema: { summary: 'Removes a member from the company (admin).', params: idParams('userId') } },
    async (request, reply) => {
      const user = currentUser(request);
      const companyId = await companyFor(user, 'members.manage');
      const target = await colleague(companyId, request.params.userId);
      const at = nowIsoOf(ctx.clock);
      await db.transaction().execute(async (trx) => {
        // Holds for an admin who leaves as well as for one who is removed. The last admin has to
        // name another one first or, when alone, close the company.
        if (target.company_role === 'admin' && (await adminCount(trx, companyId)) === 1) throw conflict(NAME_ANOTHER_ADMIN);
        // The same route serves both cases, and comparing the target with the caller decides
        // whether the log says that the member left or was removed.
        await recordEvent(trx, {
          companyId,
          actor: user,
          action: target.id === user.id ? 'member.left' : 'member.removed',
          at,
          subject: { id: target.id, name: fullName(target) },
          before: { role: target.company_role },
        });
        const fresh = await giveOwnCompany(trx, target.id, fullName(target), at);
        // Logged in the new company with the member as the actor, even when an admin removed them,
        // so the admin's name does not appear in a log that belongs to someone else.
        await recordEvent(trx, { companyId: fresh, actor: target, action: 'company.created', at, after: { name: fullName(target) } });
      });
      return reply.send(success(null, target.id === user.id ? 'You have left the company' : 'The member has been removed from the company'));
    },
  );

  app.post<{ Body: { email: string; role: string; vesselIds?: string[] } }>(
    '/v1/company/invitations',
    {
      ...auth,
      schema: {
        summary: 'Invites a colleague by e-mail (admin).',
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['email', 'role'],
          properties: { email: { type: 'string', maxLength: 320 }, role: ROLE_FIELD, vesselIds: VESSEL_IDS },
        },
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const companyId = await companyFor(user, 'members.manage');
      // The e-mail address is used for sending and display, and the key for comparing. The check
      // for existing members and the replacement of an older invitation both go by the key.
      const { email, key } = checkEmail(request.body.email);
      const { role, vesselIds } = await checkRoleAndVessels(db, companyId, request.body.role, request.body.vesselIds);
      // Only members of this company block the invitation. Someone with an account in another
      // company can be invited and comes over through the join route.
      const already = await db.selectFrom('users').select('id').where('email_key', '=', key).where('company_id', '=', companyId).executeTakeFirst();
      if (already !== undefined) throw conflict('This person is already a member of your company.');
      const now = ctx.clock.now();
      // Built once and then used for the insert, the event time, the mail and the answer, so all
      // of them carry the same code and dates. The vessel ids are stored as JSON text, which the
      // join route parses again. Both times come from a single clock reading, so the invitation
      // lasts exactly INVITATION_DAYS days.
      const row = {
        code: invitationCode(),
        company_id: companyId,
        email,
        email_key: key,
        role,
        vessel_ids: JSON.stringify(vesselIds),
        invited_by: user.id,
        created_at: isoAt(now),
        expires_at: isoAt(now + INVITATION_DAYS * DAY_MS),
      };
      const company = await db.transaction().execute(async (trx) => {
        // A new invitation to the same address replaces the one before.
        await trx.deleteFrom('company_invitations').where('company_id', '=', companyId).where('email_key', '=', key).execute();
        // The delete above and this insert share a transaction, so if the insert fails the earlier
        // invitation is still there.
        await trx.insertInto('company_invitations').values(row).execute();
        // The subject has no id, because an invited person need not have an account yet; the
        // address stands in as the name.
        await recordEvent(trx, { companyId, actor: user, action: 'member.invited', at: row.created_at, subject: { id: null, name: email }, after: { role, vesselIds } });
        return trx.selectFrom('companies').select('name').where('id', '=', companyId).executeTakeFirstOrThrow();
      });
      const mail = companyInvitationMail(checkLanguage(user.language), { inviter: fullName(user), company: company.name, role, code: row.code, validUntil: row.expires_at });
      // Not awaited, so a slow mail server does not hold up the answer. A failure is only logged:
      // the invitation stays, and the caller still gets 201 with the invitation.
      ctx.mailer.send({ to: email, ...mail }).catch((error: unknown) => request.log.error({ err: error }, 'the company invitation e-mail could not be sent'));
      return reply.code(201).send(success(invitationObject(row), 'The invitation has been sent'));
    },
  );

  app.get('/v1/company/invitations', { ...auth, schema: { summary: 'The pending company invitations (admin).' } }, async (request, reply) => {
    const companyId = await companyFor(currentUser(request), 'members.manage');
    // Expired invitations are left out of the list but not deleted here. An invitation whose
    // expiry equals the present moment is still listed.
    const rows = await db
      .selectFrom('company_invitations')
      .selectAll()
      .where('company_id', '=', companyId)
      .where('expires_at', '>=', nowIsoOf(ctx.clock))
      .orderBy('created_at', 'desc')
      .execute();
    return reply.send(success(rows.map(invitationObject)));
  });

  app.delete<{ Params: { code: string } }>(
    '/v1/company/invitations/:code',
    { ...auth, schema: { summary: 'Withdraws a company invitation (admin).', params: idParams('code') } },
    async (request, reply) => {
      const user = currentUser(request);
      const companyId = await companyFor(user, 'members.manage');
      // Brought into the same form as the stored codes before the lookup.
      const code = normaliseCode(request.params.code);
      await db.transaction().execute(async (trx) => {
        // The company is part of the condition, so the code of another company's invitation gets
        // the same 404 as an unknown one. The row is read before it is deleted, because the event
        // needs its address and role.
        const row = await trx.selectFrom('company_invitations').selectAll().where('code', '=', code).where('company_id', '=', companyId).executeTakeFirst();
        if (row === undefined) throw notFound('There is no pending invitation with this code.');
        await trx.deleteFrom('company_invitations').where('code', '=', code).execute();
        await recordEvent(trx, { companyId, actor: user, action: 'member.invitationWithdrawn', at: nowIsoOf(ctx.clock), subject: { id: null, name: row.email }, before: { role: row.role } });
      });
      return reply.send(success(null, 'The invitation has been withdrawn'));
    },
  );

  // An existing controller moves to the inviting company, with their vessels, archive and records,
  // when they are alone in their own.
  app.post<{ Body: { code: string } }>(
    '/v1/company/join',
    { ...auth, schema: { summary: 'Moves the caller, alone in their company, into the inviting one.', body: { type: 'object', additionalProperties: false, required: ['code'], properties: { code: { type: 'string', maxLength: 100 } } } } },
    async (request, reply) => {
      const user = currentUser(request);
      // companyFor is not used here, since no particular role in the caller's own company is
      // required; what counts is being a controller and being alone in it.
      requireController(user);
      if (user.company_id === null) throw forbidden();
      const own = user.company_id;
      if (request.body.code.trim() === '') throw badRequest('Please enter the company invitation code.');
      // The caller's company is closed by the move, so colleagues would be left behind in it. This
      // is checked before the code is looked at.
      if ((await memberCount(db, own)) > 1) {
        throw conflict('You have colleagues in your company. Only a controller who is the only member of their company can join another one.');
      }
      const invitation = await acceptableInvitation(ctx, request.body.code, user.email_key, request.ip);
      if (invitation.company_id === own) throw conflict('You are already a member of this company.');
      // Looked up beforehand so that the refusal can name the vessels concerned. The transaction
      // below still has to handle a clash that arises after this check.
      const clash = await clashingNames(db, own, invitation.company_id);
      if (clash.length > 0) throw clashMessage(clash);
      const at = nowIsoOf(ctx.clock);
      touch(request, companyScope(invitation.company_id));
      try {
        await db.transaction().execute(async (trx) => {
          // Deleting the invitation comes first and acts as the claim on it. If it was withdrawn
          // or used since it was looked up, no row is deleted, the count is 0n (a bigint), and the
          // throw rolls the transaction back before anything has moved.
          const taken = await trx.deleteFrom('company_invitations').where('code', '=', invitation.code).executeTakeFirst();
          if (taken.numDeletedRows === 0n) throw notFound('This company invitation code is not valid.');
          // The vessels are listed before the update below, because afterwards they can no longer
          // be told apart from those of the new company by company_id.
          const moved = await trx.selectFrom('vessels').select(['id', 'name']).where('company_id', '=', own).orderBy('created_at').execute();
          await trx.updateTable('vessels').set({ company_id: invitation.company_id }).where('company_id', '=', own).execute();
          await trx.updateTable('archived_vessels').set({ company_id: invitation.company_id }).where('company_id', '=', own).execute();
          // Invitations sent out by the company being left must not lead anyone into it once it is
          // closed.
          await trx.deleteFrom('company_invitations').where('company_id', '=', own).execute();
          await trx.updateTable('companies').set({ closed_at: at }).where('id', '=', own).execute();
          // Goes into the log of the company being left, with the id of the one joined; the
          // matching event further down goes into the log of the new company.
          await recordEvent(trx, { companyId: own, actor: user, action: 'member.left', at, subject: { id: user.id, name: fullName(user) }, after: { joined: invitation.company_id } });
          // The role and vessels are those stored when the invitation was made, not anything sent
          // by the person joining.
          const vesselIds = JSON.parse(invitation.vessel_ids) as string[];
          await setMembership(trx, user.id, invitation.company_id, invitation.role, vesselIds, at);
          await recordEvent(trx, {
            companyId: invitation.company_id,
            actor: user,
            action: 'member.joined',
            at,
            subject: { id: user.id, name: fullName(user) },
            after: { role: invitation.role, vesselIds, vesselsMovedIn: moved.map((v) => ({ id: v.id, name: v.name })) },
          });
        });
      } catch (error) {
        // A vessel of the same name was made in between.
        if (isUniqueViolation(error)) throw conflict('The company already has a vessel by one of your vessels\' names. Please delete or rename yours first.');
        // Other errors pass through unchanged, including the 404 thrown above when the invitation
        // was gone.
        throw error;
      }
      return reply.send(success(await companyAnswer(db, user.id), 'You have joined the company'));
    },
  );

  app.get('/v1/company/archive', { ...auth, schema: { summary: "The company's deleted vessels." } }, async (request, reply) => {
    const companyId = await companyFor(currentUser(request), 'archive.read');
    // The subquery counts the tours of each vessel, so a vessel without tours still appears, with
    // 0. Drivers may return a count as text or as a bigint, hence the Number() below. The id as
    // second sort key keeps the order stable for vessels deleted at the same moment. purgeAt is
    // the deletion time plus the retention: with 30 days, a vessel deleted on 1 March shows 31
    // March.
    const rows = await db
      .selectFrom('archived_vessels as a')
      .select(['a.id', 'a.name', 'a.type', 'a.deleted_at', 'a.deleted_by_id', 'a.deleted_by_name'])
      .select((eb) => eb.selectFrom('tours as t').select((inner) => inner.fn.countAll().as('n')).whereRef('t.vessel_id', '=', 'a.id').as('tourCount'))
      .where('a.company_id', '=', companyId)
      .orderBy('a.deleted_at', 'desc')
      .orderBy('a.id')
      .execute();
    return reply.send(
      success(
        rows.map((r) => ({
          vesselId: r.id,
          name: r.name,
          type: r.type,
          deletedAt: r.deleted_at,
          deletedBy: r.deleted_by_id === null ? null : { id: r.deleted_by_id, name: r.deleted_by_name ?? '' },
          tourCount: Number(r.tourCount ?? 0),
          purgeAt: isoAt(Date.parse(r.deleted_at) + retentionMs()),
        })),
      ),
    );
  });

  app.get<{ Params: { vesselId: string } }>(
    '/v1/company/archive/:vesselId/tours',
    { ...auth, schema: { summary: 'The tours of a deleted vessel.', params: idParams('vesselId') } },
    async (request, reply) => {
      const user = currentUser(request);
      const companyId = await companyFor(user, 'archive.read');
      const archived = await db.selectFrom('archived_vessels').select(['id', 'name']).where('id', '=', request.params.vesselId).where('company_id', '=', companyId).executeTakeFirst();
      if (archived === undefined) throw notFound('There is no deleted vessel with this id in your company\'s archive.');
      // Looking into the archive is itself logged, each time this route finds the vessel. The
      // event is written before the tours are sent, so if it cannot be recorded the tours are not
      // shown.
      await recordEvent(db, { companyId, actor: user, action: 'archive.read', at: nowIsoOf(ctx.clock), vessel: { id: archived.id, name: archived.name } });
      return sendList(reply, toursOfVessel(archived.id));
    },
  );

  app.post<{ Params: { vesselId: string }; Body: Record<string, never> }>(
    '/v1/company/archive/:vesselId/restore',
    {
      ...auth,
      // Sent with no body at all.
      preValidation: async (request) => {
        // The schema demands an object, and a request without a body would fail it. The empty
        // object has to be filled in here, because preValidation is the last hook before Fastify
        // validates.
        request.body ??= {};
      },
      schema: { summary: 'Restores a deleted vessel with its items.', params: idParams('vesselId'), body: { type: 'object', additionalProperties: false, properties: {} } },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const companyId = await companyFor(user, 'archive.restore');
      // One clock reading serves both the retention check and the time of the restore.
      const now = ctx.clock.now();
      const archived = await db.selectFrom('archived_vessels').select('deleted_at').where('id', '=', request.params.vesselId).where('company_id', '=', companyId).executeTakeFirst();
      if (archived === undefined) throw notFound('There is no deleted vessel with this id in your company\'s archive.');
      // The limit itself already counts as too late: with 30 days, a vessel deleted on 1 March at
      // 12:00 can be restored until just before 12:00 on 31 March, the moment listed as purgeAt.
      if (Date.parse(archived.deleted_at) + retentionMs() <= now) throw conflict('This vessel was deleted longer ago than the records are kept, so it cannot be restored.');
      let vessel;
      try {
        // The name may have been given to another vessel since the deletion. The unique constraint
        // then makes the transaction fail, and the error is turned into a conflict the user can
        // act on.
        vessel = await db.transaction().execute((trx) => restoreVessel(trx, request.params.vesselId, companyId, user, isoAt(now)));
      } catch (error) {
        if (isUniqueViolation(error)) throw conflict('A vessel by this name is already on the list. Please rename or delete it before restoring this one.');
        throw error;
      }
      // Covers a vessel that left the archive between the lookup above and the transaction, for
      // example through a second restore request.
      if (vessel === undefined) throw notFound('There is no deleted vessel with this id in your company\'s archive.');
      return reply.send(success({ ...vesselObject(vessel, []), overdueCrew: 0 }, 'The vessel has been restored'));
    },
  );

  function eventFilter(companyId: string, query: { vesselId?: string; from?: string; to?: string }): EventFilter {
    const filter: EventFilter = { companyId };
    // An empty vesselId counts as no filter; passed on, it would ask for a vessel with an empty
    // id.
    if (query.vesselId !== undefined && query.vesselId !== '') filter.vesselId = query.vesselId;
    const from = timeBound(query.from, 'from');
    const to = timeBound(query.to, 'to');
    if (from !== undefined) filter.from = from;
    if (to !== undefined) filter.to = to;
    // Both bounds come from isoAt in the same format, so comparing them as text gives their order
    // in time. Equal bounds are allowed.
    if (from !== undefined && to !== undefined && from > to) throw badRequest('"from" must not be later than "to".');
    return filter;
  }

  app.get<{ Querystring: { vesselId?: string; from?: string; to?: string; cursor?: string } }>(
    '/v1/company/events',
    { ...auth, schema: { summary: "The company's event log, newest first (admin).", querystring: EVENT_QUERY } },
    async (request, reply) => {
      const companyId = await companyFor(currentUser(request), 'events.read');
      const filter = eventFilter(companyId, request.query);
      // An empty cursor means the first page, like a missing one. A cursor that cannot be decoded
      // is refused below, so that it does not silently start the list again from the top.
      const after = request.query.cursor === undefined || request.query.cursor === '' ? undefined : decodeCursor(request.query.cursor);
      if (request.query.cursor !== undefined && request.query.cursor !== '' && after === undefined) throw badRequest('The cursor is not valid. Please start from the first page.');
      // One row more than a page is read, purely to learn whether another page follows. If
      // EVENT_PAGE were 50, 51 rows would mean there is more, while exactly 50 would end the list
      // without a further empty page.
      const rows = await eventPage(db, filter, after, EVENT_PAGE + 1);
      const page = rows.slice(0, EVENT_PAGE);
      const last = page[page.length - 1];
      // The cursor is made from the last event shown and not from the extra row, so that extra row
      // opens the next page.
      return reply.send(success({ events: page.map(eventObject), nextCursor: rows.length > EVENT_PAGE && last !== undefined ? encodeCursor(last) : null }));
    },
  );

  app.get<{ Querystring: { vesselId?: string; from?: string; to?: string } }>(
    '/v1/company/events.csv',
    { ...auth, schema: { summary: "The company's event log as CSV (admin).", querystring: EVENT_QUERY } },
    async (request, reply) => {
      const companyId = await companyFor(currentUser(request), 'events.read');
      const filter = eventFilter(companyId, request.query);
      // The first page is read before anything is sent, so a failure there still gets an error envelope.
      const first = await eventPage(db, filter, undefined, 500);
      // Runs only as the stream asks for more, so one page is held at a time however long the log
      // is. A failure in a later page comes when the headers are already out and can only break
      // the download off.
      async function* lines(): AsyncGenerator<string> {
        // The byte order mark lets spreadsheet programs read the file as UTF-8.
        yield '\ufeff' + csvHeader();
        let page = first;
        // A log without matching events skips the loop and gives a file with just the header line.
        while (page.length > 0) {
          yield page.map(csvLine).join('');
          // A page that is not full must be the last. For 1200 events the pages hold 500, 500 and
          // 200 rows, and the third ends the export; for exactly 500 one more query is made,
          // returns nothing and ends the loop.
          if (page.length < 500) return;
          // Gives the event loop a turn between pages, so that a long export does not keep other
          // requests waiting.
          await nextTurn();
          // Continues after the last row written. The row itself marks the position, so no encoded
          // cursor is needed here.
          page = await eventPage(db, filter, page[page.length - 1], 500);
        }
      }
      // The first ten characters of an ISO time are its date, as in activity-2026-03-01.csv.
      const day = nowIsoOf(ctx.clock).slice(0, 10);
      return reply
        .type('text/csv; charset=utf-8')
        .header('Content-Disposition', `attachment; filename="activity-${day}.csv"`)
        .header('Cache-Control', 'private, no-store')
        .send(Readable.from(lines(), { objectMode: false }));
    },
  );
}
