// The access checks every route goes through: they find the object and ask the one rules table (can()).
import type { Db } from './db/database.ts';
import type { ArchivedVesselsTable, ToursTable, UsersTable, VesselsTable } from './db/schema.ts';
import { conflict, forbidden, notFound } from './envelope.ts';
import { can, type Action, type Member } from './company/rules.ts';
import { memberOf } from './company/members.ts';

export function requireController(user: UsersTable): void {
  if (user.account_type !== 'controller') throw forbidden('Only a controller account can do this.');
}

export function requireSeafarer(user: UsersTable): void {
  if (user.account_type !== 'seafarer') throw forbidden('Only a seafarer account can do this.');
}

// What a member of the vessel's company is told when their role stops them.
const ROLE_DENIED: Partial<Record<Action, string>> = {
  'vessel.delete': 'Your role does not allow you to delete this vessel.',
  'items.edit': 'Your role does not allow you to change the items of this vessel.',
};

/**
 * Throws 403 unless the member may do the action (on the vessel). notYours: the refusal for anyone
 * outside the vessel's company.
 */
export async function requireCan(
  db: Db,
  user: UsersTable,
  action: Action,
  vessel?: { id: string; company_id: string },
  notYours = 'This vessel is not one of yours.',
): Promise<Member> {
  const member = await memberOf(db, user);
  if (can(member, action, vessel)) return member;
  if (vessel === undefined) throw forbidden('You are not allowed to do this.');
  if (user.account_type === 'seafarer') throw forbidden(action === 'items.read' ? 'You are not allowed to see this vessel.' : notYours);
  if (member.companyId === vessel.company_id && (member.role !== 'officer' || member.officerVesselIds.has(vessel.id))) {
    throw forbidden(ROLE_DENIED[action] ?? 'Your role does not allow you to do this.');
  }
  throw forbidden(notYours);
}

export async function findVessel(db: Db, vesselId: string): Promise<VesselsTable> {
  const vessel = await db.selectFrom('vessels').selectAll().where('id', '=', vesselId).executeTakeFirst();
  if (vessel === undefined) throw notFound('This vessel does not exist.');
  return vessel;
}

/** The vessel, when the user may do the action on it. */
export async function allowedVessel(db: Db, user: UsersTable, vesselId: string, action: Action): Promise<VesselsTable> {
  const vessel = await findVessel(db, vesselId);
  await requireCan(db, user, action, vessel);
  return vessel;
}

/** The vessel a tour was done on: live, or deleted into its company's archive (undefined when neither). */
export async function vesselOfTour(db: Db, vesselId: string): Promise<{ live: VesselsTable } | { archived: ArchivedVesselsTable } | undefined> {
  const live = await db.selectFrom('vessels').selectAll().where('id', '=', vesselId).executeTakeFirst();
  if (live !== undefined) return { live };
  const archived = await db.selectFrom('archived_vessels').selectAll().where('id', '=', vesselId).executeTakeFirst();
  return archived === undefined ? undefined : { archived };
}

/**
 * A tour may be read by the seafarer who made it, by the members whose role reads its vessel, and, once
 * the vessel is deleted, by the company's admins and controllers from the archive.
 */
export async function canReadTour(db: Db, user: UsersTable, tour: ToursTable): Promise<boolean> {
  if (tour.seafarer_id === user.id) return true;
  if (user.account_type !== 'controller') return false;
  const vessel = await vesselOfTour(db, tour.vessel_id);
  if (vessel === undefined) return false;
  const member = await memberOf(db, user);
  return 'live' in vessel ? can(member, 'vessel.read', vessel.live) : can(member, 'archive.read', vessel.archived);
}

async function findTour(db: Db, tourId: string): Promise<ToursTable> {
  const tour = await db.selectFrom('tours').selectAll().where('id', '=', tourId).executeTakeFirst();
  if (tour === undefined) throw notFound('This tour does not exist.');
  return tour;
}

/** The tour and its live vessel, when the user may review it. The archive is read-only. */
export async function reviewableTour(db: Db, user: UsersTable, tourId: string): Promise<{ tour: ToursTable; vessel: VesselsTable }> {
  const tour = await findTour(db, tourId);
  const vessel = await vesselOfTour(db, tour.vessel_id);
  const member = await memberOf(db, user);
  if (vessel !== undefined && 'archived' in vessel && can(member, 'archive.read', vessel.archived)) {
    throw conflict('This vessel has been deleted: its records can be read but not changed. Restore it from the archive first.');
  }
  if (vessel === undefined || !('live' in vessel) || !can(member, 'tour.review', vessel.live)) {
    throw forbidden('Only the controllers and officers of the vessel can review this tour.');
  }
  return { tour, vessel: vessel.live };
}

/** The tour, when the user may read it (canReadTour). */
export async function readableTour(db: Db, user: UsersTable, tourId: string): Promise<ToursTable> {
  const tour = await findTour(db, tourId);
  if (!(await canReadTour(db, user, tour))) throw forbidden('You are not allowed to see this tour.');
  return tour;
}
