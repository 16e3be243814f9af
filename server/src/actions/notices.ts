// The e-mails about corrective actions, as durable jobs: to the assignee (or each officer of the vessel)
// when an action is given to them, and when its due date has passed while it is not closed. Every job
// looks at the action again when it runs: one closed, given to someone else, moved to another date or
// gone (its vessel deleted) sends nothing.
import type { Db } from '../db/database.ts';
import type { ActionsTable, UsersTable, VesselsTable } from '../db/schema.ts';
import { can } from '../company/rules.ts';
import { memberOf, fullName } from '../company/members.ts';
import { readerTime } from '../content/notices.ts';
import { actionTexts, readerDate } from '../content/action-notices.ts';
import { compose, languageOf, wants, zoneOf, type NoticeDeps } from '../jobs/notices.ts';
import { scheduleJob, type JobQueue } from '../jobs/queue.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The moment an action becomes overdue: the end of its due date (UTC), as the lists judge it. */
export function overdueAt(dueDate: string): number {
  return Date.parse(`${dueDate}T00:00:00.000Z`) + DAY_MS;
}

/**
 * Schedules the e-mail to whoever the action is now given to, inside the change's transaction.
 * `change` tells one assignment from another (a history row's id), so a reassignment back and forth mails each time.
 */
export function scheduleAssignedMail(trx: Db, action: Pick<ActionsTable, 'id' | 'assignee_id'>, byId: string, change: string, now: number): Promise<void> {
  return scheduleJob(trx, { kind: 'action-assigned', key: `action-assigned:${action.id}:${change}`, runAt: now, payload: { actionId: action.id, assigneeId: action.assignee_id, byId, at: new Date(now).toISOString() } }, now);
}

/**
 * Schedules the overdue e-mail for the action's due date. One per due date and per opening: a date moved
 * back and forth mails once, a reopened action that is past its date mails again.
 */
export async function scheduleOverdueMail(trx: Db, action: Pick<ActionsTable, 'id' | 'due_date'>, now: number): Promise<void> {
  const reopened = await trx
    .selectFrom('action_history')
    .select((eb) => eb.fn.countAll<string | number>().as('count'))
    .where('action_id', '=', action.id)
    .where('field', '=', 'status')
    .where('from_value', '=', 'closed')
    .executeTakeFirst();
  const opening = Number(reopened?.count ?? 0);
  await scheduleJob(
    trx,
    { kind: 'action-overdue', key: `action-overdue:${action.id}:${action.due_date}:${opening}`, runAt: overdueAt(action.due_date), payload: { actionId: action.id, dueDate: action.due_date } },
    now,
  );
}

const text = (payload: Record<string, unknown>, key: string): string | null => (typeof payload[key] === 'string' ? payload[key] : null);

/** The action and its vessel while the action is not closed and the vessel is not deleted. */
async function openAction(db: Db, actionId: string | null): Promise<{ action: ActionsTable; vessel: VesselsTable } | undefined> {
  if (actionId === null) return undefined;
  const action = await db.selectFrom('actions').selectAll().where('id', '=', actionId).executeTakeFirst();
  if (action === undefined || action.status === 'closed') return undefined;
  const vessel = await db.selectFrom('vessels').selectAll().where('id', '=', action.vessel_id).executeTakeFirst();
  return vessel === undefined ? undefined : { action, vessel };
}

/** Who the action is given to now: the named member while their role still covers the vessel, else each officer assigned to it. */
async function assignees(db: Db, action: ActionsTable, vessel: VesselsTable): Promise<UsersTable[]> {
  if (action.assignee_id !== null) {
    const user = await db.selectFrom('users').selectAll().where('id', '=', action.assignee_id).executeTakeFirst();
    return user !== undefined && can(await memberOf(db, user), 'actions.manage', vessel) ? [user] : [];
  }
  return db
    .selectFrom('users')
    .selectAll()
    .where('company_id', '=', vessel.company_id)
    .where('company_role', '=', 'officer')
    .where('id', 'in', db.selectFrom('officer_vessels').select('user_id').where('vessel_id', '=', vessel.id))
    .execute();
}

type Reason = 'assigned' | 'overdue';

/** Whether the reason of a job still holds for the action as it is now. */
function stillHolds(reason: Reason, action: ActionsTable, payload: Record<string, unknown>, now: number): boolean {
  if (reason === 'assigned') return action.assignee_id === text(payload, 'assigneeId');
  return action.due_date === text(payload, 'dueDate') && now >= overdueAt(action.due_date);
}

export function registerActionNotices(queue: JobQueue, deps: NoticeDeps): void {
  const { db, mailer } = deps;

  // Each reason fans out into one job per reader, so that a refusal for one reader retries that reader alone.
  const fanOut = (reason: Reason) => async (payload: Record<string, unknown>, job: { key: string }, { now }: { now: number }) => {
    const found = await openAction(db, text(payload, 'actionId'));
    if (found === undefined || !stillHolds(reason, found.action, payload, now)) return;
    // Nobody is told of what they did themselves.
    const readers = (await assignees(db, found.action, found.vessel)).filter((r) => reason !== 'assigned' || r.id !== text(payload, 'byId'));
    if (readers.length === 0) return;
    await db.transaction().execute(async (trx) => {
      for (const reader of readers) {
        await scheduleJob(trx, { kind: 'action-mail', key: `${job.key}:${reader.id}`, runAt: now, payload: { ...payload, reason, readerId: reader.id } }, now);
      }
    });
  };
  queue.handle('action-assigned', fanOut('assigned'));
  queue.handle('action-overdue', fanOut('overdue'));

  queue.handle('action-mail', async (payload, _job, { now }) => {
    const reason = text(payload, 'reason');
    if (reason !== 'assigned' && reason !== 'overdue') return;
    const found = await openAction(db, text(payload, 'actionId'));
    if (found === undefined || !stillHolds(reason, found.action, payload, now)) return;
    const { action, vessel } = found;
    const reader = (await assignees(db, action, vessel)).find((r) => r.id === text(payload, 'readerId'));
    if (reader === undefined || !wants(reader, 'action')) return;
    const language = languageOf(reader);
    const texts = actionTexts(language);
    const facts = { title: action.title, vessel: vessel.name, due: readerDate(action.due_date, language), priority: action.priority, description: action.description, toOfficers: action.assignee_id === null };
    let body;
    if (reason === 'assigned') {
      const byId = text(payload, 'byId');
      const by = byId === null ? undefined : await db.selectFrom('users').select(['first_name', 'surname']).where('id', '=', byId).executeTakeFirst();
      body = texts.assigned({ ...facts, by: by === undefined ? action.created_by_name : fullName(by), at: readerTime(text(payload, 'at') ?? new Date(now).toISOString(), language, zoneOf(reader)) });
    } else {
      body = texts.overdue(facts);
    }
    await mailer.send(compose(deps, 'action', reader, body, now));
  });
}
