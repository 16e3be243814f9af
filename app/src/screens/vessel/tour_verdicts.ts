// Which tours decided a seafarer's familiarisation deadline, and how: the tour the server judged a stint by
// (its first tour) is in time, late, or in time but received after the deadline. Later tours of a stint
// decide nothing.
import type { CrewCompliance } from '../../classes/CrewCompliance';
import { recordError, requireObject, requiredText } from '../../classes/recordChecks';
import type { Tour } from '../../classes/Tour';

export type TourVerdict = 'onTime' | 'late' | 'receivedLate';

/** The tour verdicts answer's "data", by tour id; a malformed answer fails. */
export function readTourVerdicts(data: unknown): Map<string, TourVerdict> {
  if (!Array.isArray(data)) throw recordError('tour verdicts: not a list');
  const verdicts = new Map<string, TourVerdict>();
  for (const json of data) {
    const obj = requireObject(json, 'tour verdict');
    const tourId = requiredText(obj, 'tourId', 'tour verdict');
    if (obj.state !== 'done' && obj.state !== 'late') throw recordError('tour verdict: unknown "state"');
    if (typeof obj.receivedLate !== 'boolean') throw recordError('tour verdict: "receivedLate" is not true or false');
    verdicts.set(tourId, obj.state === 'late' ? 'late' : obj.receivedLate ? 'receivedLate' : 'onTime');
  }
  return verdicts;
}

const key = (userId: string, at: string): string => `${userId}\n${Date.parse(at)}`;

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
