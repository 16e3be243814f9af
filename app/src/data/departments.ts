// The four departments every vessel is divided into: their names and pictures.
// The names come from the shared catalogue package, so the app and the server's PDF name a department alike.
import { DEPARTMENT_CODES, DEPARTMENT_NAMES } from '@quorvane/catalogue';
import type { DepartmentCode, LanguageCode } from '@quorvane/catalogue';
import type { Localised } from '../classes/Language';

export { DEPARTMENT_CODES, DEPARTMENT_NAMES };
export type { DepartmentCode };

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
