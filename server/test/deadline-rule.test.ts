// The deadline rule alone: which tour decides, from the device's times and the server's times of receipt.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { familiarisation, monthsBefore, type StintRule, type TourTimes } from '../src/compliance/rule.ts';

/**
 * Two tables of cases and two separate tests put joining times, tours and a "now" through
 * familiarisation and compare its verdict. Times are mostly written as hours from one fixed
 * joining time, so no result depends on the real clock. The first table and the order test pass no
 * rule and expect a deadline 24 hours after joining; the later tests pass a deadline, a repeat
 * window in months and an earlier tour.
 */
const JOIN = Date.UTC(2026, 2, 1, 8, 0, 0);
const H = 60 * 60 * 1000;
/**
 * Months count from zero in Date.UTC, so JOIN is 1 March 2026 08:00 UTC and at(24) gives
 * 2026-03-02T08:00:00.000Z.
 */
const at = (hours: number) => new Date(JOIN + hours * H).toISOString();
/** A tour done at +done hours after joining by the device's clock and received at +received. */
const tour = (done: number, received: number): TourTimes => ({ completedAt: at(done), receivedAt: at(received) });

/**
 * The numbers are hours after joining. Together the cases fix this order: among tours received by
 * the deadline, the one completed earliest decides; if there is none, the one received first
 * decides, whatever times the others claim. So done 30/received 30 beats done 2/received 31, and
 * the state stays late.
 */
const CASES: { name: string; tours: TourTimes[]; now?: number; state: string; first: number | null; received: number | null; receivedLate: boolean }[] = [
  { name: 'no tour yet, before the deadline', tours: [], now: 10, state: 'due', first: null, received: null, receivedLate: false },
  { name: 'no tour, past the deadline', tours: [], now: 30, state: 'overdue', first: null, received: null, receivedLate: false },
  { name: 'on time', tours: [tour(2, 2)], state: 'done', first: 2, received: 2, receivedLate: false },
  { name: 'late', tours: [tour(30, 30)], state: 'late', first: 30, received: 30, receivedLate: false },
  { name: 'done offline in time, received after the deadline', tours: [tour(2, 30)], state: 'done', first: 2, received: 30, receivedLate: true },
  { name: 'a backdated upload after an honest late', tours: [tour(30, 30), tour(2, 31)], state: 'late', first: 30, received: 30, receivedLate: false },
  { name: 'the same, listed in the other order', tours: [tour(2, 31), tour(30, 30)], state: 'late', first: 30, received: 30, receivedLate: false },
  {
    name: 'received before the deadline, then an earlier one received after it',
    tours: [tour(20, 20), tour(1, 40)],
    state: 'done',
    first: 20,
    received: 20,
    receivedLate: false,
  },
  {
    name: 'an earlier tour that waited in the queue, received before the deadline, decides',
    tours: [tour(10, 10), tour(3, 12)],
    state: 'done',
    first: 3,
    received: 12,
    receivedLate: false,
  },
  {
    name: 'a late tour received first, then an earlier one received before the deadline (a phone clock ahead)',
    tours: [tour(24.05, 23.99), tour(5, 23.995)],
    state: 'done',
    first: 5,
    received: 23.995,
    receivedLate: false,
  },
  { name: 'two received after the deadline: the first received decides', tours: [tour(20, 30), tour(4, 50)], state: 'done', first: 20, received: 30, receivedLate: true },
  { name: 'received exactly at the deadline is in time', tours: [tour(23, 24)], state: 'done', first: 23, received: 24, receivedLate: false },
];

describe('the familiarisation rule', () => {
  for (const c of CASES) {
    it(c.name, () => {
      // Without its own now a case is judged 100 hours after joining, well past the deadline, so a
      // "done" there comes from the tours and not from time being left.
      const judged = familiarisation(at(0), c.tours, JOIN + (c.now ?? 100) * H);
      // The whole object is compared, so a field added to the verdict has to be added here too;
      // earlierTourAt is null because no rule is passed.
      assert.deepEqual(judged, {
        dueBy: at(24),
        state: c.state,
        firstTourAt: c.first === null ? null : at(c.first),
        receivedAt: c.received === null ? null : at(c.received),
        receivedLate: c.receivedLate,
        earlierTourAt: null,
      });
    });
  }

  it('does not depend on the order the tours are listed in', () => {
    const tours = [tour(10, 10), tour(3, 12), tour(1, 40), tour(30, 30)];
    const expected = familiarisation(at(0), tours, JOIN + 100 * H);
    // Four rotations, each also reversed, give eight orders. In each one the tour done at 3 and
    // received at 12 must decide, since the one done at 1 arrived at 40.
    for (let i = 0; i < tours.length; i++) {
      const rotated = [...tours.slice(i), ...tours.slice(0, i)];
      assert.deepEqual(familiarisation(at(0), rotated, JOIN + 100 * H), expected);
      // reverse() changes the array in place, so it comes after the first check; rotated is a
      // fresh copy and tours keeps its order.
      assert.deepEqual(familiarisation(at(0), rotated.reverse(), JOIN + 100 * H), expected);
    }
  });
});

/** A time in days relative to joining (negative: before). */
const day = (days: number) => at(days * 24);

/**
 * Each row is judged with an earlier tour 100 days before joining, on 21 November 2025. A 12-month
 * window reaches back to 1 March 2025 and takes it in; a 3-month window reaches back only to 1
 * December and does not. The earlier column is null where that tour does not count.
 */
const RULE_CASES: { name: string; joined?: string; rule: StintRule; tours?: TourTimes[]; now: number; state: string; dueBy?: string; earlier: string | null }[] = [
  { name: '12 hours: overdue at 13', rule: { deadlineHours: 12, repeatAfterMonths: 0 }, now: 13, state: 'overdue', dueBy: at(12), earlier: null },
  { name: '12 hours: due at 11', rule: { deadlineHours: 12, repeatAfterMonths: 0 }, now: 11, state: 'due', dueBy: at(12), earlier: null },
  { name: '12 hours: a tour at 13 is late', rule: { deadlineHours: 12, repeatAfterMonths: 0 }, tours: [tour(13, 13)], now: 20, state: 'late', dueBy: at(12), earlier: null },
  { name: '1 hour', rule: { deadlineHours: 1, repeatAfterMonths: 0 }, now: 1.01, state: 'overdue', dueBy: at(1), earlier: null },
  { name: 'rejoin inside the window', rule: { deadlineHours: 24, repeatAfterMonths: 12 }, now: 30, state: 'done', earlier: day(-100) },
  { name: 'rejoin outside the window', rule: { deadlineHours: 24, repeatAfterMonths: 3 }, now: 30, state: 'overdue', earlier: null, joined: at(0) },
  { name: 'window 0: every joining needs a tour', rule: { deadlineHours: 24, repeatAfterMonths: 0 }, now: 30, state: 'overdue', earlier: null },
  { name: 'an own late tour, but an earlier one in the window', rule: { deadlineHours: 24, repeatAfterMonths: 12 }, tours: [tour(30, 30)], now: 40, state: 'done', earlier: day(-100) },
];

describe('the company rule', () => {
  for (const c of RULE_CASES) {
    it(c.name, () => {
      const judged = familiarisation(at(0), c.tours ?? [], JOIN + c.now * H, { ...c.rule, earlierTourAt: day(-100) });
      assert.equal(judged.state, c.state);
      assert.equal(judged.earlierTourAt, c.earlier);
      // Rows about the repeat window leave dueBy out, and their deadline is not compared.
      if (c.dueBy !== undefined) assert.equal(judged.dueBy, c.dueBy);
    });
  }

  it("the window's edges: exactly that many calendar months before joining counts, a millisecond more does not", () => {
    const rule = { deadlineHours: 24, repeatAfterMonths: 6 };
    const joined = '2026-03-01T08:00:00.000Z';
    // With no tours and 30 hours gone, the 24-hour deadline has passed, so only the earlier tour
    // can turn "overdue" into "done".
    const judge = (earlierTourAt: string | null) => familiarisation(joined, [], Date.parse(joined) + 30 * H, { ...rule, earlierTourAt }).state;
    // From 1 September to 1 March is 181 days, so a window counted as six times 30 days would
    // wrongly leave this tour out.
    assert.equal(judge('2025-09-01T08:00:00.000Z'), 'done');
    assert.equal(judge('2025-09-01T07:59:59.999Z'), 'overdue');
    assert.equal(judge(null), 'overdue');
    // A shorter month: 31 August less six months is the last day of February.
    assert.equal(new Date(monthsBefore(Date.parse('2026-08-31T10:00:00.000Z'), 6)).toISOString(), '2026-02-28T10:00:00.000Z');
    // Sixty months are five whole years: the day, the month and the midnight hour stay as they
    // were.
    assert.equal(new Date(monthsBefore(Date.parse('2026-01-15T00:00:00.000Z'), 60)).toISOString(), '2021-01-15T00:00:00.000Z');
  });
});
