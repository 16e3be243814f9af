// The typical hazards of each department, shown to a seafarer during a tour. The lists are kept exactly as
// written for each language: their order differs between languages and is shown as stored.
import type { LanguageCode } from '@quorvane/catalogue';
import type { Localised } from '../classes/Language';
import type { DepartmentCode } from './departments';

export const HAZARDS_TITLE: Localised = {
  ENG: 'Potential hazards',
  SPA: 'Peligros potenciales',
  RUS: 'Потенциальные опасности',
  CHI: '潜在危险',
  FIL: 'Mga potensyal na panganib',
};

/**
 * An index means nothing across languages: in DECK, the paint locker explosion is at 3 in English
 * and at 1 in Russian. What does match is the count, with 2 hazards for BRDG, 4 for DECK, 4 for
 * ACMD and 7 for ENRM in each language, so a hazard added to one list needs its counterpart in the
 * other four. Tests read some entries by position, such as ENRM.SPA[5] and ENRM.SPA[6], so
 * reordering a list fails them even when the wording stays the same.
 */
export const DEPARTMENT_HAZARDS: Readonly<Record<DepartmentCode, Localised<readonly string[]>>> = {
  BRDG: {
    ENG: ['Toxic fumes', 'Electrocution'],
    SPA: ['Vapores tóxicos', 'Electrocución'],
    RUS: ['Ядовитые пары', 'Поражение электрическим током'],
    CHI: ['有毒气体', '触电'],
    FIL: ['Nakalalasong usok', 'Electric shock'],
  },
  DECK: {
    ENG: ['Bad weather', 'Protruding and rotating machinery', 'Slippery decks', 'Explosions (paint locker)'],
    SPA: ['Mal tiempo', 'Cubiertas resbaladizas', 'Maquinaria rotativa y sobresaliente', 'Explosiones (en el casillero de pintura)'],
    RUS: ['Плохая погода', 'Взрывы (шкаф с краской)', 'Выступающее и вращающееся оборудование', 'Скользкие палубы'],
    CHI: ['坏天气', '突出和旋转机械', '湿滑的甲板', '爆炸（油漆柜）'],
    FIL: ['Masamang panahon', 'Mga madulas na deck', 'Nakausli at umiikot na makinarya', 'Mga pagsabog (locker ng pintura)'],
  },
  ACMD: {
    ENG: ['Darkness (emergency lighting only)', 'Electrocution', 'Slippery decks (galley)', 'Hot surfaces (galley)'],
    SPA: ['Oscuridad (iluminación de emergencia)', 'Cubiertas resbaladizas (en la cocina)', 'Superficies calientes (en la cocina)', 'Electrocución'],
    RUS: ['Темнота', 'Скользкие палубы (камбуз)', 'Горячие поверхности (камбуз)', 'Поражение электрическим током'],
    CHI: ['黑暗（应急照明）', '湿滑的甲板（厨房）', '热表面（厨房）', '触电'],
    FIL: ['Kadiliman', 'Mga madulas na deck (kusina)', 'Mga maiinit na ibabaw (kusina)', 'Electric shock'],
  },
  ENRM: {
    ENG: ['Loud noise', 'Protruding and rotating machinery', 'Hot surfaces', 'Darkness (emergency lighting only)', 'Toxic fumes', 'Slippery decks (oil)', 'Electrocution'],
    SPA: ['Ruido fuerte', 'Maquinaria rotativa y sobresaliente', 'Superficies calientes', 'Vapores tóxicos', 'Electrocución', 'Cubiertas resbaladizas (por aceite)', 'Oscuridad (iluminación de emergencia)'],
    RUS: ['Громкий шум', 'Горячие поверхности', 'Выступающее и вращающееся оборудование', 'Ядовитые пары', 'Скользкие палубы (масло)', 'Темнота', 'Поражение электрическим током'],
    CHI: ['巨响', '突出和旋转机械', '热表面', '黑暗（应急照明）', '有毒气体', '湿滑的甲板（油）', '触电'],
    FIL: ['Malakas na ingay', 'Nakalalasong usok', 'Nakausli at umiikot na makinarya', 'Mga maiinit na ibabaw', 'Kadiliman', 'Mga madulas na deck', 'Electric shock'],
  },
};

/** The hazards of a department in stored order; a code outside the four has none. */
export function departmentHazards(code: string, language: LanguageCode): readonly string[] {
  // The cast widens the key type to string and admits undefined, which lets an unknown code reach
  // the fallback: "GALY" finds no entry, the optional chain stops, and an empty list is returned,
  // so callers can loop without a check. For a known code the result is the stored array itself,
  // not a copy. Sorting or editing it in place would change what later calls return, and the
  // readonly type guards against that at compile time alone.
  return (DEPARTMENT_HAZARDS as Readonly<Record<string, Localised<readonly string[]> | undefined>>)[code]?.[language] ?? [];
}
