// Stints, open or ended, with the tours each was judged by: for the fleet overview, the exports and the
// crew records. Read a page at a time (the stints, then the tours of those stints), so an export of any
// length holds one page in memory. A company's records outlive its deleted vessels and closed accounts:
// stints on a vessel in the archive are read with the archived vessel's name and identity, and those of a
// closed account with the name kept on the stint.
import type { Db } from '../db/database.ts';
import { familiarisation, type ComplianceState, type StintRule } from './rule.ts';

export interface StintTour {
  id: string;
  completedAt: string;
  receivedAt: string;
  reviewedAt: string | null;
  reviewerName: string | null;
  /** Below the stint's pass mark: listed, but it completes nothing. */
  testNotPassed: boolean;
}

export interface StintFact {
  stintId: string;
  userId: string;
  firstName: string;
  surname: string;
  vesselId: string;
  vesselName: string;
  imoNumber: string | null;
  flag: string | null;
  /** When the vessel was deleted into its company's archive; null for a vessel in service. */
  vesselDeletedAt: string | null;
  joinedAt: string;
  leftAt: string | null;
  rule: StintRule;
  /** The stint's tours (device time from joining to leaving), in the order they were received. */
  tours: StintTour[];
}

export interface StintRecord {
  stintId: string;
  userId: string;
  firstName: string;
  surname: string;
  vesselId: string;
  vesselName: string;
  imoNumber: string | null;
  flag: string | null;
  vesselDeletedAt: string | null;
  joinedAt: string;
  dueBy: string;
  firstTourAt: string | null;
  earlierTourAt: string | null;
  state: ComplianceState;
  receivedLate: boolean;
  reviewedAt: string | null;
  reviewedBy: string | null;
  leftAt: string | null;
}

export interface StintFilter {
  /** The company's vessels; left out only for a seafarer's own record, across companies. */
  companyId?: string;
  /** Only these vessels (an officer's). */
  vesselIds?: ReadonlySet<string>;
  vesselId?: string;
  userId?: string;
  /** Also the stints on vessels deleted into the archive (of the company, when one is given). */
  withArchived?: boolean;
  /** Only stints that began at or after this moment. */
  joinedFrom?: string;
  /** Stints on board at any moment of [from, to] (ISO 8601). */
  from?: string;
  to?: string;
}

// Small pages keep what is alive at once small, so the heap does not grow to hold a page: an export of
// 100,000 stints grew the server by more, and more unevenly from run to run, with pages of 1,000.
export const STINT_PAGE = 100;

/** One page of stints in joining order after the cursor, each with its tours and its earlier tour of the vessel. */
export async function stintPage(db: Db, filter: StintFilter, after?: { joinedAt: string; id: string }, limit = STINT_PAGE): Promise<StintFact[]> {
  let query = db
    .selectFrom('crew_history as h')
    .leftJoin('vessels as v', 'v.id', 'h.vessel_id')
    .leftJoin('archived_vessels as a', 'a.id', 'h.vessel_id')
    .leftJoin('users as u', 'u.id', 'h.user_id')
    .select((eb) => [
      'h.id as stintId',
      'h.user_id as userId',
      eb.fn.coalesce('u.first_name', 'h.first_name', eb.val('')).as('firstName'),
      eb.fn.coalesce('u.surname', 'h.surname', eb.val('')).as('surname'),
      'h.vessel_id as vesselId',
      eb.fn.coalesce('v.name', 'a.name', eb.val('')).as('vesselName'),
      eb.fn.coalesce('v.imo_number', 'a.imo_number').as('imoNumber'),
      eb.fn.coalesce('v.flag', 'a.flag').as('flag'),
      'a.deleted_at as vesselDeletedAt',
      'h.joined_at as joinedAt',
      'h.left_at as leftAt',
      'h.deadline_hours as deadlineHours',
      'h.repeat_after_months as repeatAfterMonths',
    ]);
  const companyId = filter.companyId;
  if (companyId !== undefined) {
    query = filter.withArchived === true ? query.where((eb) => eb.or([eb('v.company_id', '=', companyId), eb('a.company_id', '=', companyId)])) : query.where('v.company_id', '=', companyId);
  } else {
    query = filter.withArchived === true ? query.where((eb) => eb.or([eb('v.id', 'is not', null), eb('a.id', 'is not', null)])) : query.where('v.id', 'is not', null);
  }
  if (filter.vesselIds !== undefined) query = query.where('h.vessel_id', 'in', filter.vesselIds.size === 0 ? [''] : [...filter.vesselIds]);
  if (filter.vesselId !== undefined) query = query.where('h.vessel_id', '=', filter.vesselId);
  if (filter.userId !== undefined) query = query.where('h.user_id', '=', filter.userId);
  if (filter.joinedFrom !== undefined) query = query.where('h.joined_at', '>=', filter.joinedFrom);
  if (filter.to !== undefined) query = query.where('h.joined_at', '<=', filter.to);
  const from = filter.from;
  if (from !== undefined) query = query.where((eb) => eb.or([eb('h.left_at', 'is', null), eb('h.left_at', '>=', from)]));
  // A row comparison, so both databases walk the (joined_at, id) index from the cursor on.
  if (after !== undefined) query = query.where((eb) => eb(eb.refTuple('h.joined_at', 'h.id'), '>', eb.tuple(after.joinedAt, after.id)));
  const rows = await query.orderBy('h.joined_at').orderBy('h.id').limit(limit).execute();
  if (rows.length === 0) return [];
  const facts = rows.map(
    (r): StintFact => ({
      stintId: r.stintId,
      userId: r.userId,
      firstName: r.firstName,
      surname: r.surname,
      vesselId: r.vesselId,
      vesselName: r.vesselName,
      imoNumber: r.imoNumber,
      flag: r.flag,
      vesselDeletedAt: r.vesselDeletedAt,
      joinedAt: r.joinedAt,
      leftAt: r.leftAt,
      rule: { deadlineHours: r.deadlineHours, repeatAfterMonths: r.repeatAfterMonths, earlierTourAt: null },
      tours: [],
    }),
  );
  const users = [...new Set(facts.map((f) => f.userId))];
  const vessels = [...new Set(facts.map((f) => f.vesselId))];
  const tours = await db
    .selectFrom('tours')
    .select(['id', 'seafarer_id', 'vessel_id', 'completed_at', 'created_at', 'reviewed_at', 'reviewer_name', 'test_failed'])
    .where('seafarer_id', 'in', users)
    .where('vessel_id', 'in', vessels)
    .orderBy('created_at')
    .execute();
  const byPair = new Map<string, StintFact[]>();
  for (const fact of facts) {
    const key = fact.userId + ' ' + fact.vesselId;
    byPair.set(key, [...(byPair.get(key) ?? []), fact]);
  }
  for (const tour of tours) {
    for (const fact of byPair.get(tour.seafarer_id + ' ' + tour.vessel_id) ?? []) {
      if (tour.completed_at < fact.joinedAt) {
        if (tour.test_failed === 1) continue;
        if (fact.rule.earlierTourAt === null || fact.rule.earlierTourAt === undefined || tour.completed_at > fact.rule.earlierTourAt) fact.rule.earlierTourAt = tour.completed_at;
      } else if (fact.leftAt === null || tour.completed_at <= fact.leftAt) {
        fact.tours.push({ id: tour.id, completedAt: tour.completed_at, receivedAt: tour.created_at, reviewedAt: tour.reviewed_at, reviewerName: tour.reviewer_name, testNotPassed: tour.test_failed === 1 });
      }
    }
  }
  return facts;
}

/** Every stint of the filter, a page at a time. */
export async function* stintPages(db: Db, filter: StintFilter): AsyncGenerator<StintFact[]> {
  let after: { joinedAt: string; id: string } | undefined;
  for (;;) {
    const page = await stintPage(db, filter, after);
    if (page.length === 0) return;
    yield page;
    if (page.length < STINT_PAGE) return;
    const last = page[page.length - 1];
    after = { joinedAt: last.joinedAt, id: last.stintId };
  }
}

/** The stint's tours that the rule judges: those whose test met the stint's pass mark. */
export function countingTours(fact: StintFact): StintTour[] {
  return fact.tours.filter((t) => !t.testNotPassed);
}

/** The stint judged by its rule at `now` (an ended stint never toured stays overdue). */
export function stintRecord(fact: StintFact, now: number): StintRecord {
  const judged = familiarisation(fact.joinedAt, countingTours(fact), now, fact.rule);
  const deciding = fact.tours.find((t) => t.completedAt === judged.firstTourAt && t.receivedAt === judged.receivedAt);
  return {
    stintId: fact.stintId,
    userId: fact.userId,
    firstName: fact.firstName,
    surname: fact.surname,
    vesselId: fact.vesselId,
    vesselName: fact.vesselName,
    imoNumber: fact.imoNumber,
    flag: fact.flag,
    vesselDeletedAt: fact.vesselDeletedAt,
    joinedAt: fact.joinedAt,
    dueBy: judged.dueBy,
    firstTourAt: judged.firstTourAt,
    earlierTourAt: judged.earlierTourAt,
    state: judged.state,
    receivedLate: judged.receivedLate,
    reviewedAt: deciding?.reviewedAt ?? null,
    reviewedBy: deciding?.reviewerName ?? null,
    leftAt: fact.leftAt,
  };
}
