import { CrewCompliance, type FormerCrewMember } from '../../classes/CrewCompliance';
import type { Tour } from '../../classes/Tour';
import { decidingTour, tourVerdicts, toursBySeafarerAndTime } from './tour_verdicts';

// Only the seafarer and the completion time decide.
const tour = (id: string, seafarerId: string, completedAt: string | null) => ({ id, completedAt, seafarer: { id: seafarerId } }) as unknown as Tour;

const stint = (userId: string, state: string, firstTourAt: string | null, extra: Record<string, unknown> = {}) =>
  new CrewCompliance({ userId, firstName: 'A', surname: 'B', joinedAt: '2027-01-01T08:00:00.000Z', dueBy: '2027-01-02T08:00:00.000Z', firstTourAt, state, ...extra });

describe('tourVerdicts', () => {
  const tours = [
    tour('t5', 'ann', '2027-01-03T09:00:00.000Z'), // Ann's second tour: decides nothing
    tour('t4', 'bob', '2027-01-02T10:00:00Z'), // the same moment written without milliseconds
    tour('t3', 'ann', '2027-01-01T12:00:00.000Z'),
    tour('t2', 'cy', '2026-11-01T12:00:00.000Z'), // a former stint's tour
    tour('t1', 'dee', null), // an old app's tour without a completion time
  ];
  const current = new Map([
    ['ann', stint('ann', 'done', '2027-01-01T12:00:00.000Z')],
    ['bob', stint('bob', 'late', '2027-01-02T10:00:00.000Z')],
    ['eve', stint('eve', 'overdue', null)],
  ]);
  const former: FormerCrewMember[] = [{ entry: stint('cy', 'done', '2026-11-01T12:00:00.000Z', { receivedLate: true }), leftAt: '2026-12-01T00:00:00.000Z' }];

  it('gives the deciding tour of each stint its verdict, and no other tour one', () => {
    expect(Object.fromEntries(tourVerdicts(tours, current, former))).toEqual({ t3: 'onTime', t4: 'late', t2: 'receivedLate' });
  });

  it.each([
    ['no deadlines at all', null, null],
    ['a tour of one seafarer at the moment of another\u2019s first tour', new Map([['zed', stint('zed', 'done', '2027-01-01T12:00:00.000Z')]]), null],
    ['a stint done by an earlier stint\u2019s tour', new Map([['ann', stint('ann', 'done', null, { earlierTourAt: '2026-06-01T00:00:00.000Z' })]]), null],
  ])('marks nothing for %s', (_case, compliance, formerCrew) => {
    expect(tourVerdicts(tours, compliance, formerCrew).size).toBe(0);
  });

  it('finds the tour a member was judged by, for the crew table', () => {
    const byKey = toursBySeafarerAndTime(tours);
    expect(decidingTour(current.get('bob')!, byKey)?.id).toBe('t4');
    expect(decidingTour(current.get('eve')!, byKey)).toBeNull();
  });
});
