import { formatShortDateTime } from '../../helper_code/date_time_formatter';
import { MISSED_IN } from './audit_texts';

// The unit tests run in Berlin time (UTC+1 in winter).
const now = new Date('2026-12-20T12:00:00.000Z');

test.each([
  ['2026-12-20T13:20:00.000Z', 'ENG', '14:20 GMT+1'],
  // Past local midnight it is the same day again, whatever the UTC date.
  ['2026-12-19T23:30:00.000Z', 'ENG', '00:30 GMT+1'],
  ['2026-12-19T13:20:00.000Z', 'SPA', '19 de diciembre, 14:20 CET'],
  ['2026-12-19T13:20:00.000Z', 'CHI', '12/19 14:20 GMT+1'],
  ['2025-12-31T13:20:00.000Z', 'ENG', 'December 31, 2025 -- 14:20 GMT+1'],
])('a deadline of %s reads in %s as %s', (iso, language, expected) => {
  expect(formatShortDateTime(iso, language, now)).toBe(expected);
});

test.each([
  [1, 1, 'не найдено в 1 из 1 обхода'],
  [2, 11, 'не найдено в 2 из 11 обходов'],
  [3, 21, 'не найдено в 3 из 21 обхода'],
  [4, 9, 'не найдено в 4 из 9 обходов'],
])('Russian counts %i of %i', (missed, tours, expected) => {
  expect(MISSED_IN.RUS(missed, tours)).toBe(expected);
});
