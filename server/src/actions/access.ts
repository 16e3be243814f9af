// Who may do what with corrective actions, through the one rules table: the members whose role covers the
// vessel raise, change, close and reopen its actions and may be given them; the seafarer whose tour an
// action was raised from reads its title and status.
import type { AppContext } from '../context.ts';
import type { ActionsTable, UsersTable, VesselsTable } from '../db/schema.ts';
import { forbidden } from '../envelope.ts';
import { findVessel, requireCan } from '../access.ts';
import { can } from '../company/rules.ts';
import { memberOf } from '../company/members.ts';

/** Whether the user manages this vessel's actions. */
export async function managesVessel(ctx: AppContext, user: UsersTable, vessel: VesselsTable): Promise<boolean> {
  return can(await memberOf(ctx.db, user), 'actions.manage', vessel);
}

/** The vessel, when the user manages its actions. */
export async function actionVessel(ctx: AppContext, user: UsersTable, vesselId: string): Promise<VesselsTable> {
  const vessel = await findVessel(ctx.db, vesselId);
  await requireCan(ctx.db, user, 'actions.manage', vessel, 'You are not allowed to manage the actions of this vessel.');
  return vessel;
}

export type ActionView = 'full' | 'limited';

/** How much of the action the user may see; refuses a user who may see none of it. */
export async function actionViewFor(ctx: AppContext, user: UsersTable, action: ActionsTable): Promise<ActionView> {
  const vessel = await ctx.db.selectFrom('vessels').selectAll().where('id', '=', action.vessel_id).executeTakeFirst();
  if (vessel !== undefined && (await managesVessel(ctx, user, vessel))) return 'full';
  if (action.source_tour_id !== null && user.account_type === 'seafarer') {
    const tour = await ctx.db.selectFrom('tours').select('seafarer_id').where('id', '=', action.source_tour_id).executeTakeFirst();
    if (tour?.seafarer_id === user.id) return 'limited';
  }
  throw forbidden('You are not allowed to see this action.');
}

/** Whether the user may be given actions of this vessel: a member whose role covers it. */
export async function mayBeAssigned(ctx: AppContext, vessel: VesselsTable, userId: string): Promise<boolean> {
  const user = await ctx.db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
  return user !== undefined && (await managesVessel(ctx, user, vessel));
}

/** The vessels whose actions given to "the vessel's officers" are the user's own: an officer's assigned vessels. */
export async function officerVessels(ctx: AppContext, user: UsersTable): Promise<string[]> {
  const member = await memberOf(ctx.db, user);
  return member.role === 'officer' ? [...member.officerVesselIds] : [];
}
