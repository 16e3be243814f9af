// Current crew with the facts the deadline rule needs: when the present stint began and the first tour
// of the seafarer on the vessel since then.
import type { Db } from '../db/database.ts';
import { familiarisation, byUrgency, type ComplianceState } from './rule.ts';

export interface CrewFact {
  userId: string;
  firstName: string;
  surname: string;
  vesselId: string;
  joinedAt: string;
  firstTourAt: string | null;
}

export interface ComplianceEntry {
  userId: string;
  firstName: string;
  surname: string;
  joinedAt: string;
  dueBy: string;
  firstTourAt: string | null;
  state: ComplianceState;
}

/** One query for the current crew of one vessel, or of every vessel of a company. */
export async function crewFacts(db: Db, of: { vesselId: string } | { companyId: string }): Promise<CrewFact[]> {
  let query = db
    .selectFrom('users as u')
    .innerJoin('vessels as v', 'v.id', 'u.vessel_id')
    .leftJoin('crew_history as h', (join) => join.onRef('h.user_id', '=', 'u.id').onRef('h.vessel_id', '=', 'u.vessel_id').on('h.left_at', 'is', null))
    .select(['u.id as userId', 'u.first_name as firstName', 'u.surname as surname', 'v.id as vesselId', 'u.created_at as createdAt', 'h.joined_at as joinedAt'])
    .select((eb) =>
      eb
        .selectFrom('tours as t')
        .select((inner) => inner.fn.min('t.completed_at').as('first'))
        .whereRef('t.vessel_id', '=', 'v.id')
        .whereRef('t.seafarer_id', '=', 'u.id')
        .whereRef('t.completed_at', '>=', 'h.joined_at')
        .as('firstTourAt'),
    );
  query = 'vesselId' in of ? query.where('v.id', '=', of.vesselId) : query.where('v.company_id', '=', of.companyId);
  const rows = await query.orderBy('u.created_at').orderBy('u.id').execute();
  const byUser = new Map<string, CrewFact>();
  for (const row of rows) {
    // Every join opens a stint, so joinedAt is always there; the account's creation is only a floor for
    // a row that somehow lacks one. Should a seafarer hold two open stints, the later one counts.
    const joinedAt = row.joinedAt ?? row.createdAt;
    const earlier = byUser.get(row.userId);
    if (earlier !== undefined && earlier.joinedAt >= joinedAt) continue;
    byUser.set(row.userId, {
      userId: row.userId,
      firstName: row.firstName,
      surname: row.surname,
      vesselId: row.vesselId,
      joinedAt,
      firstTourAt: row.joinedAt === null ? null : ((row.firstTourAt as string | null) ?? null),
    });
  }
  return [...byUser.values()];
}

export function complianceEntries(facts: readonly CrewFact[], now: number): ComplianceEntry[] {
  return facts
    .map((f) => {
      const { dueBy, state } = familiarisation(f.joinedAt, f.firstTourAt, now);
      return { userId: f.userId, firstName: f.firstName, surname: f.surname, joinedAt: f.joinedAt, dueBy, firstTourAt: f.firstTourAt, state };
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
    const { dueBy, state } = familiarisation(fact.joinedAt, fact.firstTourAt, now);
    if (state === 'overdue') counts.set(fact.vesselId, (counts.get(fact.vesselId) ?? 0) + 1);
    if (state === 'due') changesAt = Math.min(changesAt ?? Infinity, Date.parse(dueBy));
  }
  return { counts, changesAt };
}
