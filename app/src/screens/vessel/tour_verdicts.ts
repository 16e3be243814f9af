// Which tours decided a seafarer's familiarisation deadline, and how: the tour the server judged a stint by
// (its first tour) is in time, late, or in time but received after the deadline. Later tours of a stint
// decide nothing. Known for the current crew and for those who left in the last 90 days: what the crew
// page shows, so the two pages never disagree.
import type { CrewCompliance, FormerCrewMember } from '../../classes/CrewCompliance';
import type { Tour } from '../../classes/Tour';

export type TourVerdict = 'onTime' | 'late' | 'receivedLate';

function verdictOf(entry: CrewCompliance): TourVerdict | null {
  if (entry.state === 'late') return 'late';
  if (entry.state === 'done' && entry.firstTourAt !== null) return entry.receivedLate ? 'receivedLate' : 'onTime';
  return null;
}

const key = (userId: string, at: string): string => `${userId}\n${Date.parse(at)}`;

/** The verdict of each deciding tour, by tour id; a tour that decided nothing is absent. */
export function tourVerdicts(
  tours: readonly Tour[],
  compliance: ReadonlyMap<string, CrewCompliance> | null,
  former: readonly FormerCrewMember[] | null,
): Map<string, TourVerdict> {
  const deciding = new Map<string, TourVerdict>();
  const stints = [...(compliance?.values() ?? []), ...(former ?? []).map((f) => f.entry)];
  for (const entry of stints) {
    const verdict = verdictOf(entry);
    if (verdict !== null && entry.firstTourAt !== null) deciding.set(key(entry.userId, entry.firstTourAt), verdict);
  }
  const verdicts = new Map<string, TourVerdict>();
  if (deciding.size === 0) return verdicts;
  for (const tour of tours) {
    if (tour.completedAt === null) continue;
    const verdict = deciding.get(key(tour.seafarer.id, tour.completedAt));
    if (verdict !== undefined) verdicts.set(tour.id, verdict);
  }
  return verdicts;
}

/** The tour a stint was judged by, if it is in the list: the crew page's "first tour" and its review. */
export function decidingTour(entry: CrewCompliance, toursBySeafarerAndTime: ReadonlyMap<string, Tour>): Tour | null {
  if (entry.firstTourAt === null) return null;
  return toursBySeafarerAndTime.get(key(entry.userId, entry.firstTourAt)) ?? null;
}

/** The list's tours by seafarer and completion time, for decidingTour. */
export function toursBySeafarerAndTime(tours: readonly Tour[]): Map<string, Tour> {
  const byKey = new Map<string, Tour>();
  for (const tour of tours) if (tour.completedAt !== null) byKey.set(key(tour.seafarer.id, tour.completedAt), tour);
  return byKey;
}
