/*
 * Checks the table's sorting helpers without rendering anything: the row order for each column and
 * direction, and the sort state that follows a click on a heading.
 */
import { compareTimes, nextSort, sortRows, type SortState } from './DataTable';

type Key = 'n' | 'at';
/**
 * Rows a and c tie on n, and b has no time, so both columns exercise a special case.
 */
const rows = [
  { id: 'a', n: 2, at: '2027-01-02T00:00:00Z' },
  { id: 'b', n: 1, at: null },
  { id: 'c', n: 2, at: '2027-01-01T00:00:00Z' },
  { id: 'd', n: 3, at: '2027-01-03T00:00:00Z' },
];
/**
 * Both comparers order ascending only; sortRows flips the sign for descending. For a tie the
 * flipped result is still zero, so the original index decides and a stays before c.
 */
const comparers = { n: (x: (typeof rows)[number], y: (typeof rows)[number]) => x.n - y.n, at: (x: (typeof rows)[number], y: (typeof rows)[number]) => compareTimes(x.at, y.at) };

describe('sortRows', () => {
  it.each<[SortState<Key>, string[]]>([
    // Ties (a and c) keep the order they came in, whichever way the column is turned.
    [{ key: 'n', direction: 'ascending' }, ['b', 'a', 'c', 'd']],
    [{ key: 'n', direction: 'descending' }, ['d', 'a', 'c', 'b']],
    // A missing time sorts after every time, and before them when turned round.
    [{ key: 'at', direction: 'ascending' }, ['c', 'a', 'd', 'b']],
    [{ key: 'at', direction: 'descending' }, ['b', 'd', 'a', 'c']],
  ])('%j gives %j', (sort, ids) => {
    expect(sortRows(rows, sort, comparers).map((r) => r.id)).toEqual(ids);
  });

  // Array sort works in place, so sortRows must sort a copy; the caller's list keeps its order.
  it('leaves the given rows as they were', () => {
    const before = rows.map((r) => r.id);
    sortRows(rows, { key: 'n', direction: 'descending' }, comparers);
    expect(rows.map((r) => r.id)).toEqual(before);
  });
});

describe('nextSort', () => {
  it.each<[SortState<Key>, Key, SortState<Key>]>([
    [{ key: 'n', direction: 'ascending' }, 'n', { key: 'n', direction: 'descending' }],
    [{ key: 'n', direction: 'descending' }, 'n', { key: 'n', direction: 'ascending' }],
    [{ key: 'n', direction: 'descending' }, 'at', { key: 'at', direction: 'ascending' }],
  ])('from %j a click on %s gives %j', (from, key, to) => {
    expect(nextSort(from, key)).toEqual(to);
  });
});
