import { DEPARTMENT_CODES, isDepartmentCode, type DepartmentCode } from '@quorvane/catalogue';
import type { SafetyItem } from '../classes/SafetyItem';
import { MessageError } from '../helper_code/failures';

/** The safety items of each department for the tour in progress; filled at the tour's start. */
export class Department {
  private static instance: Department | null = null;

  private readonly lists: Record<DepartmentCode, SafetyItem[]> = { BRDG: [], DECK: [], ACMD: [], ENRM: [] };

  private constructor() {}

  static getInstance(): Department {
    if (Department.instance === null) Department.instance = new Department();
    return Department.instance;
  }

  /** The live list of one department; the four codes only. */
  getItems(code: string): SafetyItem[] {
    if (!isDepartmentCode(code)) throw new MessageError('Bad department code - ' + code);
    return this.lists[code];
  }

  /** Empties every list; the holder and its lists stay. */
  deleteSelf(): void {
    for (const code of DEPARTMENT_CODES) this.lists[code].length = 0;
  }
}
