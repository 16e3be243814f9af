// The crew history: each stint of a seafarer on a vessel, from joining to leaving. Every change of a
// seafarer's vessel goes through these, in the same transaction as the change itself.
import { SqliteAdapter, sql } from 'kysely';
import type { Db } from '../db/database.ts';
import type { CrewHistoryTable } from '../db/schema.ts';
import { newId } from '../ids.ts';
import { DEFAULT_RULE, dueAtOf, dueAtSql, untouredSql, type RuleDialect, type StintColumns } from './rule.ts';

export type LeaveReason = 'left' | 'removed' | 'account deleted' | 'vessel deleted';

/** A phone's clock may be a few minutes off the server's: a tour this close to a stint counts within it. */
export const CLOCK_SLACK_MS = 5 * 60 * 1000;

/** Opens a stint under the vessel's company's rule of the moment, which then judges it to its end; its id. */
export async function recordJoin(trx: Db, userId: string, vesselId: string, at: string): Promise<string> {
  const rule = await trx
    .selectFrom('vessels as v')
    .innerJoin('companies as c', 'c.id', 'v.company_id')
    .select(['c.deadline_hours', 'c.repeat_after_months', 'c.pass_mark'])
    .where('v.id', '=', vesselId)
    .executeTakeFirst();
  const id = newId();
  const deadlineHours = rule?.deadline_hours ?? DEFAULT_RULE.deadlineHours;
  await trx
    .insertInto('crew_history')
    .values({
      id,
      user_id: userId,
      vessel_id: vesselId,
      joined_at: at,
      left_at: null,
      left_reason: null,
      deadline_hours: deadlineHours,
      repeat_after_months: rule?.repeat_after_months ?? DEFAULT_RULE.repeatAfterMonths,
      pass_mark: rule?.pass_mark ?? null,
      due_at: dueAtOf(at, deadlineHours),
    })
    .execute();
  // An earlier tour of the vessel inside the repeat window settles the new stint at once.
  await settleStints(trx, { userId, vesselId });
  return id;
}

const dialectOf = (db: Db): RuleDialect => (db.getExecutor().adapter instanceof SqliteAdapter ? 'sqlite' : 'postgres');

const STINT_ROW: StintColumns = {
  seafarer: 'crew_history.user_id',
  vessel: 'crew_history.vessel_id',
  joinedAt: 'crew_history.joined_at',
  fallbackJoinedAt: 'crew_history.joined_at',
  deadlineHours: 'crew_history.deadline_hours',
  repeatAfterMonths: 'crew_history.repeat_after_months',
};

/**
 * Works out again whether each stint of the seafarer on the vessel (or every stint) is settled by a tour, with
 * the rule's own SQL (rule.ts), and stores it (crew_history.toured) for the vessels list, with the stint's
 * deadline where it has none yet (due_at). A tour counts for the stint it was done in and for the repeat
 * window of later ones, so every stint of the pair is done, ended ones too (one may be opened again by an
 * undo). Run by every path that adds a stint or a tour of a pair; tours and stints are otherwise only removed
 * together, with their vessel.
 */
export async function settleStints(trx: Db, of?: { userId: string; vesselId: string }): Promise<void> {
  const dialect = dialectOf(trx);
  let query = trx.updateTable('crew_history').set({
    // Once settled, always: tours only go with their stints. So a concurrent upload's mark, which this
    // statement's snapshot may not see the tour of, is kept rather than undone.
    toured: sql<number>`case when crew_history.toured = 1 then 1 when ${untouredSql(dialect, STINT_ROW)} then 0 else 1 end`,
    due_at: sql<string>`coalesce(due_at, ${dueAtSql(dialect, sql.ref('joined_at'), sql.ref('deadline_hours'))})`,
  });
  if (of !== undefined) query = query.where('user_id', '=', of.userId).where('vessel_id', '=', of.vesselId);
  await query.execute();
}

/**
 * After a tour is stored: the seafarer's stints on the vessel are settled anew. On PostgreSQL the seafarer's
 * row is locked first, as a join holds it (the join updates it before it opens the stint): a join and an
 * upload at the same moment then run one after the other, and the later one sees the other's row. Without
 * it, a stint opened beside the upload could miss the tour that settles it, and stay "due" on the list.
 */
export async function settleAfterTour(trx: Db, userId: string, vesselId: string): Promise<void> {
  if (dialectOf(trx) === 'postgres') await trx.selectFrom('users').select('id').where('id', '=', userId).forShare().execute();
  await settleStints(trx, { userId, vesselId });
}

/** The seafarer's latest tour of the vessel (device time) before a stint that began at joinedAt. */
export async function earlierTourAt(db: Db, userId: string, vesselId: string, joinedAt: string): Promise<string | null> {
  const row = await db
    .selectFrom('tours')
    .select((eb) => eb.fn.max('completed_at').as('at'))
    .where('seafarer_id', '=', userId)
    .where('vessel_id', '=', vesselId)
    .where('completed_at', '<', joinedAt)
    .where('test_failed', '=', 0)
    .executeTakeFirst();
  return row?.at ?? null;
}

/** Closes the open stints of one seafarer (any vessel), or of a whole vessel's crew. */
export async function recordLeave(trx: Db, who: { userId: string } | { vesselId: string }, at: string, reason: LeaveReason): Promise<void> {
  let query = trx.updateTable('crew_history').set({ left_at: at, left_reason: reason }).where('left_at', 'is', null);
  query = 'userId' in who ? query.where('user_id', '=', who.userId) : query.where('vessel_id', '=', who.vesselId);
  await query.execute();
}

/** Writes the seafarer's name on every stint of theirs, before the account row goes: the stints stay the company's record. */
export async function keepStintNames(trx: Db, user: { id: string; first_name: string; surname: string }): Promise<void> {
  await trx.updateTable('crew_history').set({ first_name: user.first_name, surname: user.surname }).where('user_id', '=', user.id).execute();
}

/** The stint of the seafarer on the vessel that holds the moment (with the clock slack), if any. */
export async function stintAt(db: Db, userId: string, vesselId: string, at: string): Promise<CrewHistoryTable | undefined> {
  const moment = Date.parse(at);
  const latestJoin = new Date(moment + CLOCK_SLACK_MS).toISOString();
  const earliestLeave = new Date(moment - CLOCK_SLACK_MS).toISOString();
  return db
    .selectFrom('crew_history')
    .selectAll()
    .where('user_id', '=', userId)
    .where('vessel_id', '=', vesselId)
    .where('joined_at', '<=', latestJoin)
    .where((eb) => eb.or([eb('left_at', 'is', null), eb('left_at', '>=', earliestLeave)]))
    .orderBy('joined_at', 'desc')
    .limit(1)
    .executeTakeFirst();
}
