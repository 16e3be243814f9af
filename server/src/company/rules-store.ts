// The company's familiarisation rule as stored.
import type { Db } from '../db/database.ts';
import { DEFAULT_RULE, type DeadlineRule } from '../compliance/rule.ts';

/** The deadline rule and the knowledge test's pass mark (per cent of questions right; null: off). */
export interface CompanyRules extends DeadlineRule {
  passMark: number | null;
}

export async function companyRules(db: Db, companyId: string): Promise<CompanyRules> {
  const row = await db.selectFrom('companies').select(['deadline_hours', 'repeat_after_months', 'pass_mark']).where('id', '=', companyId).executeTakeFirst();
  return row === undefined ? { ...DEFAULT_RULE, passMark: null } : { deadlineHours: row.deadline_hours, repeatAfterMonths: row.repeat_after_months, passMark: row.pass_mark };
}

/** Whether a test result meets the pass mark: at least that share of the questions right. No mark, or no result to judge, never fails. */
export function testFails(passMark: number | null, test: { correct: number; total: number } | undefined | null): boolean {
  if (passMark === null || test === undefined || test === null) return false;
  return test.correct * 100 < passMark * test.total;
}
