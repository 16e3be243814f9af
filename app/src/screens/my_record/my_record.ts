// The seafarer's own record as the server answers it: every stint, newest first, with its verdict and tours.
import { CrewCompliance } from '../../classes/CrewCompliance';
import { recordError, requireObject } from '../../classes/recordChecks';

export interface RecordTour {
  id: string;
  completedAt: string;
  reviewedBy: string | null;
}

export interface RecordStint {
  stintId: string;
  vesselName: string;
  entry: CrewCompliance;
  leftAt: string | null;
  tours: RecordTour[];
}

const textOrNull = (value: unknown, what: string): string | null => {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw recordError(`my record: "${what}" is not a text or null`);
  return value;
};

export function readMyRecord(data: unknown): RecordStint[] {
  if (!Array.isArray(data)) throw recordError('my record: not a list');
  return data.map((item) => {
    const stint = requireObject(item, 'my record');
    if (typeof stint.stintId !== 'string' || typeof stint.vesselName !== 'string' || !Array.isArray(stint.tours)) throw recordError('my record: a stint without id, vessel or tours');
    return {
      stintId: stint.stintId,
      vesselName: stint.vesselName,
      entry: new CrewCompliance(stint),
      leftAt: textOrNull(stint.leftAt, 'leftAt'),
      tours: stint.tours.map((t) => {
        const tour = requireObject(t, 'my record');
        if (typeof tour._id !== 'string' || typeof tour.completedAt !== 'string') throw recordError('my record: a tour without id or time');
        return { id: tour._id, completedAt: tour.completedAt, reviewedBy: textOrNull(tour.reviewedBy, 'reviewedBy') };
      }),
    };
  });
}
