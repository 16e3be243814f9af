/*
 * Loads a company list through rememberCompanyItems and reads it back through itemName, which
 * tries the catalogue first, then the remembered items, then the code itself. The two modules meet
 * in one module-level map, which each load replaces whole.
 */
import { forgetCompanyItems, rememberCompanyItems } from './company_items';
import { itemName } from './safety_items';

// The remembered map outlives a test, so without this its names would leak into any test added
// later.
afterEach(() => forgetCompanyItems());

describe("the company's own items in the app's lookups", () => {
  it('names a code the catalogue does not know from the company list, in the reader\'s language, else the writer\'s', () => {
    rememberCompanyItems([
      { code: 'CI-7KQ2M', names: { FIL: 'Kahon ng Lubid' }, writtenIn: 'FIL', departments: ['DECK'], image: '' },
      { code: 'CI-AB234', names: { FIL: 'Silid', ENG: 'Locker' }, writtenIn: 'FIL', departments: ['DECK', 'GALY'], image: 'https://x/s' },
      { code: 'STI00', names: { ENG: 'Not mine' }, writtenIn: 'ENG', departments: [] },
      'junk',
    ]);
    const cases: [string, 'ENG' | 'FIL' | 'CHI', string][] = [
      ['CI-7KQ2M', 'ENG', 'Kahon ng Lubid'],
      ['CI-AB234', 'ENG', 'Locker'],
      ['CI-AB234', 'CHI', 'Silid'],
      // The catalogue keeps its own names; an unknown code reads as itself rather than failing.
      ['STI00', 'ENG', 'Powder Fire Extinguisher'],
      ['CI-ZZZZZ', 'ENG', 'CI-ZZZZZ'],
    ];
    for (const [code, language, name] of cases) expect([code, language, itemName(code, language)]).toEqual([code, language, name]);
  });
});
