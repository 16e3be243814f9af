import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { isLanguageCode } from '@quorvane/catalogue';
import type { AppContext } from '../context.ts';
import { authenticate, currentUser } from '../auth/guard.ts';
import { badRequest, conflict, notFound, success } from '../envelope.ts';
import { idParams, SHORT, textBody } from '../schemas.ts';
import { allowedVessel } from '../access.ts';
import { recordEvent } from '../company/events.ts';
import { nowIsoOf } from '../clock.ts';
import { isUniqueViolation } from '../db/errors.ts';
import type { Db } from '../db/database.ts';
import type { InvitationsTable, UsersTable } from '../db/schema.ts';
import { invitationMail } from '../content/emails.ts';
import { documentTime } from '../reports/texts.ts';
import { linkBase } from '../photos/links.ts';
import { scheduleJob } from '../jobs/queue.ts';
import { newId } from '../ids.ts';

/** The job kind of the invitation e-mail (its X-Quorvane-Kind header too). */
export const INVITATION_JOB = 'invitation';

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

/** Letters and digits without the look-alikes 0/O/o and 1/l/I/i: a code read off a screen or paper is typed right. */
export const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghjkmnpqrstuvwxyz23456789';
export const CODE_LENGTH = 10;

/** A join code of the specified form (10 letters or digits), from a cryptographically secure source. */
export function newJoinCode(): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i += 1) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export type JoinRefusal = { status: 400 | 403 | 404 | 409; message: string };

/**
 * The invitation a typed code stands for: the one with exactly that code, else the only valid one that matches
 * it without regard to case (codes made on older devices mix cases and 0/O); several such matches are refused
 * rather than guessed between. Then its rules: not expired, and one sent to an address is for a seafarer
 * with that address, once.
 */
export async function invitationForJoin(db: Db, typed: string, user: Pick<UsersTable, 'id' | 'email'>, now: string): Promise<InvitationsTable | JoinRefusal> {
  let invitation = await db.selectFrom('invitations').selectAll().where('code', '=', typed).executeTakeFirst();
  if (invitation === undefined) {
    const alike = await db
      .selectFrom('invitations')
      .selectAll()
      .where((eb) => eb(eb.fn('lower', ['code']), '=', typed.toLowerCase()))
      .where('expires_at', '>=', now)
      .limit(2)
      .execute();
    if (alike.length > 1) return { status: 409, message: 'This code matches more than one invitation when capital and small letters are ignored. Please type it exactly as written.' };
    invitation = alike[0];
  }
  if (invitation === undefined) return { status: 404, message: 'This invitation code is not valid.' };
  if (invitation.expires_at < now) return { status: 400, message: 'This invitation code has expired. Please ask the controller for a new one.' };
  if (invitation.email !== null) {
    if (invitation.email !== user.email.trim().toLowerCase()) {
      return { status: 403, message: 'This invitation was sent to another e-mail address. Please sign in with the account of that address, or ask the controller to invite this one.' };
    }
    if (invitation.used_by !== null) return { status: 409, message: 'This invitation has already been used. Please ask the controller for a new one.' };
  }
  return invitation;
}

/** Counts a join with the invitation; false when an address-bound one was used meanwhile (by a join at the same time). */
export async function spendInvitation(db: Db, invitation: InvitationsTable, userId: string, at: string): Promise<boolean> {
  let update = db
    .updateTable('invitations')
    .set((eb) => ({ uses: eb('uses', '+', 1), used_by: userId, used_at: at }))
    .where('code', '=', invitation.code);
  if (invitation.email !== null) update = update.where('used_by', 'is', null);
  const changed = await update.executeTakeFirst();
  return changed.numUpdatedRows > 0n;
}

export async function invitationsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const auth = { preHandler: authenticate(ctx) };

  // Sends the invitation e-mail while the invitation is still open: a withdrawn, used or expired one sends
  // nothing. The vessel's and company's names are read now, so a rename before a retry is followed.
  ctx.jobs.handle(INVITATION_JOB, async (payload, _job, { now }) => {
    const code = typeof payload.code === 'string' ? payload.code : '';
    const language = typeof payload.language === 'string' && isLanguageCode(payload.language) ? payload.language : 'ENG';
    const joinLink = typeof payload.joinLink === 'string' ? payload.joinLink : '';
    const invitation = await db
      .selectFrom('invitations as i')
      .innerJoin('vessels as v', 'v.id', 'i.vessel_id')
      .leftJoin('companies as c', 'c.id', 'v.company_id')
      .select(['i.email', 'i.expires_at', 'i.used_by', 'v.name as vesselName', 'c.name as companyName', 'c.deadline_hours as deadlineHours'])
      .where('i.code', '=', code)
      .executeTakeFirst();
    if (invitation === undefined || invitation.email === null || invitation.used_by !== null) return;
    if (Date.parse(invitation.expires_at) < now) return;
    const mail = invitationMail(language, {
      vesselName: invitation.vesselName,
      companyName: invitation.companyName ?? '',
      code,
      joinLink,
      validUntil: documentTime(invitation.expires_at),
      deadlineHours: invitation.deadlineHours ?? undefined,
    });
    await ctx.mailer.send({ to: invitation.email, ...mail, headers: { 'X-Quorvane-Kind': INVITATION_JOB } });
  });

  // The server makes the code and e-mails it to the address, in the language asked for.
  app.post<{ Params: { vesselId: string }; Body: { email: string; language: string } }>(
    '/v1/vessels/:vesselId/invitations',
    { ...auth, schema: { params: idParams('vesselId'), body: textBody({ email: { maxLength: 320 }, language: { maxLength: 3 } }) } },
    async (request, reply) => {
      const user = currentUser(request);
      const vessel = await allowedVessel(db, user, request.params.vesselId, 'crew.invite');
      const email = request.body.email.trim().toLowerCase();
      if (!EMAIL.test(email)) throw badRequest('Please enter a valid e-mail address.');
      const language = request.body.language;
      if (!isLanguageCode(language)) throw badRequest('The language must be one of ENG, SPA, RUS, CHI and FIL.');
      const now = ctx.clock.now();
      await sweepInvitations(db, now);
      const validUntil = new Date(now + VALID_DAYS * 24 * 3600_000).toISOString();
      const joinBase = `${linkBase(ctx.config.publicUrl, request)}/join/`;
      let code = '';
      for (let attempt = 0; attempt < 5 && code === ''; attempt += 1) {
        const candidate = newJoinCode();
        try {
          await db.transaction().execute(async (trx) => {
            await trx
              .insertInto('invitations')
              .values({ code: candidate, vessel_id: vessel.id, controller_id: vessel.controller_id, created_at: new Date(now).toISOString(), expires_at: validUntil, email, uses: 0, used_by: null, used_at: null })
              .execute();
            // The code is the invitation's secret: the log names only the address it went to.
            await recordEvent(trx, { companyId: vessel.company_id, actor: user, action: 'crew.invited', at: nowIsoOf(ctx.clock), vessel: { id: vessel.id, name: vessel.name }, subject: { id: null, name: email } });
            // The e-mail is a job of the same transaction: a mail server that refuses now is tried again later,
            // and the invitation exists exactly when its e-mail is on its way. Job keys are logged, so the key
            // is a fresh id rather than the code.
            await scheduleJob(trx, { kind: INVITATION_JOB, key: `invitation:${newId()}`, runAt: now, payload: { code: candidate, language, joinLink: joinBase + candidate } }, now);
          });
          code = candidate;
        } catch (error) {
          if (!isUniqueViolation(error)) throw error;
        }
      }
      if (code === '') throw conflict('No new invitation code could be made. Please try again.');
      ctx.jobs.kick();
      return reply.code(201).send(success({ code, email, validUntil }, 'The invitation has been sent'));
    },
  );

  // The vessel's invitations still valid: pending ones and those already used, newest first.
  app.get<{ Params: { vesselId: string } }>(
    '/v1/vessels/:vesselId/invitations',
    { ...auth, schema: { params: idParams('vesselId') } },
    async (request, reply) => {
      const vessel = await allowedVessel(db, currentUser(request), request.params.vesselId, 'crew.invite');
      const now = new Date(ctx.clock.now()).toISOString();
      const rows = await db
        .selectFrom('invitations as i')
        .leftJoin('users as u', 'u.id', 'i.used_by')
        .select(['i.code', 'i.email', 'i.created_at', 'i.expires_at', 'i.uses', 'i.used_by', 'i.used_at', 'u.first_name', 'u.surname'])
        .where('i.vessel_id', '=', vessel.id)
        .where('i.expires_at', '>=', now)
        .orderBy('i.created_at', 'desc')
        .orderBy('i.code')
        .execute();
      return reply.send(
        success(
          rows.map((r) => ({
            code: r.code,
            email: r.email,
            createdAt: r.created_at,
            validUntil: r.expires_at,
            uses: r.uses,
            usedBy: r.used_by === null ? null : { _id: r.used_by, firstName: r.first_name ?? '', surname: r.surname ?? '' },
            usedAt: r.used_at,
          })),
        ),
      );
    },
  );

  // Withdraws an invitation: its code joins nobody from now on.
  app.delete<{ Params: { code: string } }>('/v1/invitations/:code', { ...auth, schema: { params: idParams('code') } }, async (request, reply) => {
    const user = currentUser(request);
    const invitation = await db.selectFrom('invitations').select(['code', 'vessel_id']).where('code', '=', request.params.code).executeTakeFirst();
    if (invitation === undefined) throw notFound('This invitation does not exist, or has been withdrawn already.');
    await allowedVessel(db, user, invitation.vessel_id, 'crew.invite');
    await db.deleteFrom('invitations').where('code', '=', invitation.code).execute();
    return reply.send(success(null, 'The invitation has been withdrawn'));
  });

  // POST /v1/invitation: the app makes the code; the server checks its form and that it is new.
  app.post<{ Body: { code: string; vesselID: string } }>(
    '/v1/invitation',
    { preHandler: authenticate(ctx), schema: { body: textBody({ code: SHORT, vesselID: SHORT }) } },
    async (request, reply) => {
      const user = currentUser(request);
      const vessel = await allowedVessel(db, user, request.body.vesselID, 'crew.invite');
      const code = request.body.code.trim();
      if (!/^[A-Za-z0-9]{10}$/.test(code)) throw badRequest('The invitation code must be 10 letters or digits.');
      // The server's clock, as joining judges the expiry by it.
      const now = ctx.clock.now();
      await sweepInvitations(db, now);
      const existing = await db.selectFrom('invitations').select('code').where('code', '=', code).executeTakeFirst();
      if (existing !== undefined) throw conflict('This invitation code is already in use. Please make a new one.');
      try {
        await db.transaction().execute(async (trx) => {
          await trx
            .insertInto('invitations')
            .values({
              code,
              vessel_id: vessel.id,
              controller_id: vessel.controller_id,
              created_at: new Date(now).toISOString(),
              expires_at: new Date(now + VALID_DAYS * 24 * 3600_000).toISOString(),
              email: null,
              uses: 0,
              used_by: null,
              used_at: null,
            })
            .execute();
          // The code itself is a secret of the crew invitation: the log says only that one was sent.
          await recordEvent(trx, { companyId: vessel.company_id, actor: user, action: 'crew.invited', at: nowIsoOf(ctx.clock), vessel: { id: vessel.id, name: vessel.name } });
        });
      } catch (error) {
        if (!isUniqueViolation(error)) throw error;
        throw conflict('This invitation code is already in use. Please make a new one.');
      }
      return reply.code(201).send(success({ code, vessel: vessel.id }, 'The invitation has been created'));
    },
  );
}
