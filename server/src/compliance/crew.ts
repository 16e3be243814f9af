// Current crew with the facts the deadline rule needs: when the present stint began and the first tour
// of the seafarer on the vessel since then.
import { sql, type CompiledQuery } from 'kysely';
import type { Db } from '../db/database.ts';
import { preparedPerDb } from '../db/prepared.ts';
import {
  storedHoursSql,
  dueAtSql,
  familiarisation,
  byUrgency,
  LEGACY_RULE,
  untouredSql,
  type ComplianceState,
  type RuleDialect,
  type StintColumns,
  type StintRule,
  type TourTimes,
} from './rule.ts';

export interface CrewFact {
  userId: string;
  firstName: string;
  surname: string;
  vesselId: string;
  joinedAt: string;
  /** The seafarer's tours on the vessel since joining. */
  tours: TourTimes[];
  /** The stint's rule, with the latest tour of the vessel before joining. */
  rule: StintRule;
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
  earlierTourAt: string | null;
}

/** Three queries for the current crew of one vessel, or of every vessel of a company: the stints, then their tours. */
export async function crewFacts(db: Db, of: { vesselId: string } | { companyId: string }): Promise<CrewFact[]> {
  let query = db
    .selectFrom('users as u')
    .innerJoin('vessels as v', 'v.id', 'u.vessel_id')
    .leftJoin('crew_history as h', (join) => join.onRef('h.user_id', '=', 'u.id').onRef('h.vessel_id', '=', 'u.vessel_id').on('h.left_at', 'is', null))
    .select(['u.id as userId', 'u.first_name as firstName', 'u.surname as surname', 'v.id as vesselId', 'u.created_at as createdAt', 'h.joined_at as joinedAt', 'h.deadline_hours as deadlineHours', 'h.repeat_after_months as repeatAfterMonths']);
  query = 'vesselId' in of ? query.where('v.id', '=', of.vesselId) : query.where('v.company_id', '=', of.companyId);
  let toursQuery = db
    .selectFrom('tours as t')
    .innerJoin('users as u', (join) => join.onRef('u.id', '=', 't.seafarer_id').onRef('u.vessel_id', '=', 't.vessel_id'))
    .innerJoin('crew_history as h', (join) => join.onRef('h.user_id', '=', 'u.id').onRef('h.vessel_id', '=', 'u.vessel_id').on('h.left_at', 'is', null))
    .select(['t.seafarer_id as userId', 't.completed_at as completedAt', 't.created_at as receivedAt'])
    .whereRef('t.completed_at', '>=', 'h.joined_at')
    // A tour whose test fell short of the stint's pass mark is kept but completes nothing.
    .where('t.test_failed', '=', 0);
  // The latest tour of each one on the vessel before this stint: an earlier stint's, for the repeat window.
  let earlierQuery = db
    .selectFrom('tours as t')
    .innerJoin('users as u', (join) => join.onRef('u.id', '=', 't.seafarer_id').onRef('u.vessel_id', '=', 't.vessel_id'))
    .innerJoin('crew_history as h', (join) => join.onRef('h.user_id', '=', 'u.id').onRef('h.vessel_id', '=', 'u.vessel_id').on('h.left_at', 'is', null))
    .select((eb) => ['t.seafarer_id as userId', eb.fn.max('t.completed_at').as('at')])
    .whereRef('t.completed_at', '<', 'h.joined_at')
    .where('t.test_failed', '=', 0)
    .where('h.repeat_after_months', '>', 0)
    .groupBy('t.seafarer_id');
  toursQuery =
    'vesselId' in of
      ? toursQuery.where('t.vessel_id', '=', of.vesselId)
      : toursQuery.where('t.vessel_id', 'in', (eb) => eb.selectFrom('vessels').select('id').where('company_id', '=', of.companyId));
  earlierQuery =
    'vesselId' in of
      ? earlierQuery.where('t.vessel_id', '=', of.vesselId)
      : earlierQuery.where('t.vessel_id', 'in', (eb) => eb.selectFrom('vessels').select('id').where('company_id', '=', of.companyId));
  const [rows, tourRows, earlierRows] = await Promise.all([query.orderBy('u.created_at').orderBy('u.id').execute(), toursQuery.execute(), earlierQuery.execute()]);
  const byUser = new Map<string, CrewFact>();
  for (const row of rows) {
    // Every join opens a stint, so joinedAt is always there; the account's creation is only a floor for
    // a row that somehow lacks one. Should a seafarer hold two open stints, the later one counts.
    const joinedAt = row.joinedAt ?? row.createdAt;
    const earlier = byUser.get(row.userId);
    if (earlier !== undefined && earlier.joinedAt >= joinedAt) continue;
    const rule: StintRule =
      row.deadlineHours === null || row.repeatAfterMonths === null ? { ...LEGACY_RULE, earlierTourAt: null } : { deadlineHours: row.deadlineHours, repeatAfterMonths: row.repeatAfterMonths, earlierTourAt: null };
    byUser.set(row.userId, { userId: row.userId, firstName: row.firstName, surname: row.surname, vesselId: row.vesselId, joinedAt, tours: [], rule });
  }
  for (const tour of tourRows) {
    const fact = byUser.get(tour.userId);
    if (fact !== undefined && tour.completedAt >= fact.joinedAt) fact.tours.push({ completedAt: tour.completedAt, receivedAt: tour.receivedAt });
  }
  for (const earlier of earlierRows) {
    const fact = byUser.get(earlier.userId);
    if (fact !== undefined && earlier.at !== null) fact.rule.earlierTourAt = earlier.at;
  }
  return [...byUser.values()];
}

export function complianceEntries(facts: readonly CrewFact[], now: number): ComplianceEntry[] {
  return facts
    .map((f) => {
      const { dueBy, state, firstTourAt, receivedAt, receivedLate, earlierTourAt } = familiarisation(f.joinedAt, f.tours, now, f.rule);
      return { userId: f.userId, firstName: f.firstName, surname: f.surname, joinedAt: f.joinedAt, dueBy, firstTourAt, state, receivedAt, receivedLate, earlierTourAt };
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
    const { dueBy, state } = familiarisation(fact.joinedAt, fact.tours, now, fact.rule);
    if (state === 'overdue') counts.set(fact.vesselId, (counts.get(fact.vesselId) ?? 0) + 1);
    if (state === 'due') changesAt = Math.min(changesAt ?? Infinity, Date.parse(dueBy));
  }
  return { counts, changesAt };
}

const CURRENT_STINT: StintColumns = {
  seafarer: 'u.id',
  vessel: 'u.vessel_id',
  joinedAt: 'h.joined_at',
  fallbackJoinedAt: 'u.created_at',
  deadlineHours: 'h.deadline_hours',
  repeatAfterMonths: 'h.repeat_after_months',
};

type FleetArgs = { companyId: string; now: string };
interface FleetRow {
  vessel_id: string;
  overdue: number;
  next_due: string | null;
}

// One statement for a company's whole fleet, compiled once: per vessel, the current crew still without a
// tour who are overdue, and the earliest deadline among those still due. It reads what each open stint keeps
// (its deadline and whether a tour has settled it: crew_history.due_at, toured), comparing the deadline's
// text with the moment's, since ISO 8601 UTC texts of one form sort as their times; a stint without them
// (or a member without an open stint) is worked out from its joining and the tours, by the same rule.
const fleetDeadlines = (dialect: RuleDialect) =>
  preparedPerDb<FleetArgs, FleetRow>((db, slot) => {
    // PostgreSQL's planner would hash every stint of the installation for this join; a lateral lookup reads
    // each member's open stint through the index instead (its order, the latest first, as crewFacts keeps it).
    // SQLite is told the index of the open stints that holds every column read here, which it would
    // otherwise pass over for the partial index's condition in a left join.
    const openStint =
      dialect === 'postgres'
        ? sql`left join lateral (select o.joined_at, o.deadline_hours, o.repeat_after_months, o.due_at, o.toured from crew_history as o where o.user_id = u.id and o.vessel_id = u.vessel_id and o.left_at is null order by o.joined_at desc limit 1) as h on true`
        : sql`left join crew_history as h indexed by crew_history_open_facts_idx on h.user_id = u.id and h.vessel_id = u.vessel_id and h.left_at is null`;
    const joined = sql`coalesce(${sql.ref(CURRENT_STINT.joinedAt)}, ${sql.ref(CURRENT_STINT.fallbackJoinedAt)})`;
    const due = sql`coalesce(h.due_at, ${dueAtSql(dialect, joined, storedHoursSql(CURRENT_STINT))})`;
    const now = slot('now');
    const query = sql<FleetRow>`select u.vessel_id,
        cast(sum(case when ${due} <= ${now} then 1 else 0 end) as integer) as overdue,
        min(case when ${due} > ${now} then ${due} end) as next_due
      from vessels as v
      inner join users as u on u.vessel_id = v.id
      ${openStint}
      where v.company_id = ${slot('companyId')}
        and case when h.toured is null then ${untouredSql(dialect, CURRENT_STINT)} else h.toured = 0 end
      group by u.vessel_id`;
    return { compile: (): CompiledQuery<FleetRow> => query.compile(db) };
  });
const fleetDeadlinesOf = { sqlite: fleetDeadlines('sqlite'), postgres: fleetDeadlines('postgres') };

/**
 * What overdueCounts(crewFacts(...)) gives for a company, in one statement and without a date parsed per
 * crew member: the work is the database's, on the texts it keeps.
 */
export async function fleetOverdue(db: Db, dialect: RuleDialect, companyId: string, now: number): Promise<{ counts: Map<string, number>; changesAt: number | undefined }> {
  const rows = await fleetDeadlinesOf[dialect](db)({ companyId, now: new Date(now).toISOString() });
  const counts = new Map<string, number>();
  let nextDue: string | undefined;
  for (const row of rows) {
    const overdue = Number(row.overdue);
    if (overdue > 0) counts.set(row.vessel_id, overdue);
    if (row.next_due !== null && (nextDue === undefined || row.next_due < nextDue)) nextDue = row.next_due;
  }
  return { counts, changesAt: nextDue === undefined ? undefined : Date.parse(nextDue) };
}
