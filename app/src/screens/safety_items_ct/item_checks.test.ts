/*
 * Calls checkNewItem directly, without rendering the sheet. The table holds the failing cases with
 * their English message and whether the sheet is to close, and the last test covers input that
 * passes.
 */
import { checkNewItem } from './item_checks';

const listed = [{ code: 'STI05' }, { code: 'STI21' }];

describe('item sheet checks', () => {
  it.each([
    ['neither item nor quantity: the item is reported first', null, '', 'Please select an item from the list', false],
    ['an item but no quantity', 'STI00', '', 'Please enter item quantity', false],
    ['an item already listed, whatever the quantity', 'STI21', '7', 'This item has already been added to the list', true],
  ])('%s', (_title, code, quantity, message, closes) => {
    const result = checkNewItem(code, quantity, listed);
    expect(result.ok).toBe(false);
    // Narrows the union type, since message and closeSheet exist only on a failed result.
    if (!result.ok) {
      expect(result.message.ENG).toBe(message);
      expect(result.closeSheet).toBe(closes);
    }
  });

  // '0' passes too, because the check asks for text and not for an amount.
  it('sends the quantity exactly as typed, zeros included', () => {
    expect(checkNewItem('STI00', '007', listed)).toEqual({ ok: true, code: 'STI00', quantity: '007' });
    expect(checkNewItem('STI00', '0', listed)).toEqual({ ok: true, code: 'STI00', quantity: '0' });
  });
});
