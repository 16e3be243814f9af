// The familiarisation deadline: a seafarer must have toured a vessel within 24 hours of joining it.
// One pure function, with the moment to judge at passed in; the compliance answer, the vessels list's
// overdue count and the audit report all go through it.

export const FAMILIARISATION_MS = 24 * 60 * 60 * 1000;

export type ComplianceState = 'overdue' | 'due' | 'late' | 'done';

export interface Familiarisation {
  dueBy: string;
  state: ComplianceState;
}

/** joinedAt, firstTourAt: ISO 8601 UTC texts; now: milliseconds since 1970. */
export function familiarisation(joinedAt: string, firstTourAt: string | null, now: number): Familiarisation {
  const due = Date.parse(joinedAt) + FAMILIARISATION_MS;
  const dueBy = new Date(due).toISOString();
  if (firstTourAt !== null) return { dueBy, state: Date.parse(firstTourAt) <= due ? 'done' : 'late' };
  return { dueBy, state: now < due ? 'due' : 'overdue' };
}

const STATE_ORDER: Record<ComplianceState, number> = { overdue: 0, due: 1, late: 2, done: 3 };

/** Overdue first, then due, late and done; within a state the earliest deadline first. */
export function byUrgency(a: Familiarisation & { userId: string }, b: Familiarisation & { userId: string }): number {
  return STATE_ORDER[a.state] - STATE_ORDER[b.state] || (a.dueBy < b.dueBy ? -1 : a.dueBy > b.dueBy ? 1 : 0) || (a.userId < b.userId ? -1 : a.userId > b.userId ? 1 : 0);
}
