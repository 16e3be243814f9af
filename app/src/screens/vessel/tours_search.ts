// Filtering the tours page: a tour matches when the search text occurs, exactly as typed (letter case
// counts), in its number, its completion time or the seafarer's first name or surname.
import type { Tour } from '../../classes/Tour';

export function _tourMatchesSearch(tour: Tour, search: string): boolean {
  return (
    tour.tourNumber.includes(search) ||
    tour.dateTime.includes(search) ||
    tour.seafarer.firstName.includes(search) ||
    tour.seafarer.surname.includes(search)
  );
}

/** The shown list: every tour for an empty search, else the matching ones, in the answer's order. */
export function filterTours(tours: readonly Tour[], search: string): readonly Tour[] {
  if (search === '') return tours;
  return tours.filter((tour) => _tourMatchesSearch(tour, search));
}
