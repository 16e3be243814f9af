/*
 * Checks the order of the crew list and the counts per state on one mixed crew. Members and
 * deadlines are built separately and joined by user id, as the page's data is. A last case passes
 * null instead of deadlines.
 */
import { CrewCompliance, type ComplianceState } from '../../classes/CrewCompliance';
import { Person } from '../../classes/Person';
import { orderCrew, stateCounts } from './crew_order';

const person = (id: string, surname: string) => new Person({ _id: id, accountType: 'seafarer', firstName: 'A', surname, email: `${id}@example.com` });
/**
 * Finished states get a first tour at the deadline itself; open ones get none.
 */
const entry = (userId: string, state: ComplianceState, dueBy: string) =>
  new CrewCompliance({ userId, firstName: 'A', surname: userId, joinedAt: '2027-01-01T00:00:00Z', dueBy, firstTourAt: state === 'done' || state === 'late' ? dueBy : null, state });

test('overdue first (longest first), then due (nearest first), then late, then done, then no deadline; names break ties', () => {
  // Each surname describes the member's expected place, so a failure reads by itself. Member c has
  // no deadline below.
  const members = [person('a', 'Done'), person('b', 'Due later'), person('c', 'None'), person('d', 'Late'), person('e', 'Overdue recent'), person('f', 'Due soon'), person('g', 'Overdue long'), person('h', 'Alpha done')];
  const compliance = new Map(
    [
      entry('a', 'done', '2027-01-02T00:00:00Z'),
      entry('b', 'due', '2027-01-03T12:00:00Z'),
      entry('d', 'late', '2027-01-02T00:00:00Z'),
      entry('e', 'overdue', '2027-01-02T09:00:00Z'),
      entry('f', 'due', '2027-01-03T08:00:00Z'),
      entry('g', 'overdue', '2027-01-01T09:00:00Z'),
      entry('h', 'done', '2027-01-02T00:00:00Z'),
    ].map((e) => [e.userId, e]),
  );
  // Both done members rank equal, so the name decides: "Alpha done" comes before "Done".
  expect(orderCrew(members, compliance).map((m) => m.surname)).toEqual(['Overdue long', 'Overdue recent', 'Due soon', 'Due later', 'Late', 'Alpha done', 'Done', 'None']);
  // The counts add up to seven for eight members, because c is in no state.
  expect(stateCounts(members, compliance)).toEqual({ overdue: 2, due: 2, late: 1, done: 2 });
  // Without deadlines the list keeps the server's order.
  expect(orderCrew([person('x', 'Zed'), person('y', 'Abe')], null).map((m) => m.surname)).toEqual(['Zed', 'Abe']);
});
