// The fleet at a glance: per vessel the crew, who is due (and the earliest deadline), who is overdue, the
// deadlines missed in the last 30 days, the tours waiting for review, the corrective actions past their due
// date and the last tour; most urgent first.
// A fixed handful of queries for the whole fleet, whatever its size.
import type { Db } from '../db/database.ts';
import { sql } from 'kysely';
import { deadlineHoursOf, familiarisation } from './rule.ts';
import { preparedPerDb } from '../db/prepared.ts';
import { postgresPoolOf } from '../db/database.ts';

export interface VesselOverview {
  vesselId: string;
  name: string;
  type: string;
  imoNumber: string | null;
  flag: string | null;
  crew: number;
  due: number;
  dueBy: string | null;
  overdue: number;
  lateLast30Days: number;
  unreviewedTours: number;
  /** Actions not closed whose due date has passed: due on a day before today's (UTC) date. */
  overdueActions: number;
  lastTourAt: string | null;
}

export interface FleetOverview {
  vessels: VesselOverview[];
  totals: { vessels: number; crew: number; due: number; dueNext6Hours: number; overdue: number; lateLast30Days: number; unreviewedTours: number; overdueActions: number };
  /** The moment the answer was made (server time). */
  at: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
const SIX_HOURS_MS = 6 * HOUR_MS;

// Per vessel: the last tour, the tours waiting for review and the actions past their due date, each an
// index lookup. `today`: the UTC date; due dates are calendar days, judged as the actions pages judge them.
function vesselQuery(db: Db, companyId: string, today: string, only?: readonly string[]) {
  const query = db
    .selectFrom('vessels as v')
    .select((eb) => [
      'v.id',
      'v.name',
      'v.type',
      'v.imo_number',
      'v.flag',
      eb
        .selectFrom('actions as a')
        .select((a) => a.fn.countAll().as('n'))
        .whereRef('a.vessel_id', '=', 'v.id')
        .where('a.status', '!=', 'closed')
        .where('a.due_date', '<', today)
        .as('overdueActions'),
      eb.selectFrom('tours as t').select((t) => t.fn.max('t.completed_at').as('m')).whereRef('t.vessel_id', '=', 'v.id').as('lastTourAt'),
      eb.selectFrom('tours as t').select((t) => t.fn.countAll().as('n')).whereRef('t.vessel_id', '=', 'v.id').where('t.reviewed_at', 'is', null).as('unreviewed'),
    ])
    .where('v.company_id', '=', companyId);
  return only === undefined ? query : query.where('v.id', 'in', only);
}

// The stints that matter: those open now and those whose deadline may fall in the last 30 days (joined
// since `joinedFrom`).
function stintBase(db: Db, companyId: string, joinedFrom: string, only?: readonly string[]) {
  const query = db
    .selectFrom('crew_history as h')
    .innerJoin('vessels as v', 'v.id', 'h.vessel_id')
    .leftJoin('users as u', (join) => join.onRef('u.id', '=', 'h.user_id').onRef('u.vessel_id', '=', 'h.vessel_id'))
    .select([
      'h.user_id as userId',
      'h.vessel_id as vesselId',
      'h.joined_at as joinedAt',
      'h.left_at as leftAt',
      'h.deadline_hours as deadlineHours',
      'h.repeat_after_months as repeatAfterMonths',
      'h.due_at as dueAt',
      'h.toured as toured',
      'u.id as onBoard',
    ])
    .where('v.company_id', '=', companyId)
    .where((eb) => eb.or([eb('h.left_at', 'is', null), eb('h.joined_at', '>=', joinedFrom)]));
  return only === undefined ? query : query.where('h.vessel_id', 'in', only);
}

/**
 * Which stints need no look-up of their tours, from what each stint keeps (crew_history.toured, due_at; see
 * compliance/history.ts): one no tour settles has none to find, and one a tour settles whose deadline lies
 * before the last 30 days is done or late either way and counts only as crew. Stints without the facts are
 * looked up.
 */
function lookupNeeded(since: unknown) {
  // A CASE rather than not(...): the facts are NULL on stints without them, and these need the look-up.
  return sql<boolean>`case when h.toured = 0 then false when h.toured = 1 and h.due_at < ${since} then false else true end`;
}

/** What lookupNeeded() leaves out, on the row as read. */
function settledWithoutLookup(row: { toured: number | null; dueAt: string | null }, since: string): boolean {
  return row.toured === 1 && row.dueAt !== null && row.dueAt < since;
}

// Each with the first tour the server received in it (its receipt and device times in one text) and the
// seafarer's latest earlier tour of the vessel: on SQLite two ordered index reads per stint that needs them.
function stintQuery(db: Db, companyId: string, joinedFrom: string, since: string, only?: readonly string[]) {
  const needed = lookupNeeded(since);
  return stintBase(db, companyId, joinedFrom, only).select((eb) => [
    sql<string | null>`case when ${needed} then (${eb
      .selectFrom('tours as t')
      .select(sql<string>`${sql.ref('t.created_at')} || ' ' || ${sql.ref('t.completed_at')}`.as('f'))
      .whereRef('t.seafarer_id', '=', 'h.user_id')
      .whereRef('t.vessel_id', '=', 'h.vessel_id')
      .whereRef('t.completed_at', '>=', 'h.joined_at')
      .where('t.test_failed', '=', 0)
      .where((w) => w.or([w('h.left_at', 'is', null), w('t.completed_at', '<=', w.ref('h.left_at'))]))
      .orderBy('t.created_at')
      .orderBy('t.completed_at')
      .limit(1)}) end`.as('firstTour'),
    sql<string | null>`case when ${needed} then (${eb
      .selectFrom('tours as t')
      .select((t) => t.fn.max('t.completed_at').as('m'))
      .whereRef('t.seafarer_id', '=', 'h.user_id')
      .whereRef('t.vessel_id', '=', 'h.vessel_id')
      .whereRef('t.completed_at', '<', 'h.joined_at')
      .where('t.test_failed', '=', 0)}) end`.as('earlierTourAt'),
  ]);
}

// PostgreSQL pays most for each correlated look-up itself: one pass over the pair's tours gives both, as
// "<first tour>|<earlier tour>" (either part empty when there is none).
function stintQueryPg(db: Db, companyId: string, joinedFrom: string, since: string, only?: readonly string[]) {
  const stint = sql`t.completed_at >= h.joined_at and (h.left_at is null or t.completed_at <= h.left_at)`;
  return stintBase(db, companyId, joinedFrom, only).select(
    sql<string>`case when ${lookupNeeded(since)} then (select coalesce(min(case when ${stint} then t.created_at || ' ' || t.completed_at end), '') || '|' || coalesce(max(case when t.completed_at < h.joined_at then t.completed_at end), '') from tours as t where t.seafarer_id = h.user_id and t.vessel_id = h.vessel_id and t.test_failed = 0) else '|' end`.as(
      'firstAndEarlier',
    ),
  );
}

type VesselRow = Awaited<ReturnType<ReturnType<typeof vesselQuery>['execute']>>[number];
type StintRow = Awaited<ReturnType<ReturnType<typeof stintQuery>['execute']>>[number];
type StintRowPg = Awaited<ReturnType<ReturnType<typeof stintQueryPg>['execute']>>[number];

function fromPg({ firstAndEarlier, ...row }: StintRowPg): StintRow {
  const [first = '', earlier = ''] = firstAndEarlier.split('|');
  return { ...row, firstTour: first === '' ? null : first, earlierTourAt: earlier === '' ? null : earlier };
}

// A whole company's overview is asked for on every visit to the vessels list: its two queries are compiled
// once and kept prepared (PostgreSQL plans them once per connection). An officer's, limited to their
// vessels, varies in shape and is built each time.
const companyVessels = preparedPerDb<{ companyId: string; today: string }, VesselRow>((db, slot) => vesselQuery(db, slot('companyId'), slot('today')));
type StintArgs = { companyId: string; joinedFrom: string; since: string };
const companyStints = preparedPerDb<StintArgs, StintRow>((db, slot) => stintQuery(db, slot('companyId'), slot('joinedFrom'), slot('since')));
const companyStintsPg = preparedPerDb<StintArgs, StintRowPg>((db, slot) => stintQueryPg(db, slot('companyId'), slot('joinedFrom'), slot('since')));

async function stintsOf(db: Db, companyId: string, joinedFrom: string, since: string, only: readonly string[] | undefined): Promise<StintRow[]> {
  if (postgresPoolOf(db) === undefined) return only === undefined ? companyStints(db)({ companyId, joinedFrom, since }) : stintQuery(db, companyId, joinedFrom, since, only).execute();
  const rows = only === undefined ? await companyStintsPg(db)({ companyId, joinedFrom, since }) : await stintQueryPg(db, companyId, joinedFrom, since, only).execute();
  return rows.map(fromPg);
}

export async function fleetOverview(db: Db, companyId: string, onlyVessels: ReadonlySet<string> | undefined, now: number): Promise<FleetOverview> {
  const sinceMs = now - 30 * DAY_MS;
  const since = new Date(sinceMs).toISOString();
  const joinedFrom = new Date(now - 31 * DAY_MS).toISOString();
  const only = onlyVessels === undefined ? undefined : onlyVessels.size === 0 ? [''] : [...onlyVessels];
  const today = new Date(now).toISOString().slice(0, 10);
  const [vessels, stints] = await Promise.all([
    only === undefined ? companyVessels(db)({ companyId, today }) : vesselQuery(db, companyId, today, only).execute(),
    stintsOf(db, companyId, joinedFrom, since, only),
  ]);

  const rows = new Map<string, VesselOverview>(
    vessels.map((v) => [
      v.id,
      {
        vesselId: v.id,
        name: v.name,
        type: v.type,
        imoNumber: v.imo_number,
        flag: v.flag,
        crew: 0,
        due: 0,
        dueBy: null,
        overdue: 0,
        lateLast30Days: 0,
        unreviewedTours: Number(v.unreviewed ?? 0),
        overdueActions: Number(v.overdueActions ?? 0),
        lastTourAt: v.lastTourAt ?? null,
      },
    ]),
  );
  // The first tour received decides, unless one done earlier by the device's clock was received by the
  // deadline: possible only when the first one was received by the deadline yet done after it (a phone
  // clock ahead). Those few stints are judged on all their tours.
  const judgeable = stints.map((s) => {
    const rule = { deadlineHours: s.deadlineHours, repeatAfterMonths: s.repeatAfterMonths, earlierTourAt: s.earlierTourAt ?? null };
    const [receivedAt, completedAt] = (s.firstTour ?? '').split(' ');
    const first = s.firstTour === null || completedAt === undefined ? undefined : { completedAt, receivedAt };
    // The deadline alone, as the rule function works it out (without judging the stint twice).
    const dueMs = Date.parse(s.joinedAt) + deadlineHoursOf(rule) * HOUR_MS;
    const due = first === undefined ? '' : new Date(dueMs).toISOString();
    const needsAll = first !== undefined && first.receivedAt <= due && first.completedAt > due;
    // A stint with a tour is done or late, never due or overdue; with its deadline before the last 30 days
    // it counts only as crew, whichever it is, and needs no judging.
    const settled = (first !== undefined && !needsAll && dueMs < sinceMs) || settledWithoutLookup(s, since);
    return { stint: s, rule, tours: first === undefined ? [] : [first], needsAll, settled };
  });
  const unclear = judgeable.filter((j) => j.needsAll);
  if (unclear.length > 0) {
    const all = await db
      .selectFrom('tours')
      .select(['seafarer_id', 'vessel_id', 'completed_at', 'created_at'])
      .where('seafarer_id', 'in', [...new Set(unclear.map((j) => j.stint.userId))])
      .where('test_failed', '=', 0)
      .execute();
    for (const j of unclear) {
      j.tours = all
        .filter((t) => t.seafarer_id === j.stint.userId && t.vessel_id === j.stint.vesselId && t.completed_at >= j.stint.joinedAt && (j.stint.leftAt === null || t.completed_at <= j.stint.leftAt))
        .map((t) => ({ completedAt: t.completed_at, receivedAt: t.created_at }));
    }
  }
  // Should a seafarer hold two open stints, the later one counts (as on the crew page).
  const onBoard = new Map<string, (typeof judgeable)[number]>();
  for (const j of judgeable) {
    if (j.stint.leftAt !== null || j.stint.onBoard === null) continue;
    const earlier = onBoard.get(j.stint.userId);
    if (earlier === undefined || earlier.stint.joinedAt < j.stint.joinedAt) onBoard.set(j.stint.userId, j);
  }
  let dueNext6Hours = 0;
  for (const j of judgeable) {
    const row = rows.get(j.stint.vesselId);
    if (row === undefined) continue;
    const counted = onBoard.get(j.stint.userId) === j;
    if (j.settled) {
      if (counted) row.crew += 1;
      continue;
    }
    const { state, dueBy } = familiarisation(j.stint.joinedAt, j.tours, now, j.rule);
    if (counted) {
      row.crew += 1;
      if (state === 'overdue') row.overdue += 1;
      if (state === 'due') {
        row.due += 1;
        if (row.dueBy === null || dueBy < row.dueBy) row.dueBy = dueBy;
        if (Date.parse(dueBy) - now <= SIX_HOURS_MS) dueNext6Hours += 1;
      }
    }
    // Deadlines that fell in the last 30 days and were missed: a late tour, or none by now (also after leaving).
    if (dueBy >= since && Date.parse(dueBy) <= now && (state === 'late' || state === 'overdue')) row.lateLast30Days += 1;
  }

  const list = [...rows.values()].sort(
    (a, b) =>
      b.overdue - a.overdue ||
      (a.dueBy ?? '\uffff').localeCompare(b.dueBy ?? '\uffff') ||
      b.overdueActions - a.overdueActions ||
      b.unreviewedTours - a.unreviewedTours ||
      a.name.localeCompare(b.name) ||
      (a.vesselId < b.vesselId ? -1 : 1),
  );
  const sum = (pick: (v: VesselOverview) => number) => list.reduce((n, v) => n + pick(v), 0);
  return {
    vessels: list,
    totals: {
      vessels: list.length,
      crew: sum((v) => v.crew),
      due: sum((v) => v.due),
      dueNext6Hours,
      overdue: sum((v) => v.overdue),
      lateLast30Days: sum((v) => v.lateLast30Days),
      unreviewedTours: sum((v) => v.unreviewedTours),
      overdueActions: sum((v) => v.overdueActions),
    },
    at: new Date(now).toISOString(),
  };
}
