// What the report's items section is made of, and the per-language width of its information column. Kept
// apart from the components so the rows can be checked without drawing them.
import type { LanguageCode } from '../../classes/Language';
import type { ItemStatus } from '../../classes/Tour';
import { DEPARTMENT_CODES } from '../../data/departments';
import type { DepartmentCode } from '../../data/departments';
import { itemName } from '../../data/safety_items';
import { ANSWER_NO, ANSWER_YES, ITEMS_HEADINGS } from './texts';

const INFO_COLUMN_WIDTH: Readonly<Record<LanguageCode, number>> = { ENG: 85, SPA: 100, RUS: 95, CHI: 80, FIL: 105 };

/** The width of an item row's information column ("Quantity" / "Located") in a language. */
export function getTableCellSize(language: LanguageCode): number {
  return INFO_COLUMN_WIDTH[language];
}

export const LOCATED_GREEN = '#A7EDAD';
export const MISSING_RED = '#F7C0C0';

export interface ReportRow {
  code: string;
  name: string;
  quantity: string;
  located: boolean;
  answer: string;
  colour: string;
  /** Where the item was said to be when the tour was done; null when it had no location. */
  location: string | null;
}

export interface ReportDepartment {
  department: DepartmentCode;
  heading: string;
  rows: ReportRow[];
}

/**
 * One block per department that has items, in department order; a department without items has neither
 * heading nor rows. An empty result means the items section is left out altogether.
 */
export function _getItemContainers(
  items: Readonly<Record<DepartmentCode, readonly ItemStatus[]>>,
  language: LanguageCode,
): ReportDepartment[] {
  const blocks: ReportDepartment[] = [];
  for (const department of DEPARTMENT_CODES) {
    const list = items[department];
    if (list.length === 0) continue;
    blocks.push({
      department,
      heading: ITEMS_HEADINGS[department][language],
      rows: list.map((status) => ({
        code: status.code,
        name: itemName(status.code, language),
        quantity: String(status.quantity),
        located: status.located,
        answer: (status.located ? ANSWER_YES : ANSWER_NO)[language],
        colour: status.located ? LOCATED_GREEN : MISSING_RED,
        location: status.location ?? null,
      })),
    });
  }
  return blocks;
}
