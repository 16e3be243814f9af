/*
 * Collects the text tables of the tour screens and checks that their translations are complete.
 * The text modules are imported whole, so an exported table is found by its shape and a new one is
 * covered without being listed here. The tables become named rows, and a parameterised test runs
 * once per row; the remaining tests pin placeholders and exact wordings.
 */
import { LANGUAGE_CODES } from '@quorvane/catalogue';
import * as join from '../join_vessel/texts';
import * as tours from './texts';
import * as preparation from '../tour_preparation/texts';
import * as departments from '../vessel_departments_sf/texts';
import * as items from '../safety_items_sf/texts';
import * as photo from '../take_photo/texts';
import * as test from '../knowledge_test/texts';
import * as report from '../report/texts';
import * as finishing from '../../helper_code/tour_texts';
import { CAMERA_TEXTS } from '../../classes/PermissionManager';

/**
 * Having an ENG key is what marks a table. The other languages are not looked at here, so a table
 * without RUS is still collected and then fails the key comparison.
 */
function isTable(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'ENG' in value;
}

/** Every text table of the tour screens, by a readable name. */
function tables(): [string, Record<string, unknown>][] {
  const out: [string, Record<string, unknown>][] = [];
  const modules = { join, tours, preparation, departments, items, photo, test, report, finishing, camera: CAMERA_TEXTS };
  for (const [moduleName, mod] of Object.entries(modules)) {
    for (const [name, value] of Object.entries(mod)) {
      // Tables are tested for first, because the last branch matches any object and would search a
      // table's own languages for nested tables.
      if (isTable(value)) out.push([`${moduleName}.${name}`, value]);
      else if (Array.isArray(value)) value.forEach((v, i) => isTable(v) && out.push([`${moduleName}.${name}[${i}]`, v]));
      else if (typeof value === 'object' && value !== null) {
        for (const [key, v] of Object.entries(value)) if (isTable(v)) out.push([`${moduleName}.${name}.${key}`, v]);
      }
    }
  }
  return out;
}

describe('tour texts', () => {
  it.each(tables())('%s holds a non-empty text in each of the five languages', (_name, table) => {
    // Both sides are sorted since toEqual compares arrays in order; a surplus language fails as
    // well as a missing one.
    expect(Object.keys(table).sort()).toEqual([...LANGUAGE_CODES].sort());
    for (const code of LANGUAGE_CODES) {
      const value = table[code];
      // Some tables hold a list per language, such as ANSWER_LETTERS; wrapping a single text lets
      // one loop check both kinds.
      const texts = Array.isArray(value) ? value : [value];
      for (const t of texts) expect(typeof t === 'string' && t.trim().length > 0).toBe(true);
    }
  });

  it('placeholders survive translation', () => {
    for (const table of [tours.NO_BOSS_TEXT, tours.NOT_CREW_TEXT]) {
      for (const code of LANGUAGE_CODES) expect(table[code]).toContain('{VESSELNAME}');
    }
  });

  it('keeps the quoted texts that other parts of the product rely on', () => {
    expect(preparation.PREPARATION_TASKS[2].ENG).toBe('Signing the ship’s Articles of Agreement');
    expect(departments.ALL_VISITED.ENG).toBe('All departments have now been visited.\nPlease tap the button below to continue.');
    expect(finishing.OFFLINE_ALERT.ENG.startsWith('Your phone is currently offline!\n\n')).toBe(true);
    expect(finishing.OFFLINE_OK.CHI).toBe('好的');
    // The expected letter is the Cyrillic А, which looks the same as the Latin A ruled out below.
    expect(test.ANSWER_LETTERS.RUS[0]).toBe('А.');
    expect(test.ANSWER_LETTERS.RUS[0]).not.toBe('A.');
  });
});
