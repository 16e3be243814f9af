// The reminder and notice e-mails as jobs. Each job looks at the stint again when it runs: one whose
// reason has gone (the tour arrived, the seafarer left, the reader turned the kind off) sends nothing.
import { isLanguageCode, type LanguageCode } from '@quorvane/catalogue';
import type { Db } from '../db/database.ts';
import type { CrewHistoryTable, UsersTable } from '../db/schema.ts';
import type { Mailer, OutgoingMail } from '../mail/mailer.ts';
import type { SignedLinks } from '../signed-links.ts';
import { LEGACY_RULE, familiarisation, type Familiarisation, type StintRule } from '../compliance/rule.ts';
import { earlierTourAt } from '../compliance/history.ts';
import { crewFacts } from '../compliance/crew.ts';
import { noticeTexts, readerDate, readerTime, type MailBody, type NoticeKind } from '../content/notices.ts';
import { fullName } from '../company/members.ts';
import { ianaZone, DEFAULT_TIME_ZONE } from '../time-zones.ts';
import { scheduleJob, type JobQueue } from './queue.ts';

export const NOTICE_KINDS: readonly NoticeKind[] = ['joining', 'reminder', 'overdue', 'digest', 'action'];

const HOUR_MS = 60 * 60 * 1000;
/** The reminder goes this long before the deadline, or at half the window when the window is shorter. */
const REMINDER_LEAD_MS = 6 * HOUR_MS;
const DIGEST_HOUR = 7;
/** A digest not sent by this local hour (the server was down) waits for the next day. */
const DIGEST_LAST_HOUR = 12;

export interface NoticeDeps {
  db: Db;
  mailer: Mailer;
  unsubscribeLinks: SignedLinks;
  /** The public address of the server, for unsubscribe links. */
  baseUrl: () => string;
}

/** Schedules the joining e-mail of a new stint (in the join's transaction); it in turn schedules the reminder and the overdue notice. */
export function scheduleJoining(trx: Db, stintId: string, now: number): Promise<void> {
  return scheduleJob(trx, { kind: 'joining', key: `joining:${stintId}`, runAt: now, payload: { stintId } }, now);
}

/** The reminder's moment for a stint: 6 hours before the deadline, or half-way for a shorter window. */
export function reminderAt(joinedAt: string, dueBy: string): number {
  const joined = Date.parse(joinedAt);
  const due = Date.parse(dueBy);
  return due - Math.min(REMINDER_LEAD_MS, (due - joined) / 2);
}

async function stintState(db: Db, stint: CrewHistoryTable, now: number): Promise<Familiarisation> {
  let tours = db
    .selectFrom('tours')
    .select(['completed_at as completedAt', 'created_at as receivedAt'])
    .where('seafarer_id', '=', stint.user_id)
    .where('vessel_id', '=', stint.vessel_id)
    .where('completed_at', '>=', stint.joined_at)
    .where('test_failed', '=', 0);
  if (stint.left_at !== null) tours = tours.where('completed_at', '<=', stint.left_at);
  // The rule the stint began under, as everywhere else the deadline is judged.
  const rule: StintRule =
    stint.deadline_hours === null || stint.repeat_after_months === null
      ? { ...LEGACY_RULE, earlierTourAt: null }
      : { deadlineHours: stint.deadline_hours, repeatAfterMonths: stint.repeat_after_months, earlierTourAt: await earlierTourAt(db, stint.user_id, stint.vessel_id, stint.joined_at) };
  return familiarisation(stint.joined_at, await tours.execute(), now, rule);
}

export function languageOf(user: UsersTable): LanguageCode {
  return isLanguageCode(user.language) ? user.language : 'ENG';
}

export function zoneOf(user: UsersTable): string {
  return ianaZone(user.time_zone) ?? DEFAULT_TIME_ZONE;
}

const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export function compose(deps: NoticeDeps, kind: NoticeKind, reader: UsersTable, body: MailBody, now: number): OutgoingMail {
  const texts = noticeTexts(languageOf(reader));
  const signed = deps.unsubscribeLinks.sign(`${reader.id}\n${kind}`, now);
  const query = new URLSearchParams({ user: reader.id, kind, expires: signed.expires, signature: signed.signature });
  const link = `${deps.baseUrl()}/v1/users/notifications/unsubscribe?${query.toString()}`;
  const paragraphs = [texts.hello(reader.first_name), ...body.paragraphs, texts.signature];
  const text = `${paragraphs.join('\n\n')}\n\n--\n${texts.unsubscribe[kind]}\n${link}\n`;
  const html =
    `<!doctype html><html><body>${paragraphs.map((p) => `<p>${escapeHtml(p).replace(/\n/g, '<br>')}</p>`).join('')}` +
    `<hr><p style="font-size:small">${escapeHtml(texts.unsubscribe[kind])} <a href="${escapeHtml(link)}">${escapeHtml(link)}</a></p></body></html>`;
  return {
    to: reader.email,
    subject: body.subject,
    text,
    html,
    headers: { 'X-Quorvane-Kind': kind, 'List-Unsubscribe': `<${link}>`, 'List-Unsubscribe-Post': 'List-Unsubscribe=One-Click' },
  };
}

export const wants = (user: UsersTable, kind: NoticeKind) => user[`mail_${kind}`] === 1;

async function loadStint(db: Db, payload: Record<string, unknown>) {
  const stintId = typeof payload.stintId === 'string' ? payload.stintId : '';
  const stint = await db.selectFrom('crew_history').selectAll().where('id', '=', stintId).executeTakeFirst();
  if (stint === undefined || stint.left_at !== null) return undefined;
  const [seafarer, vessel] = await Promise.all([
    db.selectFrom('users').selectAll().where('id', '=', stint.user_id).executeTakeFirst(),
    db.selectFrom('vessels').selectAll().where('id', '=', stint.vessel_id).executeTakeFirst(),
  ]);
  // The seafarer moved on (or the account went) without the stint being closed: nothing to remind of.
  if (seafarer === undefined || vessel === undefined || seafarer.vessel_id !== vessel.id) return undefined;
  return { stint, seafarer, vessel };
}

/** The readers of a vessel's overdue notice and digest: the company's admins and controllers, and the officers assigned to it. */
async function vesselReaders(db: Db, companyId: string, vesselId: string): Promise<UsersTable[]> {
  return db
    .selectFrom('users')
    .selectAll()
    .where('company_id', '=', companyId)
    .where((eb) =>
      eb.or([
        eb('company_role', 'in', ['admin', 'controller']),
        eb.and([eb('company_role', '=', 'officer'), eb('id', 'in', eb.selectFrom('officer_vessels').select('user_id').where('vessel_id', '=', vesselId))]),
      ]),
    )
    .execute();
}

export function registerNotices(queue: JobQueue, deps: NoticeDeps): void {
  const { db, mailer } = deps;

  queue.handle('joining', async (payload, _job, { now }) => {
    const found = await loadStint(db, payload);
    if (found === undefined) return;
    const { stint, seafarer, vessel } = found;
    const state = await stintState(db, stint, now);
    await db.transaction().execute(async (trx) => {
      await scheduleJob(trx, { kind: 'reminder', key: `reminder:${stint.id}`, runAt: reminderAt(stint.joined_at, state.dueBy), payload: { stintId: stint.id } }, now);
      await scheduleJob(trx, { kind: 'overdue', key: `overdue:${stint.id}`, runAt: Date.parse(state.dueBy), payload: { stintId: stint.id } }, now);
    });
    if (state.state !== 'due' || !wants(seafarer, 'joining')) return;
    const texts = noticeTexts(languageOf(seafarer));
    await mailer.send(compose(deps, 'joining', seafarer, texts.joining(vessel.name, readerTime(state.dueBy, languageOf(seafarer), zoneOf(seafarer))), now));
  });

  queue.handle('reminder', async (payload, _job, { now }) => {
    const found = await loadStint(db, payload);
    if (found === undefined) return;
    const { stint, seafarer, vessel } = found;
    const state = await stintState(db, stint, now);
    if (state.state !== 'due' || !wants(seafarer, 'reminder')) return;
    const texts = noticeTexts(languageOf(seafarer));
    await mailer.send(compose(deps, 'reminder', seafarer, texts.reminder(vessel.name, readerTime(state.dueBy, languageOf(seafarer), zoneOf(seafarer))), now));
  });

  // One job per reader, so that a refusal for one reader retries that reader alone.
  queue.handle('overdue', async (payload, _job, { now }) => {
    const found = await loadStint(db, payload);
    if (found === undefined) return;
    const state = await stintState(db, found.stint, now);
    if (state.state !== 'overdue') return;
    const readers = await vesselReaders(db, found.vessel.company_id, found.vessel.id);
    await db.transaction().execute(async (trx) => {
      for (const reader of readers) {
        await scheduleJob(trx, { kind: 'overdue-mail', key: `overdue:${found.stint.id}:${reader.id}`, runAt: now, payload: { stintId: found.stint.id, readerId: reader.id } }, now);
      }
    });
  });

  queue.handle('overdue-mail', async (payload, _job, { now }) => {
    const found = await loadStint(db, payload);
    if (found === undefined) return;
    const state = await stintState(db, found.stint, now);
    if (state.state !== 'overdue') return;
    const readerId = typeof payload.readerId === 'string' ? payload.readerId : '';
    const reader = await db.selectFrom('users').selectAll().where('id', '=', readerId).executeTakeFirst();
    // Still a reader of this vessel (not moved to another company, not unassigned).
    if (reader === undefined || !wants(reader, 'overdue')) return;
    const readers = await vesselReaders(db, found.vessel.company_id, found.vessel.id);
    if (!readers.some((r) => r.id === reader.id)) return;
    const language = languageOf(reader);
    const body = noticeTexts(language).overdue(fullName(found.seafarer), found.vessel.name, readerTime(state.dueBy, language, zoneOf(reader)));
    await mailer.send(compose(deps, 'overdue', reader, body, now));
  });

  // Each poll, each reader whose local morning it is gets the day's digest job (once: the key holds the local date).
  const planned = new Set<string>();
  queue.plan(async (now) => {
    const readers = await db.selectFrom('users').select(['id', 'time_zone']).where('company_role', 'in', ['admin', 'controller', 'officer']).where('mail_digest', '=', 1).execute();
    const jobs: { key: string; userId: string; date: string }[] = [];
    for (const reader of readers) {
      const { date, hour } = localDateHour(now, ianaZone(reader.time_zone) ?? DEFAULT_TIME_ZONE);
      if (hour < DIGEST_HOUR || hour >= DIGEST_LAST_HOUR) continue;
      const key = `digest:${reader.id}:${date}`;
      if (!planned.has(key)) jobs.push({ key, userId: reader.id, date });
    }
    if (jobs.length === 0) return;
    await db.transaction().execute(async (trx) => {
      for (const job of jobs) await scheduleJob(trx, { kind: 'digest', key: job.key, runAt: now, payload: { userId: job.userId, date: job.date } }, now);
    });
    for (const job of jobs) planned.add(job.key);
  });

  queue.handle('digest', async (payload, _job, { now }) => {
    const userId = typeof payload.userId === 'string' ? payload.userId : '';
    const reader = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
    if (reader === undefined || reader.company_id === null || reader.company_role === null || !wants(reader, 'digest')) return;
    let vessels = db.selectFrom('vessels').select(['id', 'name']).where('company_id', '=', reader.company_id);
    if (reader.company_role === 'officer') vessels = vessels.where('id', 'in', db.selectFrom('officer_vessels').select('vessel_id').where('user_id', '=', reader.id));
    const vesselRows = await vessels.orderBy('name').execute();
    if (vesselRows.length === 0) return;
    const names = new Map(vesselRows.map((v) => [v.id, v.name]));
    const facts = (await crewFacts(db, { companyId: reader.company_id })).filter((f) => names.has(f.vesselId));
    const language = languageOf(reader);
    const zone = zoneOf(reader);
    const texts = noticeTexts(language);
    const overdue: string[] = [];
    const dueToday: string[] = [];
    // "Today": before the next digest, a day from now.
    const horizon = now + 24 * HOUR_MS;
    for (const fact of facts) {
      const state = familiarisation(fact.joinedAt, fact.tours, now, fact.rule);
      const line = texts.digestLine(`${fact.firstName} ${fact.surname}`, names.get(fact.vesselId) ?? '', readerTime(state.dueBy, language, zone));
      if (state.state === 'overdue') overdue.push(line);
      else if (state.state === 'due' && Date.parse(state.dueBy) <= horizon) dueToday.push(line);
    }
    const unreviewed = await db
      .selectFrom('tours')
      .select(['vessel_id', (eb) => eb.fn.countAll<string | number>().as('count')])
      .where('vessel_id', 'in', [...names.keys()])
      .where('reviewed_at', 'is', null)
      .groupBy('vessel_id')
      .execute();
    const unreviewedLines = unreviewed.filter((r) => Number(r.count) > 0).map((r) => texts.unreviewedLine(names.get(r.vessel_id) ?? '', Number(r.count)));
    // Corrective actions not closed by their due date (a calendar day, past once the UTC date has moved on,
    // as the actions pages and the overview judge it), the longest overdue first.
    const today = new Date(now).toISOString().slice(0, 10);
    const lateActions = await db
      .selectFrom('actions')
      .select(['title', 'vessel_id', 'due_date'])
      .where('vessel_id', 'in', [...names.keys()])
      .where('status', '!=', 'closed')
      .where('due_date', '<', today)
      .orderBy('due_date')
      .orderBy('created_at')
      .execute();
    const actionLines = lateActions.map((a) => texts.actionLine(a.title, names.get(a.vessel_id) ?? '', readerDate(a.due_date, language)));
    if (overdue.length + dueToday.length + unreviewedLines.length + actionLines.length === 0) return;
    const section = (title: string, lines: string[]) => (lines.length === 0 ? [] : [`${title}:\n${lines.map((l) => `- ${l}`).join('\n')}`]);
    const body: MailBody = {
      subject: texts.digestSubject,
      paragraphs: [
        ...section(texts.digestOverdue, overdue),
        ...section(texts.digestDueToday, dueToday),
        ...section(texts.digestUnreviewed, unreviewedLines),
        ...section(texts.digestActionsOverdue, actionLines),
      ],
    };
    await mailer.send(compose(deps, 'digest', reader, body, now));
  });
}

/** The calendar date (YYYY-MM-DD) and hour at the moment in the zone. */
export function localDateHour(now: number, timeZone: string): { date: string; hour: number } {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', hourCycle: 'h23' }).formatToParts(new Date(now));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return { date: `${part('year')}-${part('month')}-${part('day')}`, hour: Number(part('hour')) };
}
