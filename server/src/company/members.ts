// Members as the rules see them, and the moves of an account between companies.
import type { Db } from '../db/database.ts';
import type { UsersTable } from '../db/schema.ts';
import { preparedPerDb } from '../db/prepared.ts';
import { newId } from '../ids.ts';
import { DEFAULT_RULE } from '../compliance/rule.ts';
import type { Member, Role } from './rules.ts';

const assignedVessels = preparedPerDb<{ userId: string }, { vessel_id: string }>((db, slot) =>
  db.selectFrom('officer_vessels').select('vessel_id').where('user_id', '=', slot('userId')),
);

// One lookup per user row: the row is read afresh by each request (or kept by the read cache until the
// next write), so the member made from it never outlives a change.
const members = new WeakMap<UsersTable, Promise<Member>>();

/** The member for a signed-in user; only an officer costs a query (their assigned vessels). */
export function memberOf(db: Db, user: UsersTable): Promise<Member> {
  let member = members.get(user);
  if (member === undefined) {
    member = (async () => {
      const role = user.account_type === 'controller' ? user.company_role : null;
      const officerVesselIds = role === 'officer' ? new Set((await assignedVessels(db)({ userId: user.id })).map((r) => r.vessel_id)) : new Set<string>();
      return { id: user.id, accountType: user.account_type, companyId: user.account_type === 'controller' ? user.company_id : null, role, officerVesselIds, crewVesselId: user.vessel_id };
    })();
    members.set(user, member);
    member.catch(() => members.delete(user));
  }
  return member;
}

export function fullName(user: Pick<UsersTable, 'first_name' | 'surname'>): string {
  return `${user.first_name} ${user.surname}`;
}

/** A new company with the user as its only member and admin. */
export async function giveOwnCompany(trx: Db, userId: string, name: string, at: string): Promise<string> {
  const companyId = newId();
  await trx.insertInto('companies').values({ id: companyId, name, created_at: at, closed_at: null, deadline_hours: DEFAULT_RULE.deadlineHours, repeat_after_months: DEFAULT_RULE.repeatAfterMonths }).execute();
  await setMembership(trx, userId, companyId, 'admin', [], at);
  await trx.updateTable('users').set({ company_name: name }).where('id', '=', userId).execute();
  return companyId;
}

/** Puts the user into the company with the role (and, for an officer, the vessels). */
export async function setMembership(trx: Db, userId: string, companyId: string, role: Role, vesselIds: readonly string[], at: string): Promise<void> {
  const company = await trx.selectFrom('companies').select('name').where('id', '=', companyId).executeTakeFirstOrThrow();
  await trx.updateTable('users').set({ company_id: companyId, company_role: role, company_joined_at: at, company_name: company.name }).where('id', '=', userId).execute();
  await assignVessels(trx, userId, role === 'officer' ? vesselIds : []);
}

export async function assignVessels(trx: Db, userId: string, vesselIds: readonly string[]): Promise<void> {
  await trx.deleteFrom('officer_vessels').where('user_id', '=', userId).execute();
  const unique = [...new Set(vesselIds)];
  if (unique.length > 0) await trx.insertInto('officer_vessels').values(unique.map((vesselId) => ({ user_id: userId, vessel_id: vesselId }))).execute();
}

export async function memberCount(db: Db, companyId: string): Promise<number> {
  const row = await db.selectFrom('users').select((eb) => eb.fn.countAll().as('n')).where('company_id', '=', companyId).executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function adminCount(db: Db, companyId: string): Promise<number> {
  const row = await db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('company_id', '=', companyId)
    .where('company_role', '=', 'admin')
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export const NAME_ANOTHER_ADMIN = 'You are the last admin of this company. Please name another admin first.';
