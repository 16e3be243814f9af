/*
 * Checks that allTicked accepts an empty or null list and fully located items, but rejects a list
 * with one unticked item.
 */
import { allTicked } from './walk_logic';

const s = (located: boolean) => ({ code: 'STI00', quantity: 1, located });

describe('allTicked', () => {
  it.each([
    ['an empty list', [], true],
    ['no list at all', null, true],
    ['every item located', [s(true), s(true)], true],
    ['one item left unticked', [s(true), s(false), s(true)], false],
  ])('%s', (_name, list, expected) => {
    expect(allTicked(list)).toBe(expected);
  });
});
