// The familiarisation deadline: a seafarer must have toured a vessel within the company's deadline
// (24 hours at most) of joining it, unless they toured it on an earlier stint within the company's repeat
// window. One pure function, with the moment to judge at passed in; the compliance answer, the vessels
// list's overdue count, the overview, the exports and the reports all go through it.

import { sql, type RawBuilder } from 'kysely';

export const FAMILIARISATION_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

/** A stint's deadline in hours after joining: its rule's, held to 1-24. */
export function deadlineHoursOf(rule: Pick<DeadlineRule, 'deadlineHours'>): number {
  return Math.min(24, Math.max(1, rule.deadlineHours));
}

/** A company's rule; each stint keeps the one in force when it began. */
export interface DeadlineRule {
  /** 1-24. */
  deadlineHours: number;
  /** 0-60; 0: every joining needs a tour. */
  repeatAfterMonths: number;
}

export const DEFAULT_RULE: DeadlineRule = { deadlineHours: 24, repeatAfterMonths: 12 };
/** What a stint without a stored rule was judged by: 24 hours, every joining a tour. */
export const LEGACY_RULE: DeadlineRule = { deadlineHours: 24, repeatAfterMonths: 0 };

/** The stint's rule and the seafarer's latest tour of the vessel before this stint began (device time). */
export interface StintRule extends DeadlineRule {
  earlierTourAt?: string | null;
}

export type ComplianceState = 'overdue' | 'due' | 'late' | 'done';

/** One tour of the stint: the device's time of "Finish tour" and the server's time of receipt (ISO 8601 UTC). */
export interface TourTimes {
  completedAt: string;
  receivedAt: string;
}

export interface Familiarisation {
  dueBy: string;
  state: ComplianceState;
  /** The device time of the tour that decides the state; null without one. */
  firstTourAt: string | null;
  /** When the server received that tour; null without one. */
  receivedAt: string | null;
  /** Done by the device's clock, but the server only had it after the deadline (a tour kept offline, or a phone's clock set back). */
  receivedLate: boolean;
  /** Done without a tour on this stint: the earlier stint's tour (device time) inside the repeat window. */
  earlierTourAt: string | null;
}

/** The moment `months` calendar months before `at` (UTC), the day clamped to the shorter month's end. */
export function monthsBefore(at: number, months: number): number {
  const d = new Date(at);
  const target = d.getUTCFullYear() * 12 + d.getUTCMonth() - months;
  const year = Math.floor(target / 12);
  const month = target - year * 12;
  const lastDay = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  return Date.UTC(year, month, Math.min(d.getUTCDate(), lastDay), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds());
}

/** Whether a tour at `tourAt` on an earlier stint spares a seafarer joining at `joinedAt` the new one. */
export function coveredByEarlierTour(joinedAt: string, tourAt: string | null | undefined, repeatAfterMonths: number): boolean {
  if (tourAt === null || tourAt === undefined || repeatAfterMonths <= 0) return false;
  const joined = Date.parse(joinedAt);
  const tour = Date.parse(tourAt);
  return tour <= joined && tour >= monthsBefore(joined, repeatAfterMonths);
}

/**
 * The server cannot check a phone's clock, so the device time is trusted only as far as the time of receipt
 * allows: the tour that decides is the first one received, unless a tour received later has an earlier
 * device time and was itself received by the deadline (a tour that waited in the phone's queue behind a
 * newer one). A tour received after the deadline can therefore never turn a decided "late" into "done";
 * one that decides "done" after the deadline is marked receivedLate.
 *
 * joinedAt: ISO 8601 UTC; tours: those of the stint, in any order; now: milliseconds since 1970; rule: the
 * stint's (the company's rule when it began) with the seafarer's latest earlier tour of the vessel.
 */
export function familiarisation(joinedAt: string, tours: readonly TourTimes[], now: number, rule: StintRule = LEGACY_RULE): Familiarisation {
  const due = Date.parse(joinedAt) + deadlineHoursOf(rule) * HOUR_MS;
  const judged = byTours(due, tours, now);
  // A stint's own tour in time decides; otherwise a tour of an earlier stint in the window makes it done.
  if (judged.state !== 'done' && coveredByEarlierTour(joinedAt, rule.earlierTourAt, rule.repeatAfterMonths)) {
    return { dueBy: judged.dueBy, state: 'done', firstTourAt: null, receivedAt: null, receivedLate: false, earlierTourAt: rule.earlierTourAt ?? null };
  }
  return judged;
}

function byTours(due: number, tours: readonly TourTimes[], now: number): Familiarisation {
  const dueBy = new Date(due).toISOString();
  let deciding: TourTimes | undefined;
  for (const tour of tours) {
    if (deciding === undefined || tour.receivedAt < deciding.receivedAt || (tour.receivedAt === deciding.receivedAt && tour.completedAt < deciding.completedAt)) {
      deciding = tour;
    }
  }
  if (deciding === undefined) return { dueBy, state: now < due ? 'due' : 'overdue', firstTourAt: null, receivedAt: null, receivedLate: false, earlierTourAt: null };
  for (const tour of tours) {
    if (tour.completedAt < deciding.completedAt && Date.parse(tour.receivedAt) <= due) deciding = tour;
  }
  const done = Date.parse(deciding.completedAt) <= due;
  return {
    dueBy,
    state: done ? 'done' : 'late',
    firstTourAt: deciding.completedAt,
    receivedAt: deciding.receivedAt,
    receivedLate: done && Date.parse(deciding.receivedAt) > due,
    earlierTourAt: null,
  };
}

const STATE_ORDER: Record<ComplianceState, number> = { overdue: 0, due: 1, late: 2, done: 3 };

/** Overdue first, then due, late and done; within a state the earliest deadline first. */
export function byUrgency(a: Pick<Familiarisation, 'state' | 'dueBy'> & { userId: string }, b: Pick<Familiarisation, 'state' | 'dueBy'> & { userId: string }): number {
  return STATE_ORDER[a.state] - STATE_ORDER[b.state] || (a.dueBy < b.dueBy ? -1 : a.dueBy > b.dueBy ? 1 : 0) || (a.userId < b.userId ? -1 : a.userId > b.userId ? 1 : 0);
}

// ------------------------------------------------------------------------------------------------------
// The same rule for whole fleets at once, as SQL: the vessels list counts overdue crew on every request,
// and judging each member in JavaScript meant reading every stint and tour and parsing their times. Only the
// two states without a tour of the stint are needed there ("due", "overdue"), and those depend on three
// facts: no tour since joining, no earlier tour inside the repeat window, and whether the deadline has
// passed. Each stint keeps its deadline and whether a tour settles it (crew_history.due_at, toured), worked
// out with the SQL below when the stint opens and when a tour arrives; the deadline is then compared as text
// with the moment, as the database keeps ISO 8601 UTC times of one fixed form, whose order is the order of
// time. The test of this file holds the SQL to familiarisation() over a table of stints on both databases.

export type RuleDialect = 'sqlite' | 'postgres';

/** The columns of a stint as the query names them (trusted names from code, never from a request). */
export interface StintColumns {
  seafarer: string;
  vessel: string;
  /** The stint's joining time; NULL for a member without an open stint (judged from the account's creation). */
  joinedAt: string;
  /** What a member without an open stint is judged from. */
  fallbackJoinedAt: string;
  deadlineHours: string;
  repeatAfterMonths: string;
}

/** The stint's stored deadline hours (24 for a member without a stint), as SQL; deadlineHoursOf() holds them to 1-24. */
export function storedHoursSql(c: StintColumns): RawBuilder<number> {
  return sql<number>`coalesce(${sql.ref(c.deadlineHours)}, ${sql.lit(LEGACY_RULE.deadlineHours)})`;
}

/**
 * True for a stint that has no tour of its own yet and no earlier tour of the vessel inside its repeat
 * window: "due" before its deadline, "overdue" from it on. The window's start is `months` calendar months
 * before joining with the day held to the shorter month's end, as monthsBefore() has it (SQLite's 'floor',
 * PostgreSQL's interval arithmetic).
 */
export function untouredSql(dialect: RuleDialect, c: StintColumns): RawBuilder<boolean> {
  const joined = sql.ref(c.joinedAt);
  const months = sql.ref(c.repeatAfterMonths);
  const windowStart =
    dialect === 'sqlite'
      ? sql`strftime('%Y-%m-%dT%H:%M:%fZ', ${joined}, '-' || ${months} || ' months', 'floor')`
      : sql`to_char((cast(${joined} as timestamptz) - make_interval(months => ${months})) at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`;
  // A tour whose test fell short of the stint's pass mark counts as none (tours.test_failed).
  const ofStint = sql`t.seafarer_id = ${sql.ref(c.seafarer)} and t.vessel_id = ${sql.ref(c.vessel)} and t.test_failed = 0`;
  // The window's subquery only for stints that have a window (a CASE, which SQLite does not evaluate ahead).
  return sql<boolean>`(not exists (select 1 from tours as t where ${ofStint} and t.completed_at >= ${joined})
    and case when coalesce(${months}, 0) > 0 then not exists (select 1 from tours as t where ${ofStint} and t.completed_at < ${joined} and t.completed_at >= ${windowStart}) else 1 = 1 end)`;
}

/** A stint's deadline as the database keeps it (crew_history.due_at): joining plus its held hours, ISO 8601 UTC. */
export function dueAtOf(joinedAt: string, deadlineHours: number): string {
  return new Date(Date.parse(joinedAt) + deadlineHoursOf({ deadlineHours }) * HOUR_MS).toISOString();
}

/** dueAtOf() as SQL, for stints whose stored deadline is not there yet (the same text on both databases). */
export function dueAtSql(dialect: RuleDialect, joinedAt: RawBuilder<unknown>, deadlineHours: RawBuilder<unknown>): RawBuilder<string> {
  return dialect === 'sqlite'
    ? sql<string>`strftime('%Y-%m-%dT%H:%M:%fZ', ${joinedAt}, '+' || min(24, max(1, ${deadlineHours})) || ' hours')`
    : sql<string>`to_char((cast(${joinedAt} as timestamptz) + make_interval(hours => least(24, greatest(1, ${deadlineHours})))) at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`;
}
