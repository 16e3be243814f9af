// Filtering the tours page: a tour matches when the search text occurs, exactly as typed (letter case
// counts), in its number, its completion time or the seafarer's first name or surname.
import type { Tour } from '../../classes/Tour';

// Between two fields of a tour's text: never typed, so a match cannot run from one field into the next.
const FIELD_BREAK = '\u0000';

/** A list's tours with their searchable text, made once per list so a keystroke only compares strings. */
export interface ToursIndex {
  readonly tours: readonly Tour[];
  readonly texts: readonly string[];
}

export function indexTours(tours: readonly Tour[]): ToursIndex {
  return {
    tours,
    texts: tours.map((tour) => [tour.tourNumber, tour.dateTime, tour.seafarer.firstName, tour.seafarer.surname].join(FIELD_BREAK)),
  };
}

/** The shown list: every tour for an empty search, else the matching ones, in the answer's order. */
export function filterTours(index: ToursIndex, search: string): readonly Tour[] {
  if (search === '') return index.tours;
  // Pasted text holding the break could otherwise match across two fields; no field holds it.
  if (search.includes(FIELD_BREAK)) return [];
  const shown: Tour[] = [];
  for (let i = 0; i < index.texts.length; i += 1) {
    if (index.texts[i].includes(search)) shown.push(index.tours[i]);
  }
  return shown;
}
