/*
 * Pins down how one description line is read by comparing each parsed block with a literal object.
 * The first table covers leading tags, missing and surplus pieces, and lines that fall back to a
 * paragraph. The later cases take marked lines apart into runs. Nothing is rendered here.
 */
import { parseDescriptionLine } from './item_description_formatter';

/**
 * The literal hex does not follow the theme, so a changed palette value makes the colour cases
 * fail.
 */
const RED = '#DA4848';

describe('parseDescriptionLine', () => {
  it.each([
    ['<HEADER>Location', { kind: 'header', text: 'Location' }],
    ['<DISCLAIMER>Never <DISCLAIMER>block', { kind: 'disclaimer', text: 'Never block' }],
    ['<REGULATION>SOLAS II-2', { kind: 'regulation', text: 'SOLAS II-2' }],
    ['<ROW>Weight:|5 kg', { kind: 'row', label: 'Weight:', value: '5 kg' }],
    ['<ROW>Size: | 2 m |extra', { kind: 'row', label: 'Size: ', value: ' 2 m ' }],
    ['<ROW>No bar', { kind: 'row', label: 'No bar', value: '' }],
    ['<ROW-B>Class:|A |for solids', { kind: 'rowB', label: 'Class:', boldValue: 'A ', plainValue: 'for solids' }],
    ['Plain text', { kind: 'paragraph', text: 'Plain text' }],
    // Tags count only at the very start of a line, and are case-sensitive.
    ['See <HEADER>here', { kind: 'paragraph', text: 'See <HEADER>here' }],
    [' <HEADER>indented', { kind: 'paragraph', text: ' <HEADER>indented' }],
    ['<header>lower', { kind: 'paragraph', text: '<header>lower' }],
    ['', { kind: 'paragraph', text: '' }],
  ])('%p', (line, block) => {
    expect(parseDescriptionLine(line)).toEqual(block);
  });

  // The bar right after the tag matters: whatever stands before it is dropped. The spaces beside
  // the inner bars survive in the run texts, which keeps the words apart when the runs are joined
  // on screen.
  it('splits a marked line into runs styled by their first colour tag', () => {
    expect(parseDescriptionLine('<MARKED>|Keep |<RED>closed| at all times')).toEqual({
      kind: 'marked',
      runs: [
        { text: 'Keep ', bold: false },
        { text: 'closed', color: RED, bold: true },
        { text: ' at all times', bold: false },
      ],
    });
  });

  it.each([
    ['<BLUE>sea', '#0856AF', 'sea'],
    ['<CREAM>sand', '#A79B7D', 'sand'],
    ['<YELLOW>sun', '#EEB406', 'sun'],
    ['<BOLD>firm', '#2E2E2E', 'firm'],
    // Red is tested first, so it wins over a tag written before it; only the winning tag is removed.
    ['<BLUE>both<RED>', RED, '<BLUE>both'],
  ])('styles the run %p', (piece, color, text) => {
    expect(parseDescriptionLine('<MARKED>|' + piece)).toEqual({ kind: 'marked', runs: [{ text, color, bold: true }] });
  });
});
