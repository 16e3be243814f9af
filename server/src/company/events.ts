// The company's audit trail. recordEvent is the only writer, called inside the transaction of the
// change it records; the retention sweep is the only remover.
import type { Db } from '../db/database.ts';
import type { CompanyEventsTable, UsersTable } from '../db/schema.ts';
import { randomBytes } from 'node:crypto';
import { fullName } from './members.ts';

export type EventAction =
  | 'company.created'
  | 'company.renamed'
  | 'company.rulesChanged'
  | 'company.closed'
  | 'vessel.created'
  | 'vessel.renamed'
  | 'vessel.edited'
  | 'vessel.deleted'
  | 'vessel.restored'
  | 'vessel.purged'
  | 'item.placed'
  | 'item.removed'
  | 'item.restored'
  | 'item.quantityChanged'
  | 'item.locationChanged'
  | 'companyItem.created'
  | 'companyItem.changed'
  | 'companyItem.deleted'
  | 'action.raised'
  | 'action.changed'
  | 'action.closed'
  | 'action.reopened'
  | 'crew.invited'
  | 'crew.added'
  | 'crew.removed'
  | 'crew.restored'
  | 'crew.left'
  | 'member.invited'
  | 'member.invitationWithdrawn'
  | 'member.joined'
  | 'member.roleChanged'
  | 'member.removed'
  | 'member.left'
  | 'tour.uploaded'
  | 'tour.reviewed'
  | 'report.downloaded'
  | 'archive.read';

export interface CompanyEvent {
  companyId: string;
  /** Who did it, with the name they had at the time; null for the server itself (the retention sweep). */
  actor: Pick<UsersTable, 'id' | 'first_name' | 'surname'> | null;
  action: EventAction;
  at: string;
  vessel?: { id: string; name: string };
  tourId?: string;
  /** The person the change is about; id null for someone without an account yet (an invited address). */
  subject?: { id: string | null; name: string };
  before?: unknown;
  after?: unknown;
}

export async function recordEvent(trx: Db, event: CompanyEvent): Promise<void> {
  await trx.insertInto('company_events').values(eventRow(event)).execute();
}

let sequence = 0;

/**
 * Event ids sort as the events were written within one millisecond: the time, then a counter of this
 * process, then random digits so that servers sharing a database never collide.
 */
function eventId(at: string): string {
  sequence = (sequence + 1) % 0x1000000;
  const ms = Math.max(0, Date.parse(at) || 0);
  return ms.toString(16).padStart(12, '0') + sequence.toString(16).padStart(6, '0') + randomBytes(3).toString('hex');
}

export function eventRow(event: CompanyEvent): CompanyEventsTable {
  return {
    id: eventId(event.at),
    company_id: event.companyId,
    at: event.at,
    actor_id: event.actor?.id ?? null,
    actor_name: event.actor === null ? null : fullName(event.actor),
    action: event.action,
    vessel_id: event.vessel?.id ?? null,
    vessel_name: event.vessel?.name ?? null,
    tour_id: event.tourId ?? null,
    subject_user_id: event.subject?.id ?? null,
    subject_name: event.subject?.name ?? null,
    before: event.before === undefined ? null : JSON.stringify(event.before),
    after: event.after === undefined ? null : JSON.stringify(event.after),
  };
}

export interface EventObject {
  id: string;
  at: string;
  actorId: string | null;
  actorName: string | null;
  action: string;
  vesselId: string | null;
  vesselName: string | null;
  tourId: string | null;
  subjectUserId: string | null;
  subjectName: string | null;
  before: unknown;
  after: unknown;
}

export function eventObject(row: CompanyEventsTable): EventObject {
  return {
    id: row.id,
    at: row.at,
    actorId: row.actor_id,
    actorName: row.actor_name,
    action: row.action,
    vesselId: row.vessel_id,
    vesselName: row.vessel_name,
    tourId: row.tour_id,
    subjectUserId: row.subject_user_id,
    subjectName: row.subject_name,
    before: row.before === null ? null : (JSON.parse(row.before) as unknown),
    after: row.after === null ? null : (JSON.parse(row.after) as unknown),
  };
}

export interface EventFilter {
  companyId: string;
  vesselId?: string;
  /** Inclusive bounds, ISO texts. */
  from?: string;
  to?: string;
}

export const EVENT_PAGE = 100;

/** One page of events, newest first, after the (at, id) cursor when given. */
export async function eventPage(db: Db, filter: EventFilter, after: { at: string; id: string } | undefined, limit = EVENT_PAGE): Promise<CompanyEventsTable[]> {
  let query = db.selectFrom('company_events').selectAll().where('company_id', '=', filter.companyId);
  if (filter.vesselId !== undefined) query = query.where('vessel_id', '=', filter.vesselId);
  if (filter.from !== undefined) query = query.where('at', '>=', filter.from);
  if (filter.to !== undefined) query = query.where('at', '<=', filter.to);
  if (after !== undefined) query = query.where((eb) => eb(eb.refTuple('at', 'id'), '<', eb.tuple(after.at, after.id)));
  return query.orderBy('at', 'desc').orderBy('id', 'desc').limit(limit).execute();
}

export function encodeCursor(row: Pick<CompanyEventsTable, 'at' | 'id'>): string {
  return Buffer.from(JSON.stringify([row.at, row.id])).toString('base64url');
}

export function decodeCursor(text: string): { at: string; id: string } | undefined {
  try {
    const value = JSON.parse(Buffer.from(text, 'base64url').toString('utf8')) as unknown;
    if (Array.isArray(value) && value.length === 2 && typeof value[0] === 'string' && typeof value[1] === 'string') return { at: value[0], id: value[1] };
  } catch {
    // falls through to undefined
  }
  return undefined;
}

const CSV_COLUMNS = ['time', 'actor id', 'actor', 'action', 'vessel id', 'vessel', 'tour id', 'subject id', 'subject', 'before', 'after'] as const;

/**
 * One CSV field (RFC 4180): quoted when it holds a comma, quote or line break. A text a spreadsheet would
 * run as a formula (= + - @ and tab or CR first) gets a leading apostrophe, so that a name typed into
 * the app cannot become a formula on the auditor's computer.
 */
export function csvField(value: string | null): string {
  let text = value ?? '';
  if (/^[=+\-@\t\r]/.test(text)) text = "'" + text;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function csvHeader(): string {
  return CSV_COLUMNS.join(',') + '\r\n';
}

export function csvLine(row: CompanyEventsTable): string {
  return (
    [row.at, row.actor_id, row.actor_name, row.action, row.vessel_id, row.vessel_name, row.tour_id, row.subject_user_id, row.subject_name, row.before, row.after]
      .map(csvField)
      .join(',') + '\r\n'
  );
}
