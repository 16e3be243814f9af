// The four departments every vessel is divided into: their names and pictures.
import { DEPARTMENT_CODES } from '@quorvane/catalogue';
import type { DepartmentCode, LanguageCode } from '@quorvane/catalogue';
import type { Localised } from '../classes/Language';

export { DEPARTMENT_CODES };
export type { DepartmentCode };

export const DEPARTMENT_NAMES: Readonly<Record<DepartmentCode, Localised>> = {
  BRDG: { ENG: 'Bridge', SPA: 'El puente', RUS: 'Мостик', CHI: '桥', FIL: 'Tulay' },
  DECK: { ENG: 'Deck', SPA: 'La cubierta', RUS: 'Палуба', CHI: '甲板', FIL: 'Kubyerta' },
  ACMD: { ENG: 'Accommodation', SPA: 'Los alojamientos', RUS: 'Жилые помещения', CHI: '住宿', FIL: 'Tirahan' },
  ENRM: { ENG: 'Engine Room / Machinery Spaces', SPA: 'La sala de máquinas', RUS: 'Машинное отделение', CHI: '机房', FIL: 'Silid ng makina' },
};

export const DEPARTMENT_PICTURES: Readonly<Record<DepartmentCode, string>> = {
  BRDG: 'assets/images/vessel_departments/bridge_300x300.jpg',
  DECK: 'assets/images/vessel_departments/deck_300x300.jpg',
  ACMD: 'assets/images/vessel_departments/accommodation_300x300.jpg',
  ENRM: 'assets/images/vessel_departments/engine_room_300x300.jpg',
};

/** The pictures in department order, as the vessels list pre-loads them. */
export const DEPARTMENT_PICTURE_LIST: readonly string[] = DEPARTMENT_CODES.map((code) => DEPARTMENT_PICTURES[code]);

/** The name of a department; a code outside the four reads as the code itself. */
export function departmentName(code: string, language: LanguageCode): string {
  return (DEPARTMENT_NAMES as Readonly<Record<string, Localised | undefined>>)[code]?.[language] ?? code;
}

/** The picture asset of a department, or undefined for a code outside the four. */
export function departmentPicture(code: string): string | undefined {
  return (DEPARTMENT_PICTURES as Readonly<Record<string, string | undefined>>)[code];
}
