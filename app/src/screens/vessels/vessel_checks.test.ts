/*
 * Pins down the order, the texts and the name clean-up of checkNewVessel against a small fixed
 * list. One table covers the refusals and whether each closes the sheet, a second the names that
 * pass, and a last test the languages of each message.
 */
import { checkNewVessel } from './vessel_checks';

const listed = [{ name: 'Polar Dawn' }, { name: 'Sea Breeze' }];

describe('vessel creation checks', () => {
  it.each([
    ['empty name and no type: only the name is reported', '', null, 'Please enter the name of the vessel', false],
    ['blanks only count as no name', '   ', '2', 'Please enter the name of the vessel', false],
    ['no type chosen', 'Aurora', null, 'Please select type of the vessel', false],
    ['same name in another letter case closes the sheet', 'polar DAWN', '0', 'A vessel by this name is already on the list', true],
    ['surrounding blanks do not hide a duplicate', '  sea breeze ', '1', 'A vessel by this name is already on the list', true],
  ])('%s', (_title, name, type, message, closes) => {
    const result = checkNewVessel(name, type, listed);
    expect(result.ok).toBe(false);
    // The expect above does not narrow the type; this condition does, so that message and
    // closeSheet can be read.
    if (!result.ok) {
      expect(result.message.ENG).toBe(message);
      expect(result.closeSheet).toBe(closes);
    }
  });

  // Only the first letter is raised: 'mcKay' keeps its inner capital.
  it.each([
    ['  aurora borealis ', 'Aurora borealis'],
    ['Aurora mcKay', 'Aurora mcKay'],
    ['élan', 'Élan'],
  ])('sends %j as %j', (typed, sent) => {
    expect(checkNewVessel(typed, '3', listed)).toEqual({ ok: true, name: sent, type: '3' });
  });

  it('every message exists in all five languages', () => {
    for (const [name, type] of [['', null], ['x', null], ['Polar Dawn', '0']] as const) {
      // The three pairs reach the three failures in turn: blank name, missing type, listed name.
      const result = checkNewVessel(name, type, listed);
      if (result.ok) throw new Error('expected a failure');
      expect(Object.keys(result.message).sort()).toEqual(['CHI', 'ENG', 'FIL', 'RUS', 'SPA']);
    }
  });
});
