/*
 * Checks that typed days become the right time limits or the right refusal, and that a before and
 * after pair becomes one line of text. Both functions are pure, so the tests need no setup. The
 * expected limits are built with the local Date constructor, as in the code under test, so they
 * hold in any time zone.
 */
import { changeText, eventFilters } from './activity_logic';

describe('eventFilters', () => {
  it('turns local days into the first and last moment of each, trimmed; empty days are open-ended', () => {
    const checked = eventFilters('v1', ' 2027-01-05 ', '2027-01-05');
    expect(checked).toEqual({
      ok: true,
      filters: { vesselId: 'v1', from: new Date(2027, 0, 5).toISOString(), to: new Date(2027, 0, 5, 23, 59, 59, 999).toISOString() },
    });
    expect(eventFilters('', '', '')).toEqual({ ok: true, filters: { vesselId: '', from: '', to: '' } });
  });

  // The pattern alone would accept 2027-02-30, but Date rolls it over to 2 March and localDay
  // refuses a day that moved. Month 13 rolls over to January 2028 and fails the same way.
  it.each([
    ['05/01/2027', '', /YYYY-MM-DD/],
    ['2027-02-30', '', /YYYY-MM-DD/],
    ['', '2027-13-01', /YYYY-MM-DD/],
    ['2027-01-06', '2027-01-05', /after the end date/],
  ])('refuses from %j to %j', (from, to, message) => {
    const checked = eventFilters('', from, to);
    expect(checked.ok).toBe(false);
    // The condition narrows the union, as message exists only on a refusal.
    if (!checked.ok) expect(checked.message.ENG).toMatch(message);
  });
});

describe('changeText', () => {
  // An unchanged field, such as type here, must stay out of the text, and an empty list reads as a
  // dash.
  it.each<[unknown, unknown, string]>([
    [null, null, ''],
    [{ name: 'Aurora', type: '0' }, { name: 'Aurora II', type: '0' }, 'name: Aurora → Aurora II'],
    [{ role: 'controller', vesselIds: [] }, { role: 'officer', vesselIds: ['Nordic Star'] }, 'role: controller → officer; vesselIds: — → Nordic Star'],
    [null, { quantity: 3 }, 'quantity: — → 3'],
    [2, 5, '2 → 5'],
  ])('%j → %j', (before, after, text) => {
    expect(changeText(before, after)).toBe(text);
  });
});
