// Who may do what with corrective actions. The people who manage a vessel's records raise, change, close
// and reopen its actions; the seafarer whose tour an action was raised from reads its title and status.
import type { AppContext } from '../context.ts';
import type { ActionsTable, UsersTable, VesselsTable } from '../db/schema.ts';
import { forbidden, notFound } from '../envelope.ts';

async function findVessel(ctx: AppContext, vesselId: string): Promise<VesselsTable> {
  const vessel = await ctx.db.selectFrom('vessels').selectAll().where('id', '=', vesselId).executeTakeFirst();
  if (vessel === undefined) throw notFound('This vessel does not exist.');
  return vessel;
}

/** Whether the user manages this vessel's records. */
export async function managesVessel(_ctx: AppContext, user: UsersTable, vessel: VesselsTable): Promise<boolean> {
  return user.account_type === 'controller' && vessel.controller_id === user.id;
}

/** The vessel, when the user manages its actions. */
export async function actionVessel(ctx: AppContext, user: UsersTable, vesselId: string): Promise<VesselsTable> {
  const vessel = await findVessel(ctx, vesselId);
  if (!(await managesVessel(ctx, user, vessel))) throw forbidden('You are not allowed to manage the actions of this vessel.');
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

/** Whether the user may be given actions of this vessel: one of the people who manage its records. */
export async function mayBeAssigned(ctx: AppContext, vessel: VesselsTable, userId: string): Promise<boolean> {
  const user = await ctx.db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
  return user !== undefined && (await managesVessel(ctx, user, vessel));
}
