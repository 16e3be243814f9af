/*
 * Pins the lookups that turn item, vessel type, department and hazard codes into text, using
 * literal expected strings so that a change in the shared catalogue package shows up here. Two
 * kinds of function are told apart: the map builders throw on an unknown language, while the
 * single-name lookups fall back to the code they were given. Nothing here loads company items, so
 * an item name comes from the catalogue or is the code itself.
 */
import { ITEM_CODES } from '@quorvane/catalogue';
import { departmentName, departmentPicture, DEPARTMENT_PICTURE_LIST } from './departments';
import { departmentHazards } from './hazards';
import { getItemData, itemName } from './safety_items';
import { getVesselTypes, vesselTypeName } from './vessel_types';

describe('item catalogue', () => {
  it.each([
    ['ENG', 'STI00', 'Powder Fire Extinguisher'],
    ['FIL', 'STI00', 'Powder Fire Extinguisher'],
    ['FIL', 'STI13', "Fireman's Outfit"],
    ['FIL', 'STI69', 'Sick Bay/Hospital'],
    ['SPA', 'STI54', 'Cuna de Jasón'],
    ['RUS', 'STI20', 'Радиомаяк-указатель места бедствия'],
    ['CHI', 'STI69', '医务室/医院'],
  ])('%s names %s "%s"', (language, code, name) => {
    expect(getItemData(language).get(code)).toBe(name);
  });

  it('holds all seventy codes in code order in every language', () => {
    for (const language of ['ENG', 'SPA', 'RUS', 'CHI', 'FIL']) {
      const keys = [...getItemData(language).keys()];
      expect(keys).toEqual([...ITEM_CODES]);
      // The map is built from ITEM_CODES, so the comparison above would still hold if that list
      // shrank. The literal 70 and the two end codes, at indexes 0 and 69, pin the list itself.
      expect(keys).toHaveLength(70);
      expect(keys[0]).toBe('STI00');
      expect(keys[69]).toBe('STI69');
      expect([...getItemData(language).values()].every((n) => n.length > 0)).toBe(true);
    }
  });

  it('gives a new map each call, so changing one leaves later results alone', () => {
    const first = getItemData('ENG');
    first.delete('STI00');
    first.set('STI01', 'changed');
    const second = getItemData('ENG');
    // After the edits the first map holds 69 entries, since setting STI01 replaces a value and
    // adds none. A cached map would therefore fail the identity, size and name checks.
    expect(second).not.toBe(first);
    expect(second.size).toBe(70);
    expect(second.get('STI01')).toBe('CO2 Fire Extinguisher');
  });

  it.each(['eng', 'DEU', ''])('rejects the language code "%s"', (language) => {
    expect(() => getItemData(language)).toThrow("Bad 'language' parameter");
  });

  it('names an unknown item code by the code itself', () => {
    expect(itemName('STI99', 'ENG')).toBe('STI99');
  });
});

describe('vessel types', () => {
  it('maps the six keys in order, with their names', () => {
    const types = getVesselTypes('RUS');
    expect([...types.keys()]).toEqual(['0', '1', '2', '3', '4', '5']);
    expect(types.get('3')).toBe('Вспомогательное');
    expect(getVesselTypes('ENG').get('5')).toBe('Pleasure vessel');
  });

  it('rejects an unknown language code', () => {
    expect(() => getVesselTypes('XX')).toThrow("Bad 'language' parameter");
  });

  it.each([
    ['4', 'CHI', '客轮'],
    ['9', 'ENG', '9'],
    ['', 'SPA', ''],
  ])('shows type key "%s" in %s as "%s"', (key, language, name) => {
    // The cast satisfies the compiler, because the table's columns are plain strings; at run time
    // the row's own language is passed. Key "9" has no entry, so it comes back unchanged instead
    // of throwing as getVesselTypes does for a bad language.
    expect(vesselTypeName(key, language as 'ENG')).toBe(name);
  });
});

describe('departments', () => {
  it.each([
    ['ENRM', 'ENG', 'Engine Room / Machinery Spaces'],
    ['BRDG', 'FIL', 'Bridge'],
    ['ACMD', 'RUS', 'Жилые помещения'],
    ['GALY', 'ENG', 'GALY'],
  ])('names %s in %s "%s"', (code, language, name) => {
    expect(departmentName(code, language as 'ENG')).toBe(name);
  });

  it('lists the pictures bridge, deck, accommodation, engine room', () => {
    expect(DEPARTMENT_PICTURE_LIST).toEqual([
      'assets/images/vessel_departments/bridge_300x300.jpg',
      'assets/images/vessel_departments/deck_300x300.jpg',
      'assets/images/vessel_departments/accommodation_300x300.jpg',
      'assets/images/vessel_departments/engine_room_300x300.jpg',
    ]);
    expect(departmentPicture('GALY')).toBeUndefined();
  });

  it('keeps each language’s own hazard order', () => {
    const engineEng = departmentHazards('ENRM', 'ENG');
    expect(engineEng).toHaveLength(7);
    expect(engineEng[0]).toBe('Loud noise');
    expect(engineEng[6]).toBe('Electrocution');
    // Darkness is last in Spanish but at index 3 in English, so a shared sort order would break
    // this line.
    expect(departmentHazards('ENRM', 'SPA')[6]).toBe('Oscuridad (iluminación de emergencia)');
    expect(departmentHazards('BRDG', 'FIL')).toEqual(['Nakalalasong usok', 'Electric shock']);
    expect(departmentHazards('DECK', 'RUS')[1]).toBe('Взрывы (шкаф с краской)');
    expect(departmentHazards('GALY', 'ENG')).toEqual([]);
  });
});
