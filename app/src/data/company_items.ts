// The company's own items as last read from the server: the catalogue does not know their codes, so the
// screens that name an item by its code alone (reports, actions, insights) look here next.
import { DEPARTMENT_CODES, LANGUAGE_CODES, isCompanyItemCode, type DepartmentCode, type LanguageCode } from '@quorvane/catalogue';

export interface CompanyItem {
  code: string;
  names: Partial<Record<LanguageCode, string>>;
  /** Description lines per language, as written. */
  descriptions: Partial<Record<LanguageCode, string[]>>;
  writtenIn: LanguageCode;
  departments: DepartmentCode[];
  /** Picture stem ("" without one): the app appends "_960x960.jpg" or "_80x80.jpg". */
  image: string;
}

let known = new Map<string, CompanyItem>();

/** Reads the list the server answered; an entry that is not a company item is left out. */
export function rememberCompanyItems(data: unknown): CompanyItem[] {
  const items: CompanyItem[] = [];
  if (!Array.isArray(data)) return items;
  for (const entry of data as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const e = entry as Record<string, unknown>;
    if (!isCompanyItemCode(e.code) || typeof e.names !== 'object' || e.names === null) continue;
    const names: Partial<Record<LanguageCode, string>> = {};
    for (const language of LANGUAGE_CODES) {
      const name = (e.names as Record<string, unknown>)[language];
      if (typeof name === 'string' && name !== '') names[language] = name;
    }
    const descriptions: Partial<Record<LanguageCode, string[]>> = {};
    const given = typeof e.descriptions === 'object' && e.descriptions !== null ? (e.descriptions as Record<string, unknown>) : {};
    for (const language of LANGUAGE_CODES) {
      const lines = given[language];
      if (Array.isArray(lines)) descriptions[language] = lines.filter((line): line is string => typeof line === 'string');
    }
    const writtenIn = LANGUAGE_CODES.find((l) => l === e.writtenIn) ?? 'ENG';
    const departments = Array.isArray(e.departments) ? DEPARTMENT_CODES.filter((d) => (e.departments as unknown[]).includes(d)) : [];
    items.push({ code: e.code, names, descriptions, writtenIn, departments, image: typeof e.image === 'string' ? e.image : '' });
  }
  known = new Map(items.map((i) => [i.code, i]));
  return items;
}

/** The name in the reader's language, else in the writer's; undefined for a code not read yet. */
export function companyItemName(code: string, language: LanguageCode): string | undefined {
  const item = known.get(code);
  if (item === undefined) return undefined;
  return item.names[language] ?? item.names[item.writtenIn] ?? LANGUAGE_CODES.map((l) => item.names[l]).find((n) => n !== undefined);
}

export function forgetCompanyItems(): void {
  known = new Map();
}
