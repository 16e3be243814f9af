import type { Tour } from '../../classes/Tour';
import { filterTours, indexTours } from './tours_search';

// Only the searched fields matter here.
const tour = (tourNumber: string, dateTime: string, firstName: string, surname: string) =>
  ({ id: tourNumber, tourNumber, dateTime, seafarer: { firstName, surname } }) as unknown as Tour;

const TOURS = [
  tour('12', 'March 05, 2024 -- 14:07', 'Ana', 'Lee'),
  tour('3', 'December 20, 2026 -- 09:30', 'Olga', 'Marsh'),
  tour('2', 'January 02, 2027 -- 18:05', 'Lee', 'Ann'),
];
const index = indexTours(TOURS);

describe('filterTours', () => {
  it.each([
    ['', ['12', '3', '2']],
    ['Lee', ['12', '2']], // surname of one, first name of the other
    ['lee', []], // letter case counts
    ['Mar', ['12', '3']], // a month and a surname
    ['12', ['12']], // the number
    ['20', ['12', '3', '2']], // inside every date
    ['2Mar', []], // never across the end of one field into the next
    ['AnaLee', []],
    ['Lee\u0000', []],
    ['xyz', []],
  ])('%j shows tours %j, in the list order', (search, numbers) => {
    expect(filterTours(index, search).map((t) => t.tourNumber)).toEqual(numbers);
  });

  it('gives the list itself for an empty search', () => {
    expect(filterTours(index, '')).toBe(TOURS);
  });
});
