/*
 * Checks how SafetyItem reads a backend record: derived picture names, refusal of bad fields,
 * optional location fields and the text form. Cases start from one valid record and vary it by
 * spreading, so the shared record stays unchanged.
 */
import { SafetyItem } from './SafetyItem';

const json = {
  _id: 'a1',
  code: 'STI35',
  name: 'Lifebuoy',
  image: 'assets/images/safety_items/sti35',
  quantity: 3,
  vessel: 'v1',
  department: 'DECK',
  description: ['<HEADER>Location', 'Near the gangway'],
};

describe('SafetyItem', () => {
  it('derives both picture names from the image stem', () => {
    const item = new SafetyItem(json);
    expect(item.photo).toBe('assets/images/safety_items/sti35_960x960.jpg');
    expect(item.thumbnail).toBe('assets/images/safety_items/sti35_80x80.jpg');
    expect(item).toMatchObject({ id: 'a1', code: 'STI35', quantity: 3, vesselId: 'v1', departmentCode: 'DECK' });
    expect(item.description).toEqual(json.description);
  });

  // Each row spoils one field. 2.5 is a number but not an integer, and ['ok', 7] is a list whose
  // second entry is no text, so both reach the finer checks.
  it.each([
    ['_id', undefined],
    ['code', 35],
    ['image', null],
    ['quantity', '3'],
    ['quantity', 2.5],
    ['vessel', undefined],
    ['department', undefined],
    ['description', 'one line'],
    ['description', ['ok', 7]],
    ['location', 12],
    ['locationPhoto', {}],
  ])('cannot be made when "%s" is %p', (key, value) => {
    const bad: Record<string, unknown> = { ...json, [key]: value };
    // The spread leaves the key present with the value undefined; deleting it makes the record
    // truly lack it.
    if (value === undefined) delete bad[key];
    // toThrow with a text looks for it inside the message, so the error must name the offending
    // key.
    expect(() => new SafetyItem(bad)).toThrow(key);
  });

  it('reads where to find it, with absent, null and empty as none (servers before locations send neither key)', () => {
    expect(new SafetyItem(json)).toMatchObject({ location: null, locationPhoto: null });
    expect(new SafetyItem({ ...json, location: '', locationPhoto: null })).toMatchObject({ location: null, locationPhoto: null });
    expect(new SafetyItem({ ...json, location: 'Aft', locationPhoto: 'https://h/p.jpg' })).toMatchObject({ location: 'Aft', locationPhoto: 'https://h/p.jpg' });
  });

  it('cannot be made from a non-object', () => {
    // Arrays and null both have typeof "object", so each needs its own test in the constructor.
    expect(() => new SafetyItem([json])).toThrow();
    expect(() => new SafetyItem(null)).toThrow();
  });

  it('has a diagnostic text form with a heading line, one field a line and a closing rule', () => {
    const lines = new SafetyItem(json).toString().split('\n');
    // The trailing space belongs to the heading; toBe compares it exactly.
    expect(lines[0]).toBe('--- SAFETY ITEM --- ');
    expect(lines).toContain('quantity: 3');
    expect(lines[lines.length - 1]).toMatch(/^-+$/);
  });
});
