/*
 * Checks the rows and widths of the report's items section as plain data, without drawing
 * anything. The cases start from an empty set of departments and fill in just those they need,
 * then compare headings, answers, colours and locations with literal values.
 */
import { LANGUAGE_CODES } from '@quorvane/catalogue';
import { _getItemContainers, getTableCellSize, LOCATED_GREEN, MISSING_RED } from './report_layout';

/**
 * All four departments must be present, because _getItemContainers reads the length of each list.
 */
const none = { BRDG: [], DECK: [], ACMD: [], ENRM: [] };

describe('tour report items', () => {
  it('gives the information column its width per language', () => {
    // Also fixes the order of LANGUAGE_CODES: English, Spanish, Russian, Chinese, Filipino.
    expect(LANGUAGE_CODES.map(getTableCellSize)).toEqual([85, 100, 95, 80, 105]);
  });

  it('has no blocks at all when no department has items', () => {
    expect(_getItemContainers(none, 'ENG')).toEqual([]);
  });

  it('skips departments without items and colours rows by whether they were located', () => {
    const blocks = _getItemContainers(
      {
        ...none,
        DECK: [
          { code: 'STI35', quantity: 4, located: true },
          { code: 'STI00', quantity: 2, located: false, location: 'Poop deck, starboard' },
        ],
        ENRM: [{ code: 'STI01', quantity: 1, located: true }],
      },
      'ENG',
    );
    expect(blocks.map((b) => [b.department, b.heading])).toEqual([
      ['DECK', 'Deck items'],
      ['ENRM', 'Engine Room / Machinery Spaces items'],
    ]);
    // The first item has no location and must come out as null, not undefined.
    expect(blocks[0].rows).toEqual([
      { code: 'STI35', name: 'Lifebuoy', quantity: '4', located: true, answer: 'Yes', colour: LOCATED_GREEN, location: null },
      // The location the tour was done with.
      { code: 'STI00', name: 'Powder Fire Extinguisher', quantity: '2', located: false, answer: 'No', colour: MISSING_RED, location: 'Poop deck, starboard' },
    ]);
  });

  it('names items from the catalogue in the current language', () => {
    const [block] = _getItemContainers({ ...none, BRDG: [{ code: 'STI13', quantity: 1, located: false }] }, 'FIL');
    expect(block.heading).toBe('Mga item sa bridge');
    expect(block.rows[0]).toMatchObject({ name: "Fireman's Outfit", answer: 'Hindi' });
  });
});
