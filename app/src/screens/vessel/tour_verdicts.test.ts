/*
 * Checks the two steps that tie a tour to a familiarisation deadline: turning the server's answer
 * into verdicts by tour id, and finding the tour that decided a stint. The second step runs on an
 * index built from a small tour list, so its cases exercise the index and the lookup together.
 */
import { CrewCompliance } from '../../classes/CrewCompliance';
import type { Tour } from '../../classes/Tour';
import { decidingTour, readTourVerdicts, toursBySeafarerAndTime } from './tour_verdicts';

// Only the seafarer and the completion time decide.
const tour = (id: string, seafarerId: string, completedAt: string | null) => ({ id, completedAt, seafarer: { id: seafarerId } }) as unknown as Tour;

/**
 * decidingTour reads only userId and firstTourAt; the state and the fixed dates just complete the
 * record.
 */
const stint = (userId: string, state: string, firstTourAt: string | null) =>
  new CrewCompliance({ userId, firstName: 'A', surname: 'B', joinedAt: '2027-01-01T08:00:00.000Z', dueBy: '2027-01-02T08:00:00.000Z', firstTourAt, state });

describe('readTourVerdicts', () => {
  it('reads each deciding tour\'s verdict', () => {
    // t1 and t3 are both "done", so the receivedLate flag alone separates their verdicts.
    const verdicts = readTourVerdicts([
      { tourId: 't1', state: 'done', receivedLate: false },
      { tourId: 't2', state: 'late', receivedLate: false },
      { tourId: 't3', state: 'done', receivedLate: true },
    ]);
    expect(Object.fromEntries(verdicts)).toEqual({ t1: 'onTime', t2: 'late', t3: 'receivedLate' });
  });

  // Each row has one defect, and one bad entry must fail the whole answer instead of being
  // skipped.
  it.each([
    ['not a list', { t1: 'late' }],
    ['a state that decides nothing', [{ tourId: 't1', state: 'due', receivedLate: false }]],
    ['no tour id', [{ state: 'late', receivedLate: false }]],
    ['no receivedLate', [{ tourId: 't1', state: 'late' }]],
  ])('fails on %s', (_case, data) => {
    expect(() => readTourVerdicts(data)).toThrow();
  });
});

describe('decidingTour', () => {
  const tours = [
    tour('t3', 'ann', '2027-01-03T09:00:00.000Z'),
    tour('t2', 'bob', '2027-01-02T10:00:00Z'), // the same moment as Bob's first tour, written without milliseconds
    tour('t1', 'ann', '2027-01-01T12:00:00.000Z'),
    tour('t0', 'dee', null), // an old app's tour without a completion time
  ];
  // t0 gets no entry, as a null completion time cannot form a key.
  const byKey = toursBySeafarerAndTime(tours);

  // Keys join the seafarer's id with the parsed time, so Bob's two spellings give the same number
  // and find t2, while zed misses t1 despite the equal moment.
  it.each([
    ['the first tour of a member who toured twice', stint('ann', 'done', '2027-01-01T12:00:00.000Z'), 't1'],
    ['a first tour written in another form of the same moment', stint('bob', 'late', '2027-01-02T10:00:00.000Z'), 't2'],
    ['another seafarer\'s tour at that moment: none', stint('zed', 'done', '2027-01-01T12:00:00.000Z'), null],
    ['a member without a tour: none', stint('eve', 'overdue', null), null],
  ])('finds %s', (_case, entry, id) => {
    // Without "?? null" a missing tour would give undefined, which toBe(null) rejects.
    expect(decidingTour(entry, byKey)?.id ?? null).toBe(id);
  });
});
