// The familiarisation deadline: a seafarer must have toured a vessel within 24 hours of joining it.
// One pure function, with the moment to judge at passed in; the compliance answer, the vessels list's
// overdue count and the audit report all go through it.

export const FAMILIARISATION_MS = 24 * 60 * 60 * 1000;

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
}

/**
 * The server cannot check a phone's clock, so the device time is trusted only as far as the time of receipt
 * allows: the tour that decides is the first one received, unless a tour received later has an earlier
 * device time and was itself received by the deadline (a tour that waited in the phone's queue behind a
 * newer one). A tour received after the deadline can therefore never turn a decided "late" into "done";
 * one that decides "done" after the deadline is marked receivedLate.
 *
 * joinedAt: ISO 8601 UTC; tours: those of the stint, in any order; now: milliseconds since 1970.
 */
export function familiarisation(joinedAt: string, tours: readonly TourTimes[], now: number): Familiarisation {
  const due = Date.parse(joinedAt) + FAMILIARISATION_MS;
  const dueBy = new Date(due).toISOString();
  let deciding: TourTimes | undefined;
  for (const tour of tours) {
    if (deciding === undefined || tour.receivedAt < deciding.receivedAt || (tour.receivedAt === deciding.receivedAt && tour.completedAt < deciding.completedAt)) {
      deciding = tour;
    }
  }
  if (deciding === undefined) return { dueBy, state: now < due ? 'due' : 'overdue', firstTourAt: null, receivedAt: null, receivedLate: false };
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
  };
}

const STATE_ORDER: Record<ComplianceState, number> = { overdue: 0, due: 1, late: 2, done: 3 };

/** Overdue first, then due, late and done; within a state the earliest deadline first. */
export function byUrgency(a: Pick<Familiarisation, 'state' | 'dueBy'> & { userId: string }, b: Pick<Familiarisation, 'state' | 'dueBy'> & { userId: string }): number {
  return STATE_ORDER[a.state] - STATE_ORDER[b.state] || (a.dueBy < b.dueBy ? -1 : a.dueBy > b.dueBy ? 1 : 0) || (a.userId < b.userId ? -1 : a.userId > b.userId ? 1 : 0);
}
