// Current crew with the facts the deadline rule needs: when the present stint began and the first tour
// of the seafarer on the vessel since then.
import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../db/database.ts';
import { FAMILIARISATION_MS, familiarisation, byUrgency, type ComplianceState, type TourTimes } from './rule.ts';

export interface CrewFact {
  userId: string;
  firstName: string;
  surname: string;
  vesselId: string;
  joinedAt: string;
  /** The seafarer's tours on the vessel since joining. */
  tours: TourTimes[];
}

export interface ComplianceEntry {
  userId: string;
  firstName: string;
  surname: string;
  joinedAt: string;
  dueBy: string;
  firstTourAt: string | null;
  state: ComplianceState;
  receivedAt: string | null;
  receivedLate: boolean;
}

/** Two queries for the current crew of one vessel, or of every vessel of a company: the stints, then their tours. */
export async function crewFacts(db: Db, of: { vesselId: string } | { companyId: string }): Promise<CrewFact[]> {
  let query = db
    .selectFrom('users as u')
    .innerJoin('vessels as v', 'v.id', 'u.vessel_id')
    .leftJoin('crew_history as h', (join) => join.onRef('h.user_id', '=', 'u.id').onRef('h.vessel_id', '=', 'u.vessel_id').on('h.left_at', 'is', null))
    .select(['u.id as userId', 'u.first_name as firstName', 'u.surname as surname', 'v.id as vesselId', 'u.created_at as createdAt', 'h.joined_at as joinedAt']);
  query = 'vesselId' in of ? query.where('v.id', '=', of.vesselId) : query.where('v.company_id', '=', of.companyId);
  let toursQuery = db
    .selectFrom('tours as t')
    .innerJoin('users as u', (join) => join.onRef('u.id', '=', 't.seafarer_id').onRef('u.vessel_id', '=', 't.vessel_id'))
    .innerJoin('crew_history as h', (join) => join.onRef('h.user_id', '=', 'u.id').onRef('h.vessel_id', '=', 'u.vessel_id').on('h.left_at', 'is', null))
    .select(['t.seafarer_id as userId', 't.completed_at as completedAt', 't.created_at as receivedAt'])
    .whereRef('t.completed_at', '>=', 'h.joined_at');
  toursQuery =
    'vesselId' in of
      ? toursQuery.where('t.vessel_id', '=', of.vesselId)
      : toursQuery.where('t.vessel_id', 'in', (eb) => eb.selectFrom('vessels').select('id').where('company_id', '=', of.companyId));
  const [rows, tourRows] = await Promise.all([query.orderBy('u.created_at').orderBy('u.id').execute(), toursQuery.execute()]);
  const byUser = new Map<string, CrewFact>();
  for (const row of rows) {
    // Every join opens a stint, so joinedAt is always there; the account's creation is only a floor for
    // a row that somehow lacks one. Should a seafarer hold two open stints, the later one counts.
    const joinedAt = row.joinedAt ?? row.createdAt;
    const earlier = byUser.get(row.userId);
    if (earlier !== undefined && earlier.joinedAt >= joinedAt) continue;
    byUser.set(row.userId, { userId: row.userId, firstName: row.firstName, surname: row.surname, vesselId: row.vesselId, joinedAt, tours: [] });
  }
  for (const tour of tourRows) {
    const fact = byUser.get(tour.userId);
    if (fact !== undefined && tour.completedAt >= fact.joinedAt) fact.tours.push({ completedAt: tour.completedAt, receivedAt: tour.receivedAt });
  }
  return [...byUser.values()];
}

export function complianceEntries(facts: readonly CrewFact[], now: number): ComplianceEntry[] {
  return facts
    .map((f) => {
      const { dueBy, state, firstTourAt, receivedAt, receivedLate } = familiarisation(f.joinedAt, f.tours, now);
      return { userId: f.userId, firstName: f.firstName, surname: f.surname, joinedAt: f.joinedAt, dueBy, firstTourAt, state, receivedAt, receivedLate };
    })
    .sort(byUrgency);
}

/**
 * Overdue crew per vessel, and the next moment any count changes by the clock alone (the earliest
 * deadline of a member still due), so a cached answer can be kept exactly until then.
 */
export function overdueCounts(facts: readonly CrewFact[], now: number): { counts: Map<string, number>; changesAt: number | undefined } {
  const counts = new Map<string, number>();
  let changesAt: number | undefined;
  for (const fact of facts) {
    const { dueBy, state } = familiarisation(fact.joinedAt, fact.tours, now);
    if (state === 'overdue') counts.set(fact.vesselId, (counts.get(fact.vesselId) ?? 0) + 1);
    if (state === 'due') changesAt = Math.min(changesAt ?? Infinity, Date.parse(dueBy));
  }
  return { counts, changesAt };
}

/**
 * The vessels list's deadline figures of one vessel, as SQL for a column of the list's own statement: the
 * current crew without a tour since joining who are past the deadline, and the earliest joining of those
 * still within it, as the text "<count>|<joined at, or nothing>". Times are compared as the ISO texts they
 * are stored as (UTC with milliseconds sorts as it counts) against the one cut-off of the request (now less
 * the 24 hours), so no date is parsed per crew member. Written per vessel, so that both databases reach
 * the crew through the vessel's index whatever the size of the tables. A member with a tour of the stint is
 * never overdue or due, as the rule says.
 */
export function vesselDeadlineFacts(vesselId: RawBuilder<unknown> | ReturnType<typeof sql.ref>, cutoff: string): RawBuilder<string> {
  // The start of the present stint of each member (the later one, should there be two open), once per member.
  const stints = sql`(select u.id as uid, coalesce(max(h.joined_at), u.created_at) as j
    from users as u left join crew_history as h on h.user_id = u.id and h.vessel_id = u.vessel_id and h.left_at is null
    where u.vessel_id = ${vesselId} group by u.id, u.created_at)`;
  return sql<string>`(select cast(coalesce(sum(case when s.j <= ${cutoff} then 1 else 0 end), 0) as varchar) || '|' || coalesce(min(case when s.j > ${cutoff} then s.j end), '')
    from ${stints} as s
    where not exists (select 1 from tours as t where t.seafarer_id = s.uid and t.vessel_id = ${vesselId} and t.completed_at >= s.j))`;
}

/** The cut-off of vesselDeadlineFacts at a moment: who joined at or before it is past the deadline. */
export function deadlineCutoff(now: number): string {
  return new Date(now - FAMILIARISATION_MS).toISOString();
}

export function readDeadlineFacts(facts: string): { overdue: number; nextJoined: string | undefined } {
  const bar = facts.indexOf('|');
  const nextJoined = bar < 0 ? '' : facts.slice(bar + 1);
  return { overdue: Number(bar < 0 ? facts : facts.slice(0, bar)) || 0, nextJoined: nextJoined === '' ? undefined : nextJoined };
}
