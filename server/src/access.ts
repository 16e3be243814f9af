// The access rules, one helper per kind of object; every route goes through these.
import type { Db } from './db/database.ts';
import type { ToursTable, UsersTable, VesselsTable } from './db/schema.ts';
import { forbidden, notFound } from './envelope.ts';

export function requireController(user: UsersTable): void {
  if (user.account_type !== 'controller') throw forbidden('Only a controller account can do this.');
}

export function requireSeafarer(user: UsersTable): void {
  if (user.account_type !== 'seafarer') throw forbidden('Only a seafarer account can do this.');
}

async function findVessel(db: Db, vesselId: string): Promise<VesselsTable> {
  const vessel = await db.selectFrom('vessels').selectAll().where('id', '=', vesselId).executeTakeFirst();
  if (vessel === undefined) throw notFound('This vessel does not exist.');
  return vessel;
}

/** The vessel, when the user is the controller who owns it. */
export async function ownedVessel(db: Db, user: UsersTable, vesselId: string): Promise<VesselsTable> {
  const vessel = await findVessel(db, vesselId);
  if (user.account_type !== 'controller' || vessel.controller_id !== user.id) throw forbidden('This vessel is not one of yours.');
  return vessel;
}

/** The vessel, when the user owns it or is one of its crew. */
export async function visibleVessel(db: Db, user: UsersTable, vesselId: string): Promise<VesselsTable> {
  const vessel = await findVessel(db, vesselId);
  const owner = user.account_type === 'controller' && vessel.controller_id === user.id;
  const crew = user.account_type === 'seafarer' && user.vessel_id === vessel.id;
  if (!owner && !crew) throw forbidden('You are not allowed to see this vessel.');
  return vessel;
}

/** A tour may be read by the seafarer who made it and by the controller of its vessel. */
export async function canReadTour(db: Db, user: UsersTable, tour: ToursTable): Promise<boolean> {
  if (tour.seafarer_id === user.id) return true;
  if (user.account_type !== 'controller') return false;
  const vessel = await db.selectFrom('vessels').select('controller_id').where('id', '=', tour.vessel_id).executeTakeFirst();
  return vessel?.controller_id === user.id;
}

async function findTour(db: Db, tourId: string): Promise<ToursTable> {
  const tour = await db.selectFrom('tours').selectAll().where('id', '=', tourId).executeTakeFirst();
  if (tour === undefined) throw notFound('This tour does not exist.');
  return tour;
}

/** The tour, when the user is the controller who owns its vessel. */
export async function ownedTour(db: Db, user: UsersTable, tourId: string): Promise<ToursTable> {
  const tour = await findTour(db, tourId);
  if (user.account_type !== 'controller' || !(await canReadTour(db, user, tour))) {
    throw forbidden('Only the controller of the vessel can do this with the tour.');
  }
  return tour;
}

/** The tour, when the user may read it (canReadTour). */
export async function readableTour(db: Db, user: UsersTable, tourId: string): Promise<ToursTable> {
  const tour = await findTour(db, tourId);
  if (!(await canReadTour(db, user, tour))) throw forbidden('You are not allowed to see this tour.');
  return tour;
}
