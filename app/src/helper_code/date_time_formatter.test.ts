// jest.config.js fixes the time zone to Europe/Berlin: one hour ahead of UTC in March, two in July.
import { formatDateTime, formatShortDateTime, getDateFormatObj, parseIsoDateTime, zoneName } from './date_time_formatter';

const AT = '2024-03-05T14:07:00Z';

test('the tests run one hour ahead of UTC in March', () => {
  // `getTimezoneOffset` counts from local time to UTC, so a zone ahead of UTC is negative. The
  // expected texts below rely on this zone.
  expect(new Date(AT).getTimezoneOffset()).toBe(-60);
});

// One moment in every row, 14:07 UTC shown as 15:07. The zone's name comes from the platform's
// `Intl` data for the language, hence CET in Spanish and GMT+1 elsewhere.
test.each([
  ['ENG', 'March 05, 2024 -- 15:07 GMT+1'],
  ['SPA', '05 de marzo, 2024 -- 15:07 CET'],
  ['RUS', '05 марта 2024 -- 15:07 GMT+1'],
  ['CHI', '2024/03/05 -- 15:07 GMT+1'],
  ['FIL', '05 Marso 2024 -- 15:07 GMT+1'],
])('%s: %s', (code, expected) => {
  expect(formatDateTime(AT, code)).toBe(expected);
});

// In the first row 23:30 at -01:00 is 00:30 UTC on 1 January, then 01:30 local, so day, month and
// year all roll over.
test.each([
  ['an offset is converted to local time', '2024-12-31T23:30:00-01:00', 'ENG', 'January 01, 2025 -- 01:30 GMT+1'],
  ['a time without a zone is local', '2024-07-01T08:05:09.123', 'ENG', 'July 01, 2024 -- 08:05 GMT+2'],
  ['summer time is two hours ahead', '2024-07-01T08:05:00.5Z', 'CHI', '2024/07/01 -- 10:05 GMT+2'],
  ['a space instead of T', '2024-03-05 14:07:00Z', 'RUS', '05 марта 2024 -- 15:07 GMT+1'],
])('%s', (_name, text, code, expected) => {
  expect(formatDateTime(text, code)).toBe(expected);
});

test('a formatter is built once per language and an unknown code is refused', () => {
  expect(getDateFormatObj('SPA')).toBe(getDateFormatObj('SPA'));
  expect(getDateFormatObj('FIL').locale).toBe('tl-PH');
  // 'toString' is a name every plain object inherits, so it is refused only because the lookup
  // accepts own properties alone; 'eng' shows that codes are case-sensitive.
  for (const bad of ['DEU', 'eng', '', 'toString']) {
    expect(() => getDateFormatObj(bad)).toThrow("Missing or wrong 'locale' parameter");
  }
});

// Month 13 and hour 25 fit the pattern and fail the range check after it; the other two texts
// never match the pattern.
test.each(['yesterday', '2024-13-01T00:00:00Z', '2024-03-05T25:00', ''])('%p is not a date and time', (text) => {
  expect(() => parseIsoDateTime(text)).toThrow('Invalid date format');
});

describe('the zone after a time', () => {
  const moment = new Date('2027-01-03T09:06:00Z');
  // The zone is given explicitly, so these rows do not depend on the device's zone.
  test.each([
    ['Asia/Singapore', 'ENG', 'GMT+8'],
    ['America/New_York', 'ENG', 'EST'],
    ['America/New_York', 'RUS', 'GMT-5'],
    ['UTC', 'CHI', 'UTC'],
  ])('in %s, %s names it %s', (timeZone, code, expected) => {
    expect(zoneName(moment, code, timeZone)).toBe(expected);
  });

  test('list dates and chips carry the device zone, the same one for the same moment', () => {
    // A fixed `now` on the same local day makes the short form drop the date.
    const now = new Date('2027-01-03T08:00:00Z');
    expect(formatShortDateTime('2027-01-03T13:20:00Z', 'ENG', now)).toBe('14:20 GMT+1');
    expect(formatDateTime('2027-01-03T13:20:00Z', 'ENG')).toBe('January 03, 2027 -- 14:20 GMT+1');
  });
});
