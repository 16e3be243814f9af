// The company's familiarisation rule as stored.
import type { Db } from '../db/database.ts';
import { DEFAULT_RULE, type DeadlineRule } from '../compliance/rule.ts';

export async function companyRules(db: Db, companyId: string): Promise<DeadlineRule> {
  const row = await db.selectFrom('companies').select(['deadline_hours', 'repeat_after_months']).where('id', '=', companyId).executeTakeFirst();
  return row === undefined ? { ...DEFAULT_RULE } : { deadlineHours: row.deadline_hours, repeatAfterMonths: row.repeat_after_months };
}
