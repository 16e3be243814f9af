// The company's own items: how they are named, described and pictured wherever placed items are shown.
import { LANGUAGE_CODES, isCompanyItemCode, type DepartmentCode, type LanguageCode } from '@quorvane/catalogue';
import type { Db } from '../db/database.ts';
import type { CompanyItemsTable } from '../db/schema.ts';

export interface CompanyItemTexts {
  name: string;
  description: string[];
  /** The stem the app appends the size to; "" without a picture. */
  image: string;
}

type Texts = Partial<Record<LanguageCode, string>>;
type Lines = Partial<Record<LanguageCode, string[]>>;

export function namesOf(row: Pick<CompanyItemsTable, 'names'>): Texts {
  return JSON.parse(row.names) as Texts;
}

export function descriptionsOf(row: Pick<CompanyItemsTable, 'descriptions'>): Lines {
  return JSON.parse(row.descriptions) as Lines;
}

export function departmentsOf(row: Pick<CompanyItemsTable, 'departments'>): DepartmentCode[] {
  return JSON.parse(row.departments) as DepartmentCode[];
}

/** The reader's language when the writer gave it, else the writer's own. */
export function inLanguage<T>(texts: Partial<Record<LanguageCode, T>>, language: LanguageCode, writtenIn: string): T | undefined {
  return texts[language] ?? texts[writtenIn as LanguageCode] ?? LANGUAGE_CODES.map((l) => texts[l]).find((t) => t !== undefined);
}

export function companyItemName(row: Pick<CompanyItemsTable, 'code' | 'names' | 'written_in'>, language: LanguageCode): string {
  return inLanguage(namesOf(row), language, row.written_in) ?? row.code;
}

/** The company items among the codes, by code. */
export async function companyItemsByCode(db: Db, codes: Iterable<string>): Promise<Map<string, CompanyItemsTable>> {
  const wanted = [...new Set([...codes].filter(isCompanyItemCode))];
  if (wanted.length === 0) return new Map();
  const rows = await db.selectFrom('company_items').selectAll().where('code', 'in', wanted).execute();
  return new Map(rows.map((r) => [r.code, r]));
}

/** The names of the company items among the codes in one language (for reports). */
export async function companyItemNames(db: Db, codes: Iterable<string>, language: LanguageCode): Promise<Map<string, string>> {
  const rows = await companyItemsByCode(db, codes);
  return new Map([...rows.values()].map((r) => [r.code, companyItemName(r, language)]));
}
