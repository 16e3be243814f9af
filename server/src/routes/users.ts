import { createHash, timingSafeEqual, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import type { UsersTable } from '../db/schema.ts';
import { authenticate, currentUser } from '../auth/guard.ts';
import { hashPassword, verifyPassword } from '../auth/passwords.ts';
import { ApiError, badRequest, conflict, forbidden, notFound, success, unauthorised } from '../envelope.ts';
import { newId, nowIso, randomCode } from '../ids.ts';
import { PASSWORD, SHORT, idParams, textBody } from '../schemas.ts';
import { checkCompany, checkEmail, checkLanguage, checkName, checkNewPassword, emailKey } from '../rules.ts';
import { tourPages, userObject, userObjects } from '../views.ts';
import { sendList } from '../lists.ts';
import { allowedVessel, requireSeafarer } from '../access.ts';
import { passwordResetMail } from '../content/emails.ts';
import { archiveVessel } from '../company/archive.ts';
import { recordEvent } from '../company/events.ts';
import { NAME_ANOTHER_ADMIN, adminCount, fullName, giveOwnCompany, memberCount, setMembership } from '../company/members.ts';
import { acceptableInvitation, renameCompany } from '../company/companies.ts';
import { nowIsoOf } from '../clock.ts';
import { keepStintNames, recordLeave } from '../compliance/history.ts';
import { crewFacts } from '../compliance/crew.ts';
import { touchVessel, unchanged } from '../cache.ts';
import { isUniqueViolation } from '../db/errors.ts';
import { tooMany } from '../ratelimit.ts';
import { DEFAULT_TIME_ZONE, checkTimeZone } from '../time-zones.ts';

/**
 * Used twice: for the expiry, where 15 × 60,000 gives 900,000 ms after the request, and in the
 * mail text, so both agree.
 */
const RESET_MINUTES = 15;
const RESET_TRIES = 5;
/**
 * Shared by several refusals (unknown id, expired, spent, too many wrong codes), so the answer
 * does not reveal which one applied.
 */
const INVALID_RESET = 'This verification code is not valid any more. Please start the password reset again.';

export async function usersRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db, config, tokens, limits, hashing } = ctx;
  const auth = { preHandler: authenticate(ctx) };
  const toursOfSeafarer = tourPages(db, ctx.dbKind, 'seafarer_id');

  const issueSession = async (user: UsersTable) => ({
    user: await userObject(db, user),
    token: await tokens.issue({ userId: user.id, version: user.token_version }),
  });

  // POST /v1/users/login: sign in
  app.post<{ Body: { email: string; password: string; timeZone?: string } }>(
    '/v1/users/login',
    { schema: { body: textBody({ email: SHORT, password: PASSWORD }, { timeZone: SHORT }) } },
    async (request, reply) => {
      const timeZone = request.body.timeZone === undefined ? undefined : checkTimeZone(request.body.timeZone);
      hashing.assertRoom();
      const key = emailKey(request.body.email);
      const client = request.ip;
      const pair = `${key}\n${client}`;
      // A client that keeps failing against an account is locked out of it, the right password included.
      await limits.loginPerAccountClient.check(pair);
      // Past the account's limit, or past the address's limit of failures (a ship's crew share one
      // address), only clients that have not failed against this account are let through: guesses from
      // elsewhere, or from a crewmate, cannot lock the owner out.
      const [account, address, mine] = await Promise.all([limits.loginPerAccount.count(key), limits.loginPerClient.count(client), limits.loginPerAccountClient.count(pair)]);
      if (mine.count > 0 && account.count >= limits.loginPerAccount.limit) throw tooMany(account);
      if (mine.count > 0 && address.count >= limits.loginPerClient.limit) throw tooMany(address);
      // Before the account is looked up, so that known and unknown addresses wait for it alike.
      const dummyHash = await ctx.dummyPasswordHash();
      const user = await db.selectFrom('users').selectAll().where('email_key', '=', key).executeTakeFirst();
      const valid = await verifyPassword(hashing, request.body.password, user?.password_hash ?? dummyHash);
      if (user === undefined || !valid) {
        await Promise.all([
          limits.loginPerAccount.hit(key).catch(() => undefined),
          limits.loginPerAccountClient.hit(pair).catch(() => undefined),
          limits.loginPerClient.hit(client).catch(() => undefined),
        ]);
        throw unauthorised('The e-mail address or the password is not correct.');
      }
      await limits.loginPerAccountClient.reset(pair);
      if (timeZone !== undefined && timeZone !== user.time_zone) {
        await db.updateTable('users').set({ time_zone: timeZone }).where('id', '=', user.id).execute();
      }
      return reply.send(success(await issueSession(user), 'Signed in'));
    },
  );

  // POST /v1/users: registration
  app.post<{
    Body: {
      accountType: string;
      firstName: string;
      surname: string;
      email: string;
      password: string;
      passwordConfirmation: string;
      companyName?: string;
      language: string;
      companyCode?: string;
      timeZone?: string;
    };
  }>(
    '/v1/users',
    {
      schema: {
        body: textBody(
          { accountType: SHORT, firstName: SHORT, surname: SHORT, email: SHORT, password: PASSWORD, passwordConfirmation: PASSWORD, language: SHORT },
          { companyName: SHORT, companyCode: SHORT, timeZone: SHORT },
        ),
      },
    },
    async (request, reply) => {
      await limits.registrationPerClient.hit(request.ip);
      const body = request.body;
      if (body.accountType !== 'seafarer' && body.accountType !== 'controller') {
        throw badRequest('The account type must be "seafarer" or "controller".');
      }
      const firstName = checkName(body.firstName, 'first name');
      const surname = checkName(body.surname, 'surname');
      const { email, key } = checkEmail(body.email);
      checkNewPassword(body.password, body.passwordConfirmation);
      const companyCode = body.companyCode?.trim() ?? '';
      if (companyCode !== '' && body.accountType !== 'controller') throw badRequest('Only a controller account can join a company with an invitation code.');
      // With an invitation the company is the inviting one; its name is not asked for.
      const company = body.accountType === 'controller' && companyCode === '' ? checkCompany(body.companyName) : null;
      const language = checkLanguage(body.language);
      const timeZone = body.timeZone === undefined ? DEFAULT_TIME_ZONE : checkTimeZone(body.timeZone);
      const invitation = companyCode === '' ? undefined : await acceptableInvitation(ctx, companyCode, key, request.ip);
      const user: UsersTable = {
        id: newId(),
        account_type: body.accountType,
        first_name: firstName,
        surname,
        email,
        email_key: key,
        password_hash: await hashPassword(hashing, body.password, config.passwordHashCost),
        language,
        company_name: company,
        rank: null,
        vessel_id: null,
        boss_id: null,
        token_version: 0,
        created_at: nowIsoOf(ctx.clock),
        company_id: null,
        company_role: null,
        company_joined_at: null,
        time_zone: timeZone,
        mail_joining: 1,
        mail_reminder: 1,
        mail_overdue: 1,
        mail_digest: 1,
        mail_action: 1,
      };
      try {
        await db.transaction().execute(async (trx) => {
          await trx.insertInto('users').values(user).execute();
          if (user.account_type !== 'controller') return;
          const at = user.created_at;
          if (invitation === undefined) {
            const companyId = await giveOwnCompany(trx, user.id, company ?? '', at);
            await recordEvent(trx, { companyId, actor: user, action: 'company.created', at, after: { name: company } });
            return;
          }
          const taken = await trx.deleteFrom('company_invitations').where('code', '=', invitation.code).executeTakeFirst();
          if (taken.numDeletedRows === 0n) throw notFound('This company invitation code is not valid.');
          await setMembership(trx, user.id, invitation.company_id, invitation.role, JSON.parse(invitation.vessel_ids) as string[], at);
          await recordEvent(trx, { companyId: invitation.company_id, actor: user, action: 'member.joined', at, subject: { id: user.id, name: fullName(user) }, after: { role: invitation.role } });
        });
      } catch (error) {
        if (isUniqueViolation(error)) throw conflict('An account with this e-mail address already exists.');
        throw error;
      }
      const created = await db.selectFrom('users').selectAll().where('id', '=', user.id).executeTakeFirstOrThrow();
      return reply.code(201).send(success(await issueSession(created), 'Account created'));
    },
  );

  const pepper = ctx.codePepper;
  const hashCode = (id: string, code: string) => createHash('sha256').update(`${pepper}\n${id}\n${code}`).digest('hex');

  // POST /v1/users/send-password-reset-email: the server makes the code, keeps only its hash, and answers the same for unknown addresses.
  app.post<{ Body: { email: string; language: string; code?: string } }>(
    '/v1/users/send-password-reset-email',
    { schema: { body: textBody({ email: SHORT, language: SHORT }, { code: SHORT }) } },
    async (request, reply) => {
      const { key } = checkEmail(request.body.email);
      const language = checkLanguage(request.body.language);
      await limits.recoveryPerClient.hit(request.ip);
      await limits.recoveryPerAccount.hit(key);
      const user = await db.selectFrom('users').select(['id', 'email']).where('email_key', '=', key).executeTakeFirst();
      const id = randomBytes(24).toString('base64url');
      const code = randomCode(5);
      // For an unknown address the stored hash is of a code nobody ever sees.
      await db
        .insertInto('password_resets')
        .values({
          id,
          user_id: user?.id ?? null,
          code_hash: hashCode(id, user !== undefined ? code : randomCode(16)),
          expires_at: new Date(Date.now() + RESET_MINUTES * 60_000).toISOString(),
          attempts: 0,
          used: 0,
          created_at: nowIso(),
        })
        .execute();
      if (user !== undefined) {
        const mail = passwordResetMail(language, code, RESET_MINUTES);
        // Sent in the background, so the answer takes as long for known and unknown addresses.
        ctx.mailer.send({ to: user.email, ...mail }).catch((error: unknown) => {
          request.log.error({ err: error }, 'the password reset e-mail could not be sent');
        });
      }
      return reply.send(success(id, 'If an account uses this address, a verification code has been sent to it.'));
    },
  );

  /**
   * Checks a code against a reset request; wrong codes count towards the limit. Check and count are one
   * conditional UPDATE: concurrent guesses queue on the row, each sees the count the one before left, and
   * once RESET_TRIES wrong codes are counted no further code is compared at all.
   */
  async function checkResetCode(id: string, code: string): Promise<string> {
    const given = hashCode(id, code.trim());
    const reset = await db
      .updateTable('password_resets')
      .set((eb) => ({ attempts: eb('attempts', '+', eb.case().when('code_hash', '=', given).then(0).else(1).end()) }))
      .where('id', '=', id)
      .where('used', '=', 0)
      .where('attempts', '<', RESET_TRIES)
      .where('expires_at', '>=', nowIso())
      .returning(['user_id', 'code_hash', 'attempts'])
      .executeTakeFirst();
    if (reset === undefined) throw badRequest(INVALID_RESET);
    const right = timingSafeEqual(Buffer.from(reset.code_hash, 'hex'), Buffer.from(given, 'hex'));
    if (reset.user_id === null || !right) {
      const left = RESET_TRIES - reset.attempts;
      if (left <= 0) throw badRequest(INVALID_RESET);
      throw badRequest(`This code is invalid.\nPlease enter the correct code (${left} ${left === 1 ? 'try' : 'tries'} left).`);
    }
    return reset.user_id;
  }

  // POST /v1/users/verify-reset-code: code step of the app
  app.post<{ Body: { id: string; code: string } }>(
    '/v1/users/verify-reset-code',
    { schema: { body: textBody({ id: SHORT, code: SHORT }) } },
    async (request, reply) => {
      await limits.recoveryPerClient.hit(request.ip);
      await checkResetCode(request.body.id, request.body.code);
      return reply.send(success(null, 'The code is correct'));
    },
  );

  // PATCH /v1/users/reset-password: set the new password with a valid code; the code is then spent and older sessions end.
  app.patch<{ Body: { id: string; code: string; newPassword: string; newPasswordConfirm: string } }>(
    '/v1/users/reset-password',
    { schema: { body: textBody({ id: SHORT, code: SHORT, newPassword: PASSWORD, newPasswordConfirm: PASSWORD }) } },
    async (request, reply) => {
      await limits.recoveryPerClient.hit(request.ip);
      const userId = await checkResetCode(request.body.id, request.body.code);
      checkNewPassword(request.body.newPassword, request.body.newPasswordConfirm);
      const hash = await hashPassword(hashing, request.body.newPassword, config.passwordHashCost);
      await db.transaction().execute(async (trx) => {
        const spent = await trx
          .updateTable('password_resets')
          .set({ used: 1 })
          .where('id', '=', request.body.id)
          .where('used', '=', 0)
          .executeTakeFirst();
        if (spent.numUpdatedRows === 0n) throw badRequest(INVALID_RESET);
        await trx
          .updateTable('users')
          .set((eb) => ({ password_hash: hash, token_version: eb('token_version', '+', 1) }))
          .where('id', '=', userId)
          .execute();
        await trx.updateTable('password_resets').set({ used: 1 }).where('user_id', '=', userId).execute();
      });
      return reply.send(success(null, 'The password has been changed'));
    },
  );

  // PATCH /v1/users/change-details
  app.patch<{ Body: { firstName: string; surname: string; email: string; companyName?: string; rank?: string } }>(
    '/v1/users/change-details',
    { ...auth, schema: { body: textBody({ firstName: SHORT, surname: SHORT, email: SHORT }, { companyName: SHORT, rank: SHORT }) } },
    async (request, reply) => {
      const user = currentUser(request);
      const firstName = checkName(request.body.firstName, 'first name');
      const surname = checkName(request.body.surname, 'surname');
      const { email, key } = checkEmail(request.body.email);
      const company = user.account_type === 'controller' ? checkCompany(request.body.companyName) : null;
      // A seafarer's rank: an app that does not know the field sends none, and the kept one stays.
      const typedRank = user.account_type === 'seafarer' ? request.body.rank?.trim() : undefined;
      if (typedRank !== undefined && typedRank.length > 100) throw badRequest('The rank or position is too long (at most 100 characters).');
      const rank = typedRank === undefined ? {} : { rank: typedRank === '' ? null : typedRank };
      // The company name is the company's: an admin renames it from here too; for anyone else it must
      // stay as it is.
      const renaming = company !== null && user.company_id !== null && company !== user.company_name;
      if (renaming && user.company_role !== 'admin') throw forbidden('Only an admin of the company can change its name.');
      try {
        await db.transaction().execute(async (trx) => {
          await trx.updateTable('users').set({ first_name: firstName, surname, email, email_key: key, ...rank }).where('id', '=', user.id).execute();
          if (renaming && user.company_id !== null) await renameCompany(trx, user.company_id, company, user, nowIsoOf(ctx.clock));
        });
      } catch (error) {
        if (isUniqueViolation(error)) throw conflict('An account with this e-mail address already exists.');
        throw error;
      }
      const updated = await db.selectFrom('users').selectAll().where('id', '=', user.id).executeTakeFirstOrThrow();
      return reply.send(success(await userObject(db, updated), 'Your details have been saved'));
    },
  );

  // PATCH /v1/users/time-zone: the device's zone, sent when it changes (a ship crossing zones, a flight home)
  app.patch<{ Body: { timeZone: string } }>(
    '/v1/users/time-zone',
    { ...auth, schema: { body: textBody({ timeZone: SHORT }) } },
    async (request, reply) => {
      const user = currentUser(request);
      const timeZone = checkTimeZone(request.body.timeZone);
      await db.updateTable('users').set({ time_zone: timeZone }).where('id', '=', user.id).execute();
      return reply.send(success({ timeZone }, 'The time zone has been changed'));
    },
  );

  // PATCH /v1/users/change-language
  app.patch<{ Body: { language: string } }>(
    '/v1/users/change-language',
    { ...auth, schema: { body: textBody({ language: SHORT }) } },
    async (request, reply) => {
      const user = currentUser(request);
      const language = checkLanguage(request.body.language);
      // The language already chosen takes no row lock and outdates no cached answer (phones send it again).
      const [result] = await db.updateTable('users').set({ language }).where('id', '=', user.id).where('language', '<>', language).execute();
      if (result.numUpdatedRows === 0n) unchanged(request);
      return reply.send(success(language, 'The language has been changed'));
    },
  );

  // PATCH /v1/users/change-password: the session stays valid, the app keeps its token.
  app.patch<{ Body: { currentPassword: string; newPassword: string; newPasswordConfirm: string } }>(
    '/v1/users/change-password',
    { ...auth, schema: { body: textBody({ currentPassword: PASSWORD, newPassword: PASSWORD, newPasswordConfirm: PASSWORD }) } },
    async (request, reply) => {
      const user = currentUser(request);
      const limitKey = 'password:' + user.id;
      await limits.loginPerAccount.check(limitKey);
      if (!(await verifyPassword(hashing, request.body.currentPassword, user.password_hash))) {
        await limits.loginPerAccount.hit(limitKey);
        throw badRequest('The current password is not correct.');
      }
      if (request.body.newPassword === request.body.currentPassword) {
        throw badRequest('The new and the current passwords are the same. Please provide a different new password.');
      }
      checkNewPassword(request.body.newPassword, request.body.newPasswordConfirm);
      const hash = await hashPassword(hashing, request.body.newPassword, config.passwordHashCost);
      await db.updateTable('users').set({ password_hash: hash }).where('id', '=', user.id).execute();
      return reply.send(success(null, 'The password has been changed'));
    },
  );

  // GET /v1/users/vessel/:vesselId: the crew of one of the controller's vessels
  app.get<{ Params: { vesselId: string } }>(
    '/v1/users/vessel/:vesselId',
    { ...auth, schema: { params: idParams('vesselId') } },
    async (request, reply) => {
      const vessel = await allowedVessel(db, currentUser(request), request.params.vesselId, 'vessel.read');
      const [crew, facts] = await Promise.all([
        db.selectFrom('users').selectAll().where('vessel_id', '=', vessel.id).orderBy('created_at').orderBy('id').execute(),
        crewFacts(db, { vesselId: vessel.id }),
      ]);
      const joinedAt = new Map(facts.map((f) => [f.userId, f.joinedAt]));
      const objects = await userObjects(db, crew, { withVesselCrew: false, crewOfVessel: vessel.id });
      return reply.send(success(objects.map((object, i) => ({ ...object, joinedAt: joinedAt.get(object._id) ?? crew[i].created_at }))));
    },
  );

  // GET /v1/users/my-tours: code "1" when the vessel went because its company closed (its last member
  // closed their account), "2" when no longer on a vessel. A vessel that is still in a company keeps its
  // crew, whoever invited them.
  app.get('/v1/users/my-tours', { ...auth, schema: { summary: "The signed-in seafarer's tours." } }, async (request: FastifyRequest, reply) => {
    const user = currentUser(request);
    requireSeafarer(user);
    if (user.vessel_id === null) {
      // The company closing is the only removal that keeps the inviter's id on the crew.
      if (user.boss_id !== null) throw new ApiError(409, 'The controller who invited you has closed their account.', '1');
      throw new ApiError(409, 'You are no longer assigned to a vessel.', '2');
    }
    return sendList(reply, toursOfSeafarer(user.id), { keep: { cache: ctx.cache.lists, key: 'my-tours:' + user.id, stamp: request.cacheStamp } });
  });

  // Closing an account. A controller's vessels go with it; its seafarers then learn it from GET /v1/users/my-tours.
  app.delete<{ Body: { password: string } }>(
    '/v1/users/me',
    { ...auth, schema: { body: textBody({ password: PASSWORD }) } },
    async (request, reply) => {
      const user = currentUser(request);
      const limitKey = 'password:' + user.id;
      await limits.loginPerAccount.check(limitKey);
      if (!(await verifyPassword(hashing, request.body.password, user.password_hash))) {
        await limits.loginPerAccount.hit(limitKey);
        throw badRequest('The password is not correct.');
      }
      const at = nowIsoOf(ctx.clock);
      const companyId = user.account_type === 'controller' ? user.company_id : null;
      if (companyId !== null && user.company_role === 'admin' && (await memberCount(db, companyId)) > 1 && (await adminCount(db, companyId)) === 1) {
        throw conflict(NAME_ANOTHER_ADMIN);
      }
      await db.transaction().execute(async (trx) => {
        if (companyId !== null) {
          if ((await memberCount(trx, companyId)) > 1) {
            // The company goes on: its vessels, invitations and records stay with it.
            await trx.deleteFrom('officer_vessels').where('user_id', '=', user.id).execute();
            await recordEvent(trx, { companyId, actor: user, action: 'member.left', at, subject: { id: user.id, name: fullName(user) }, before: { role: user.company_role } });
          } else {
            // The last member closes the company: its vessels go to the archive, kept for the retention time.
            const vessels = await trx.selectFrom('vessels').selectAll().where('company_id', '=', companyId).execute();
            for (const vessel of vessels) {
              touchVessel(request, vessel);
              await archiveVessel(trx, vessel, user, at, { keepBoss: true });
            }
            await trx.deleteFrom('company_invitations').where('company_id', '=', companyId).execute();
            await trx.updateTable('companies').set({ closed_at: at }).where('id', '=', companyId).execute();
            await recordEvent(trx, { companyId, actor: user, action: 'company.closed', at });
          }
        }
        if (user.account_type === 'seafarer' && user.vessel_id !== null) {
          const vessel = await trx.selectFrom('vessels').select(['id', 'name', 'company_id', 'controller_id']).where('id', '=', user.vessel_id).executeTakeFirst();
          if (vessel !== undefined) {
            touchVessel(request, vessel);
            await recordEvent(trx, { companyId: vessel.company_id, actor: user, action: 'crew.left', at, vessel: { id: vessel.id, name: vessel.name }, subject: { id: user.id, name: fullName(user) }, after: { reason: 'account closed' } });
          }
        }
        // The stints and tours stay, with the names as recorded: they are the company's record of who
        // was on board when. The e-mail address, password and settings go with the row.
        await recordLeave(trx, { userId: user.id }, at, 'account deleted');
        await keepStintNames(trx, user);
        await trx.deleteFrom('password_resets').where('user_id', '=', user.id).execute();
        await trx.deleteFrom('idempotency_keys').where('user_id', '=', user.id).execute();
        await trx.deleteFrom('users').where('id', '=', user.id).execute();
      });
      return reply.send(success(null, 'The account has been deleted'));
    },
  );

}
