// Companies, their members and invitations: the service functions behind the company requests.
import { randomInt } from 'node:crypto';
import type { AppContext } from '../context.ts';
import { checkGuess, countFailedGuess } from '../ratelimit.ts';
import type { Db } from '../db/database.ts';
import type { CompanyInvitationsTable, UsersTable } from '../db/schema.ts';
import { ApiError, badRequest, conflict, notFound } from '../envelope.ts';
import { nowIsoOf } from '../clock.ts';
import { recordEvent } from './events.ts';
import { isRole, type Role } from './rules.ts';

export const INVITATION_DAYS = 7;
// No 0/O or 1/I/L: the code is read from an e-mail and typed.
const CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

/**
 * Each character is drawn independently with crypto's randomInt, which is uniform over the 31
 * characters, so there are 31^10, about 8 × 10^14, possible codes. Nothing here checks the table
 * for an existing code.
 */
export function invitationCode(): string {
  let code = '';
  for (let i = 0; i < 10; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

/**
 * Codes are made of capitals and digits only, so a typed " abcd2345ef " becomes "ABCD2345EF" and
 * matches the stored text exactly.
 */
export function normaliseCode(code: string): string {
  return code.trim().toUpperCase();
}

export interface CompanyAnswer {
  company: { id: string; name: string; createdAt: string };
  role: Role;
  vesselIds: string[];
  memberCount: number;
}

/**
 * The user's row is read first because the other reads need its company id. An account without a
 * company, or with a role isRole does not accept, is answered as not found.
 */
export async function companyAnswer(db: Db, userId: string): Promise<CompanyAnswer> {
  const user = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow();
  if (user.company_id === null || !isRole(user.company_role)) throw notFound('This account does not belong to a company.');
  const [company, count, vessels] = await Promise.all([
    db.selectFrom('companies').selectAll().where('id', '=', user.company_id).executeTakeFirstOrThrow(),
    db.selectFrom('users').select((eb) => eb.fn.countAll().as('n')).where('company_id', '=', user.company_id).executeTakeFirstOrThrow(),
    officerVesselIds(db, [user.id]),
  ]);
  // Assignment rows count only while the role is officer; an admin or controller gets an empty
  // list even if such rows exist. Number() is needed because a database driver may return a count
  // as text or bigint.
  return {
    company: { id: company.id, name: company.name, createdAt: company.created_at },
    role: user.company_role,
    vesselIds: user.company_role === 'officer' ? (vessels.get(user.id) ?? []) : [],
    memberCount: Number(count.n),
  };
}

/** The assigned vessels of each officer, in the order the vessels were created. */
export async function officerVesselIds(db: Db, userIds: readonly string[]): Promise<Map<string, string[]>> {
  // Every requested id gets a list up front, so an officer without vessels maps to [] rather than
  // being absent.
  const byUser = new Map<string, string[]>(userIds.map((id) => [id, []]));
  // Leaves before the query, since PostgreSQL rejects an empty "in ()".
  if (userIds.length === 0) return byUser;
  const rows = await db
    .selectFrom('officer_vessels as o')
    .innerJoin('vessels as v', 'v.id', 'o.vessel_id')
    .select(['o.user_id', 'o.vessel_id'])
    .where('o.user_id', 'in', userIds)
    .orderBy('v.created_at')
    .orderBy('v.id')
    .execute();
  for (const row of rows) byUser.get(row.user_id)?.push(row.vessel_id);
  return byUser;
}

export interface MemberObject {
  id: string;
  firstName: string;
  surname: string;
  email: string;
  role: Role;
  vesselIds: string[];
  joinedAt: string;
}

/**
 * Vessels are looked up in one query for the officers only, and the members keep their given
 * order. A role isRole does not accept is shown as controller, and a missing joining time falls
 * back to the account's creation.
 */
export async function memberObjects(db: Db, members: readonly UsersTable[]): Promise<MemberObject[]> {
  const vessels = await officerVesselIds(db, members.filter((m) => m.company_role === 'officer').map((m) => m.id));
  return members.map((m) => ({
    id: m.id,
    firstName: m.first_name,
    surname: m.surname,
    email: m.email,
    role: isRole(m.company_role) ? m.company_role : 'controller',
    vesselIds: vessels.get(m.id) ?? [],
    joinedAt: m.company_joined_at ?? m.created_at,
  }));
}

/**
 * The id settles the order of members who joined at the same moment, so the list stays stable
 * between calls.
 */
export async function companyMembers(db: Db, companyId: string): Promise<UsersTable[]> {
  return db.selectFrom('users').selectAll().where('company_id', '=', companyId).orderBy('company_joined_at').orderBy('id').execute();
}

/** The role and vessels of an invitation or a role change, checked against the company's vessels. */
export async function checkRoleAndVessels(db: Db, companyId: string, role: unknown, vesselIds: readonly string[] | undefined): Promise<{ role: Role; vesselIds: string[] }> {
  if (!isRole(role)) throw badRequest('The role must be "admin", "controller" or "officer".');
  // Vessels sent along with any other role are dropped without an error.
  if (role !== 'officer') return { role, vesselIds: [] };
  // Duplicates must go before the counts are compared: for [a, a, b] the query finds 2 rows, which
  // matches the 2 unique ids but not the 3 given.
  const unique = [...new Set(vesselIds ?? [])];
  if (unique.length === 0) throw badRequest('Please choose at least one vessel for an officer.');
  const found = await db.selectFrom('vessels').select('id').where('company_id', '=', companyId).where('id', 'in', unique).execute();
  if (found.length !== unique.length) throw badRequest('One of the chosen vessels is not a vessel of this company.');
  return { role, vesselIds: unique };
}

export interface InvitationObject {
  code: string;
  email: string;
  role: Role;
  vesselIds: string[];
  validUntil: string;
  createdAt: string;
}

export function invitationObject(row: CompanyInvitationsTable): InvitationObject {
  return { code: row.code, email: row.email, role: row.role, vesselIds: JSON.parse(row.vessel_ids) as string[], validUntil: row.expires_at, createdAt: row.created_at };
}

/**
 * The invitation behind a code, when it may be accepted by the account with this e-mail address: the
 * code is meant for the address it was sent to. Unknown codes count against the client, like crew codes.
 */
export async function acceptableInvitation(ctx: AppContext, code: string, emailKey: string, client: string): Promise<CompanyInvitationsTable> {
  // The prefix keeps these guesses apart from other keys counted in the same per-account limiter.
  const accountKey = 'company invitation:' + emailKey;
  // Runs before the lookup, so when it throws, the code is never looked up.
  await checkGuess(ctx.limits.joinPerAccount, accountKey, ctx.limits.joinPerClient, client);
  const invitation = await ctx.db.selectFrom('company_invitations').selectAll().where('code', '=', normaliseCode(code)).executeTakeFirst();
  const company =
    invitation === undefined ? undefined : await ctx.db.selectFrom('companies').select('closed_at').where('id', '=', invitation.company_id).executeTakeFirst();
  // An unknown code and one of a closed company get the same answer, and both count as failed
  // guesses. An expired code or a wrong address, below, does not count.
  if (invitation === undefined || company === undefined || company.closed_at !== null) {
    await countFailedGuess(ctx.limits.joinPerAccount, accountKey, ctx.limits.joinPerClient, client);
    throw notFound('This company invitation code is not valid.');
  }
  // ISO UTC texts of the same form sort by time, so comparing strings is enough. At exactly
  // expires_at the code still works.
  if (invitation.expires_at < nowIsoOf(ctx.clock)) throw badRequest('This company invitation code has expired. Please ask the admin of the company for a new one.');
  // An exact comparison: the caller must pass the address in the same form as email_key is stored.
  if (invitation.email_key !== emailKey) throw new ApiError(403, 'This company invitation was sent to another e-mail address. Please use the address it was sent to.');
  // An officer's vessels that were deleted since are left out.
  const vesselIds = JSON.parse(invitation.vessel_ids) as string[];
  if (vesselIds.length > 0) {
    const live = await ctx.db.selectFrom('vessels').select('id').where('company_id', '=', invitation.company_id).where('id', 'in', vesselIds).execute();
    // Changes only the row handed back, not the table. The list keeps its order and may end up as
    // "[]".
    invitation.vessel_ids = JSON.stringify(vesselIds.filter((id) => live.some((v) => v.id === id)));
  }
  return invitation;
}

export async function renameCompany(trx: Db, companyId: string, name: string, by: UsersTable, at: string): Promise<void> {
  const company = await trx.selectFrom('companies').select('name').where('id', '=', companyId).executeTakeFirstOrThrow();
  // An unchanged name writes nothing and leaves no event; a change of case alone still counts as a
  // rename.
  if (company.name === name) return;
  await trx.updateTable('companies').set({ name }).where('id', '=', companyId).execute();
  // Every member's account shows the company's name (the user object's companyName).
  await trx.updateTable('users').set({ company_name: name }).where('company_id', '=', companyId).execute();
  await recordEvent(trx, { companyId, actor: by, action: 'company.renamed', at, before: { name: company.name }, after: { name } });
}

/** Vessel names of the one company that the other already uses: moving them would make two of a name. */
export async function clashingNames(db: Db, fromCompany: string, toCompany: string): Promise<string[]> {
  // Pairs vessels by name_key and returns the names as fromCompany spells them. The two companies
  // must differ, or every vessel would match itself.
  const rows = await db
    .selectFrom('vessels as a')
    .innerJoin('vessels as b', (join) => join.onRef('b.name_key', '=', 'a.name_key'))
    .select('a.name')
    .where('a.company_id', '=', fromCompany)
    .where('b.company_id', '=', toCompany)
    .execute();
  return rows.map((r) => r.name);
}

/**
 * Builds the error for the caller to throw; the names A and B read as "A", "B" in the message.
 */
export function clashMessage(names: readonly string[]): ApiError {
  return conflict(`The company already has a vessel named ${names.map((n) => `"${n}"`).join(', ')}. Please delete or rename yours first.`);
}
