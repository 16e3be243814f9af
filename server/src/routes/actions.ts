// Corrective actions: raised from a tour's concern, a tour's missed item, or by hand; assigned, worked on,
// closed with a note (and a photo) and reopened. Every change is kept in the action's history.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MultipartFile, MultipartValue } from '@fastify/multipart';
import { DEPARTMENT_CODES, isDepartmentCode } from '@quorvane/catalogue';
import type { AppContext } from '../context.ts';
import type { ActionHistoryTable, ActionsTable, ActionStatus, ToursTable, UsersTable } from '../db/schema.ts';
import type { Db } from '../db/database.ts';
import { authenticate, currentUser } from '../auth/guard.ts';
import { ApiError, badRequest, conflict, notFound, success } from '../envelope.ts';
import { newId } from '../ids.ts';
import { nowIsoOf } from '../clock.ts';
import { idParams } from '../schemas.ts';
import { linkBase } from '../photos/links.ts';
import { MAX_UPLOAD_BYTES, storePhonePicture } from '../photos/downscale.ts';
import { MOVE_REQUEST, moveTo, type Move } from '../actions/machine.ts';
import { actionVessel, actionViewFor, managesVessel, mayBeAssigned, officerVessels } from '../actions/access.ts';
import { recordEvent, type EventAction } from '../company/events.ts';
import { scheduleAssignedMail, scheduleOverdueMail } from '../actions/notices.ts';

/**
 * Both limits are applied by textOrNull after trimming. The route schemas let longer strings
 * through (1000 for a title, 10000 for a description), so a title of 201 characters is answered
 * with the message that names the limit and not with a general schema error.
 */
export const MAX_TITLE = 200;
export const MAX_TEXT = 2000;
/**
 * The list query reads one row more than this to learn whether another page follows.
 */
const PAGE = 50;
const PRIORITIES = ['low', 'normal', 'high'] as const;
/**
 * Also the values the list's status filter accepts. The type refuses a status that does not exist
 * but does not notice a missing one, so a new status has to be added here by hand.
 */
const STATUSES: readonly ActionStatus[] = ['open', 'in_progress', 'closed'];
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Leads from a department code to the tour column with that department's items, stored as JSON
 * text. The constant type lets checkSource index a tour row with the result.
 */
const ITEM_LISTS = { BRDG: 'brdg_items', DECK: 'deck_items', ACMD: 'acmd_items', ENRM: 'enrm_items' } as const;

export interface ActionObject {
  id: string;
  vesselId: string;
  title: string;
  description: string | null;
  /**
   * Which optional fields are present follows from the kind: none for "manual", only tourId for
   * "concern", and all three for "item". checkSource enforces this when an action is raised.
   */
  source: { kind: ActionsTable['source_kind']; tourId?: string; department?: string; itemId?: string };
  assigneeId: string | null;
  /** The assignee's name now; null for the vessel's officers or an account that is gone. */
  assigneeName: string | null;
  dueDate: string;
  priority: ActionsTable['priority'];
  status: ActionStatus;
  /** Not closed, and the due date has passed (UTC). */
  overdue: boolean;
  createdAt: string;
  createdBy: string;
  /**
   * Copied onto the action when it was raised, so it does not follow a later change of name,
   * unlike assigneeName, which is looked up for each response.
   */
  createdByName: string;
  closedAt: string | null;
  closingNote: string | null;
  /**
   * A link made for this response from the stored key; the key itself is not sent.
   */
  closingPhoto: string | null;
  history: { at: string; by: string; byName: string; field: string; from: string | null; to: string | null; note: string | null }[];
}

/** What the seafarer of the tour sees: no notes, no names. */
export interface LimitedActionObject {
  id: string;
  title: string;
  status: ActionStatus;
  closedAt: string | null;
}

/**
 * Turns missing, empty and blank input alike into null, which callers take as "no text". Trimming
 * comes before the length check, so surrounding spaces do not count towards the limit, and what is
 * stored is the trimmed text.
 */
function textOrNull(value: string | undefined, field: string, max: number): string | null {
  if (value === undefined) return null;
  const text = value.trim();
  if (text.length > max) throw badRequest(`The ${field} is too long (at most ${max} characters).`);
  if (text.includes('\u0000')) throw badRequest(`The ${field} holds a character that is not allowed (NUL).`);
  return text === '' ? null : text;
}

function checkTitle(value: string): string {
  const title = textOrNull(value, 'title', MAX_TITLE);
  if (title === null) throw badRequest('Please give the action a title.');
  return title;
}

/**
 * The value is kept exactly as written. With four-digit years and two-digit months and days,
 * comparing or sorting due dates as plain text gives calendar order, which the overdue test and
 * the sorting of the member's own list depend on.
 */
function checkDueDate(value: string): string {
  const valid = DATE.test(value) && new Date(value + 'T00:00:00.000Z').toISOString().slice(0, 10) === value;
  if (!valid) throw badRequest('The due date must be a calendar date written as YYYY-MM-DD.');
  return value;
}

/**
 * A missing priority means "normal" when an action is raised. The PATCH route calls this only when
 * the field was sent, so leaving it out there does not reset a "high" action.
 */
function checkPriority(value: string | undefined): ActionsTable['priority'] {
  if (value === undefined) return 'normal';
  if (!(PRIORITIES as readonly string[]).includes(value)) throw badRequest('The priority must be "low", "normal" or "high".');
  return value as ActionsTable['priority'];
}

const fullNameOf = (user: Pick<UsersTable, 'first_name' | 'surname'>) => `${user.first_name} ${user.surname}`;

/**
 * Loads the histories of all the given actions with one query and sorts them into a map. Each id
 * starts with an empty list, and an empty input returns before the query, since an IN condition
 * needs at least one value. Rows written by one PATCH share the same time, so the id is the second
 * sort key that keeps their order the same on each read.
 */
async function historyOf(db: Db, actionIds: readonly string[]): Promise<Map<string, ActionHistoryTable[]>> {
  const byAction = new Map<string, ActionHistoryTable[]>(actionIds.map((id) => [id, []]));
  if (actionIds.length === 0) return byAction;
  const rows = await db.selectFrom('action_history').selectAll().where('action_id', 'in', actionIds).orderBy('at').orderBy('id').execute();
  for (const row of rows) byAction.get(row.action_id)?.push(row);
  return byAction;
}

/**
 * The UTC calendar day from the context's clock and not from the system's, so overdue states
 * follow whatever clock the context holds.
 */
export function todayOf(ctx: AppContext): string {
  return nowIsoOf(ctx.clock).slice(0, 10);
}

/**
 * Registers the action routes and the helpers they share. Authentication runs before each handler;
 * the handler then settles access to the vessel, tour or action before it changes anything. Writes
 * go through a transaction that also holds the history, the mails to send and the company event,
 * and the full objects are built from the database afterwards.
 */
export async function actionsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const auth = { preHandler: authenticate(ctx) };

  // Builds the full view for one action or a whole page. Histories and assignee names are fetched
  // once for all rows instead of once per row, and the result keeps the order of the rows given,
  // so the sorting done by the queries survives.
  async function objects(request: FastifyRequest, rows: readonly ActionsTable[]): Promise<ActionObject[]> {
    const history = await historyOf(db, rows.map((r) => r.id));
    const assigneeIds = [...new Set(rows.map((r) => r.assignee_id).filter((id): id is string => id !== null))];
    const assignees = assigneeIds.length === 0 ? [] : await db.selectFrom('users').select(['id', 'first_name', 'surname']).where('id', 'in', assigneeIds).execute();
    const nameOf = new Map(assignees.map((u) => [u.id, fullNameOf(u)]));
    const base = linkBase(ctx.config.publicUrl, request);
    // Taken once, so all rows of a response are judged against the same day. An action due on
    // 2027-01-03 is not overdue during that UTC day and becomes so when the 4th begins; a closed
    // one is not overdue whatever its date.
    const today = todayOf(ctx);
    return Promise.all(
      rows.map(async (row) => {
        // Fields that do not apply are left out of the answer and not sent as null.
        const source: ActionObject['source'] = { kind: row.source_kind };
        if (row.source_tour_id !== null) source.tourId = row.source_tour_id;
        if (row.source_department !== null) source.department = row.source_department;
        if (row.source_item !== null) source.itemId = row.source_item;
        return {
          id: row.id,
          vesselId: row.vessel_id,
          title: row.title,
          description: row.description,
          source,
          assigneeId: row.assignee_id,
          assigneeName: row.assignee_id === null ? null : (nameOf.get(row.assignee_id) ?? null),
          dueDate: row.due_date,
          priority: row.priority,
          status: row.status,
          overdue: row.status !== 'closed' && row.due_date < today,
          createdAt: row.created_at,
          createdBy: row.created_by,
          createdByName: row.created_by_name,
          closedAt: row.closed_at,
          closingNote: row.closing_note,
          closingPhoto: row.closing_photo === null ? null : await ctx.photos.link(row.closing_photo, base),
          history: (history.get(row.id) ?? []).map((h) => ({ at: h.at, by: h.by_id, byName: h.by_name, field: h.field, from: h.from_value, to: h.to_value, note: h.note })),
        };
      }),
    );
  }

  const limited = (row: ActionsTable): LimitedActionObject => ({ id: row.id, title: row.title, status: row.status, closedAt: row.closed_at });

  async function findAction(actionId: string): Promise<ActionsTable> {
    const row = await db.selectFrom('actions').selectAll().where('id', '=', actionId).executeTakeFirst();
    if (row === undefined) throw notFound('This action does not exist.');
    return row;
  }

  /** The action, when the user manages it. */
  async function managedAction(user: UsersTable, actionId: string): Promise<ActionsTable> {
    // An unknown id ends in a 404 before access is looked at. The vessel returned by actionVessel
    // is not used: the call is there for its check, which can stop the request only by throwing.
    const row = await findAction(actionId);
    await actionVessel(ctx, user, row.vessel_id);
    return row;
  }

  // Only builds the row; the caller inserts it in its own transaction. The time is passed in so
  // that the entries of one change, the company event and a closing time all carry the same
  // moment. The member's name is copied as it is now.
  function historyRow(action: ActionsTable, user: UsersTable, at: string, field: string, from: string | null, to: string | null, note: string | null): ActionHistoryTable {
    return { id: newId(), action_id: action.id, at, by_id: user.id, by_name: fullNameOf(user), field, from_value: from, to_value: to, note };
  }

  /** The action's entry in its company's event log, in the same transaction as the change. */
  async function logEvent(trx: Db, user: UsersTable, action: ActionsTable, kind: EventAction, at: string, before: unknown, after: unknown): Promise<void> {
    // If the vessel row is gone there is no company to log under, so no event is written and the
    // change itself still goes through.
    const vessel = await trx.selectFrom('vessels').select(['id', 'name', 'company_id']).where('id', '=', action.vessel_id).executeTakeFirst();
    if (vessel === undefined) return;
    // Each side that exists carries the action's id and title, so an event can be read without the
    // action. The changed fields are spread last: when a PATCH renames an action, the old title
    // stands in "before" and the new one in "after". Raising an action has no "before".
    await recordEvent(trx, {
      companyId: vessel.company_id,
      actor: user,
      action: kind,
      at,
      vessel: { id: vessel.id, name: vessel.name },
      ...(action.source_tour_id !== null ? { tourId: action.source_tour_id } : {}),
      before: before === undefined ? undefined : { actionId: action.id, title: action.title, ...(before as object) },
      after: after === undefined ? undefined : { actionId: action.id, title: action.title, ...(after as object) },
    });
  }

  /** The source, checked against the tour it names. */
  async function checkSource(vesselId: string, source: { kind: string; tourId?: string; department?: string; itemId?: string }) {
    if (source.kind === 'manual') {
      if (source.tourId !== undefined || source.department !== undefined || source.itemId !== undefined) {
        throw badRequest('An action raised by hand names no tour, department or item.');
      }
      return { source_kind: 'manual' as const, source_tour_id: null, source_department: null, source_item: null };
    }
    if (source.tourId === undefined) throw badRequest('The source needs the "tourId" of the tour the action comes from.');
    const tour: ToursTable | undefined = await db.selectFrom('tours').selectAll().where('id', '=', source.tourId).executeTakeFirst();
    // A tour that does not exist and a tour of another vessel get the same answer, so the reply
    // does not tell a caller which ids exist elsewhere.
    if (tour === undefined || tour.vessel_id !== vesselId) throw badRequest('The source tour is not one of this vessel.');
    if (source.kind === 'concern') {
      if (source.department !== undefined || source.itemId !== undefined) throw badRequest('An action on a concern names no department or item.');
      if (tour.comment === null) throw badRequest('The source tour has no concern written.');
      return { source_kind: 'concern' as const, source_tour_id: tour.id, source_department: null, source_item: null };
    }
    // The schema already limits the department to known codes, but it cannot require one for this
    // kind only. The check also narrows the type so that the code can index ITEM_LISTS.
    if (source.department === undefined || !isDepartmentCode(source.department)) throw badRequest('The source needs the "department" of the missed item (BRDG, DECK, ACMD or ENRM).');
    if (source.itemId === undefined) throw badRequest('The source needs the "itemId" of the missed item.');
    const items = JSON.parse(tour[ITEM_LISTS[source.department]]) as { code: string; located: boolean }[];
    // The item has to be in that department's list and marked as not located. An item that was
    // found, or that was not part of the tour, cannot be the source of an action.
    if (!items.some((i) => i.code === source.itemId && !i.located)) throw badRequest('The source tour did not miss this item in this department.');
    return { source_kind: 'item' as const, source_tour_id: tour.id, source_department: source.department, source_item: source.itemId };
  }

  // Checks the shape only. Which fields go together depends on the kind and on the tour itself, so
  // that is left to checkSource.
  const sourceSchema = {
    type: 'object',
    additionalProperties: false,
    required: ['kind'],
    properties: {
      kind: { type: 'string', enum: ['concern', 'item', 'manual'] },
      tourId: { type: 'string', maxLength: 100 },
      department: { type: 'string', enum: [...DEPARTMENT_CODES] },
      itemId: { type: 'string', maxLength: 100 },
    },
  } as const;

  // POST /v1/vessels/:vesselId/actions
  app.post<{
    Params: { vesselId: string };
    Body: { title: string; description?: string; source: { kind: string; tourId?: string; department?: string; itemId?: string }; assigneeId?: string; dueDate: string; priority?: string };
  }>(
    '/v1/vessels/:vesselId/actions',
    {
      ...auth,
      schema: {
        params: idParams('vesselId'),
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['title', 'source', 'dueDate'],
          properties: {
            title: { type: 'string', maxLength: 1000 },
            description: { type: 'string', maxLength: 10000 },
            source: sourceSchema,
            assigneeId: { type: 'string', maxLength: 100 },
            dueDate: { type: 'string', maxLength: 20 },
            priority: { type: 'string', maxLength: 20 },
          },
        },
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      // Access comes first, so a member without it learns nothing from the validation messages
      // that follow. All the checks are finished before the transaction opens.
      const vessel = await actionVessel(ctx, user, request.params.vesselId);
      const body = request.body;
      const title = checkTitle(body.title);
      const description = textOrNull(body.description, 'description', MAX_TEXT);
      const dueDate = checkDueDate(body.dueDate);
      const priority = checkPriority(body.priority);
      // Leaving the assignee out is allowed and stores null, which gives the action to the
      // vessel's officers.
      if (body.assigneeId !== undefined && !(await mayBeAssigned(ctx, vessel, body.assigneeId))) {
        throw badRequest('The assignee must be a member of the company who may see this vessel.');
      }
      const source = await checkSource(vessel.id, body.source);
      const at = nowIsoOf(ctx.clock);
      const row: ActionsTable = {
        id: newId(),
        vessel_id: vessel.id,
        title,
        description,
        ...source,
        assignee_id: body.assigneeId ?? null,
        due_date: dueDate,
        priority,
        status: 'open',
        created_at: at,
        created_by: user.id,
        created_by_name: fullNameOf(user),
        closed_at: null,
        closing_note: null,
        closing_photo: null,
      };
      // The action, its first history entry, the mails and the event are stored together or not at
      // all. Each helper has to be given trx; a write through db would remain after a rollback.
      await db.transaction().execute(async (trx) => {
        await trx.insertInto('actions').values(row).execute();
        // The history begins with a step from no status to "open", so the raising itself can be
        // read there.
        await trx.insertInto('action_history').values(historyRow(row, user, at, 'status', null, 'open', null)).execute();
        await scheduleAssignedMail(trx, row, user.id, 'raised', ctx.clock.now());
        await scheduleOverdueMail(trx, row, ctx.clock.now());
        await logEvent(trx, user, row, 'action.raised', at, undefined, {
          source: row.source_kind,
          assigneeId: row.assignee_id,
          dueDate: row.due_date,
          priority: row.priority,
        });
      });
      // Runs after the commit, because the helper reads through db and would not see the new
      // history entry from outside the open transaction.
      const [object] = await objects(request, [row]);
      return reply.code(201).send(success(object, 'The action has been raised'));
    },
  );

  // GET /v1/vessels/:vesselId/actions?status&assignee&cursor: newest first, 50 a page
  app.get<{ Params: { vesselId: string }; Querystring: { status?: string; assignee?: string; cursor?: string } }>(
    '/v1/vessels/:vesselId/actions',
    {
      ...auth,
      schema: {
        params: idParams('vesselId'),
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: {
            status: { type: 'string', enum: [...STATUSES] },
            // A member's user id, or "officers" for the actions given to the vessel's officers.
            assignee: { type: 'string', maxLength: 100 },
            cursor: { type: 'string', maxLength: 200 },
          },
        },
      },
    },
    async (request, reply) => {
      const vessel = await actionVessel(ctx, currentUser(request), request.params.vesselId);
      const { status, assignee, cursor } = request.query;
      let after: { createdAt: string; id: string } | undefined;
      if (cursor !== undefined) {
        try {
          // A cursor is the base64url form of a JSON pair: the creation time and id of the last
          // action on the page before. Bad JSON, a value that is not a list and a pair of the
          // wrong types all end in the catch below and are answered as a bad request.
          const [createdAt, id] = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8')) as [unknown, unknown];
          if (typeof createdAt !== 'string' || typeof id !== 'string') throw new Error('bad cursor');
          after = { createdAt, id };
        } catch {
          throw badRequest('The cursor is not one this list gave.');
        }
      }
      let query = db.selectFrom('actions').selectAll().where('vessel_id', '=', vessel.id);
      if (status !== undefined) query = query.where('status', '=', status as ActionStatus);
      // "officers" is a reserved word in this filter and selects the actions without a named
      // assignee.
      if (assignee === 'officers') query = query.where('assignee_id', 'is', null);
      else if (assignee !== undefined) query = query.where('assignee_id', '=', assignee);
      if (after !== undefined) {
        const { createdAt, id } = after;
        // Continues strictly after the last row of the previous page: older actions, or those of
        // the same moment with a smaller id. It must match the two descending sort keys below, or
        // rows would be repeated or skipped. Because it names a position and not a count, actions
        // raised between two requests do not shift the pages.
        query = query.where((eb) => eb.or([eb('created_at', '<', createdAt), eb.and([eb('created_at', '=', createdAt), eb('id', '<', id)])]));
      }
      const rows = await query.orderBy('created_at', 'desc').orderBy('id', 'desc').limit(PAGE + 1).execute();
      const page = rows.slice(0, PAGE);
      const last = page[page.length - 1];
      // With 51 rows read, 50 are shown and the cursor points at the 50th; with exactly 50 there
      // is nothing more and it is null. An empty list gives null as well.
      const nextCursor = rows.length > PAGE && last !== undefined ? Buffer.from(JSON.stringify([last.created_at, last.id])).toString('base64url') : null;
      return reply.send(success({ actions: await objects(request, page), nextCursor }));
    },
  );

  // GET /v1/actions/mine: open and in-progress actions given to the caller (or, for an officer, to the
  // officers of their vessels), soonest due first
  app.get('/v1/actions/mine', { ...auth, schema: { summary: 'The actions assigned to the signed-in member that are not closed.' } }, async (request, reply) => {
    const user = currentUser(request);
    // The vessels whose officer actions also count as the caller's own. When there are none, the
    // query below leaves that branch out, since an IN condition cannot take an empty list.
    const asOfficer = await officerVessels(ctx, user);
    const rows = await db
      .selectFrom('actions')
      .selectAll()
      .where((eb) =>
        asOfficer.length === 0
          ? eb('assignee_id', '=', user.id)
          : eb.or([eb('assignee_id', '=', user.id), eb.and([eb('assignee_id', 'is', null), eb('vessel_id', 'in', asOfficer)])]),
      )
      .where('status', '!=', 'closed')
      .orderBy('due_date')
      .orderBy('created_at')
      .limit(500)
      .execute();
    // Only actions of vessels the member still manages.
    const vesselIds = [...new Set(rows.map((r) => r.vessel_id))];
    const vessels = vesselIds.length === 0 ? [] : await db.selectFrom('vessels').selectAll().where('id', 'in', vesselIds).execute();
    const managed = new Set<string>();
    // Access is checked once per vessel and not once per action. An action stays assigned to a
    // member who has lost access to its vessel, but it no longer appears in their list.
    for (const vessel of vessels) if (await managesVessel(ctx, user, vessel)) managed.add(vessel.id);
    // The filter runs after the query's limit of 500, so the answer can be shorter than the limit
    // even when more actions are waiting.
    return reply.send(success(await objects(request, rows.filter((r) => managed.has(r.vessel_id)))));
  });

  // GET /v1/tours/:tourId/actions: the actions raised from one tour
  app.get<{ Params: { tourId: string } }>(
    '/v1/tours/:tourId/actions',
    { ...auth, schema: { params: idParams('tourId') } },
    async (request, reply) => {
      const user = currentUser(request);
      const tour = await db.selectFrom('tours').selectAll().where('id', '=', request.params.tourId).executeTakeFirst();
      if (tour === undefined) throw notFound('This tour does not exist.');
      const rows = await db.selectFrom('actions').selectAll().where('source_tour_id', '=', tour.id).orderBy('created_at').orderBy('id').execute();
      const vessel = await db.selectFrom('vessels').selectAll().where('id', '=', tour.vessel_id).executeTakeFirst();
      // The wider right is tried first, so a seafarer who also manages the vessel gets the full
      // objects. If the vessel row is gone, only the seafarer of the tour still gets an answer.
      if (vessel !== undefined && (await managesVessel(ctx, user, vessel))) return reply.send(success(await objects(request, rows)));
      if (tour.seafarer_id === user.id) return reply.send(success(rows.map(limited)));
      throw new ApiError(403, 'You are not allowed to see the actions of this tour.');
    },
  );

  // GET /v1/actions/:actionId
  app.get<{ Params: { actionId: string } }>(
    '/v1/actions/:actionId',
    { ...auth, schema: { params: idParams('actionId') } },
    async (request, reply) => {
      const row = await findAction(request.params.actionId);
      const view = await actionViewFor(ctx, currentUser(request), row);
      // The short form is chosen by the access helper's verdict; any other value it returns leads
      // to the full object.
      if (view === 'limited') return reply.send(success(limited(row)));
      const [object] = await objects(request, [row]);
      return reply.send(success(object));
    },
  );

  // PATCH /v1/actions/:actionId: details, and the one move a PATCH makes (to in progress)
  app.patch<{ Params: { actionId: string }; Body: { title?: string; description?: string; assigneeId?: string | null; dueDate?: string; priority?: string; status?: string } }>(
    '/v1/actions/:actionId',
    {
      ...auth,
      schema: {
        params: idParams('actionId'),
        body: {
          type: 'object',
          additionalProperties: false,
          minProperties: 1,
          properties: {
            title: { type: 'string', maxLength: 1000 },
            description: { type: 'string', maxLength: 10000 },
            assigneeId: { type: ['string', 'null'], maxLength: 100 },
            dueDate: { type: 'string', maxLength: 20 },
            priority: { type: 'string', maxLength: 20 },
            status: { type: 'string', maxLength: 20 },
          },
        },
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const row = await managedAction(user, request.params.actionId);
      const body = request.body;
      // Closing and reopening need their own requests, so asking for "closed" or "open" is a
      // conflict that names the request to use, even when the action already has that status. Any
      // other word is a plain bad request. The inner "request" is the text of that hint and hides
      // the HTTP request within this block.
      if (body.status !== undefined && body.status !== 'in_progress') {
        const request = body.status === 'closed' ? MOVE_REQUEST.close : body.status === 'open' ? MOVE_REQUEST.reopen : undefined;
        if (request === undefined) throw badRequest('The status a PATCH may set is "in_progress".');
        throw conflict(`A PATCH does not ${body.status === 'closed' ? 'close' : 'reopen'} an action: use ${request}.`);
      }
      // A closed action cannot be edited in any field, so its details stay as they were at the
      // closing until it is reopened.
      if (row.status === 'closed') throw conflict(`This action is closed. Reopen it first with ${MOVE_REQUEST.reopen}.`);
      // Holds only what the body mentions. A key that is absent means "leave it alone", while null
      // is a real value: a blank description clears the text, and a null assignee hands the action
      // to the officers.
      const changes: Partial<ActionsTable> = {};
      if (body.title !== undefined) changes.title = checkTitle(body.title);
      if (body.description !== undefined) changes.description = textOrNull(body.description, 'description', MAX_TEXT);
      if (body.dueDate !== undefined) changes.due_date = checkDueDate(body.dueDate);
      if (body.priority !== undefined) changes.priority = checkPriority(body.priority);
      if (body.assigneeId !== undefined) {
        if (body.assigneeId !== null) {
          const vessel = await db.selectFrom('vessels').selectAll().where('id', '=', row.vessel_id).executeTakeFirstOrThrow();
          if (!(await mayBeAssigned(ctx, vessel, body.assigneeId))) throw badRequest('The assignee must be a member of the company who may see this vessel.');
        }
        changes.assignee_id = body.assigneeId;
      }
      // Asking for "in_progress" on an action already there is no move and is not refused, so
      // repeating the same PATCH does no harm.
      if (body.status === 'in_progress' && row.status !== 'in_progress') {
        const move = moveTo(row.status, 'start');
        if ('refused' in move) throw conflict(move.refused);
        changes.status = move.to;
      }
      const at = nowIsoOf(ctx.clock);
      // Pairs each column with the field name written to the history. Later steps look for
      // "assignee" and "dueDate" by these names, so they have to be changed together.
      const fields: [keyof ActionsTable, string][] = [
        ['title', 'title'],
        ['description', 'description'],
        ['due_date', 'dueDate'],
        ['priority', 'priority'],
        ['assignee_id', 'assignee'],
        ['status', 'status'],
      ];
      // One entry per field that really differs. A body that repeats the current title and sets a
      // new due date gives a single entry, for "dueDate".
      const history = fields
        .filter(([column]) => changes[column] !== undefined && changes[column] !== row[column])
        .map(([column, field]) => historyRow(row, user, at, field, row[column] as string | null, changes[column] as string | null, null));
      // Without a real difference nothing is written: no history, no mail and no event, and the
      // reply says so.
      if (history.length > 0) {
        await db.transaction().execute(async (trx) => {
          await trx.updateTable('actions').set(changes).where('id', '=', row.id).execute();
          await trx.insertInto('action_history').values(history).execute();
          // Mail depends on the recorded differences and not on the body, so sending the same
          // assignee again schedules nothing.
          const reassigned = history.find((h) => h.field === 'assignee');
          if (reassigned !== undefined) await scheduleAssignedMail(trx, { id: row.id, assignee_id: changes.assignee_id ?? null }, user.id, reassigned.id, ctx.clock.now());
          if (history.some((h) => h.field === 'dueDate')) await scheduleOverdueMail(trx, { id: row.id, due_date: changes.due_date ?? row.due_date }, ctx.clock.now());
          await logEvent(
            trx,
            user,
            row,
            'action.changed',
            at,
            Object.fromEntries(history.map((h) => [h.field, h.from_value])),
            Object.fromEntries(history.map((h) => [h.field, h.to_value])),
          );
        });
      }
      // Read again after the commit, so the reply shows what is stored, including fields this
      // request did not touch.
      const [object] = await objects(request, [await findAction(row.id)]);
      return reply.send(success(object, history.length > 0 ? 'The action has been changed' : 'Nothing to change'));
    },
  );

  /** A move with its history entry, in one transaction that re-reads the status (two closers: one wins). */
  async function makeMove(user: UsersTable, row: ActionsTable, move: Move, note: string | null, extra: Partial<ActionsTable>): Promise<void> {
    // Used for "close" and "reopen" only: whatever is not a close is logged as a reopening.
    // Starting work goes through PATCH.
    const at = nowIsoOf(ctx.clock);
    await db.transaction().execute(async (trx) => {
      // The row passed in was read before the transaction, and for a closing before the upload, so
      // its status may be out of date. The move is judged by the status found here.
      const current = await trx.selectFrom('actions').select('status').where('id', '=', row.id).executeTakeFirstOrThrow();
      const result = moveTo(current.status, move);
      if ('refused' in result) throw conflict(result.refused);
      // The update applies only while the status is still the one just read. If two members close
      // at once, the second update matches no row, or the second member already reads "closed" and
      // is refused above. The closing time is the same moment as the history entry; a reopening
      // clears it through "extra".
      const changed = await trx
        .updateTable('actions')
        .set({ status: result.to, ...extra, ...(move === 'close' ? { closed_at: at } : {}) })
        .where('id', '=', row.id)
        .where('status', '=', current.status)
        .executeTakeFirst();
      // Throwing inside the transaction rolls it back, so the one who came second leaves no
      // history, mail or event behind.
      if (Number(changed.numUpdatedRows) !== 1) throw conflict('This action was changed by someone else just now. Please reload it.');
      await trx.insertInto('action_history').values(historyRow(row, user, at, 'status', current.status, result.to, note)).execute();
      // Open again and perhaps already past its date: the assignee hears of it once more.
      if (move === 'reopen') await scheduleOverdueMail(trx, { id: row.id, due_date: (await trx.selectFrom('actions').select('due_date').where('id', '=', row.id).executeTakeFirstOrThrow()).due_date }, ctx.clock.now());
      await logEvent(trx, user, row, move === 'close' ? 'action.closed' : 'action.reopened', at, { status: current.status }, { status: result.to, note });
    });
  }

  // POST /v1/actions/:actionId/close: multipart, text field "note" (required), optional file "photo"
  app.post<{ Params: { actionId: string } }>(
    '/v1/actions/:actionId/close',
    { ...auth, schema: { summary: 'Closes the action with a note and an optional photo.', params: idParams('actionId'), consumes: ['multipart/form-data'] } },
    async (request, reply) => {
      const user = currentUser(request);
      // Access is settled before any of the upload is read.
      const row = await managedAction(user, request.params.actionId);
      if (!request.isMultipart()) throw badRequest('Closing an action takes a multipart form with the field "note" and an optional file "photo".');
      let noteText: string | undefined;
      let photo: Buffer | undefined;
      // The limits allow one text field and one file. Parts arrive one after another from the
      // stream, so each has to be dealt with before the next can be read, and the two may come in
      // either order.
      for await (const part of request.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 1, parts: 2, fieldSize: 16 * 1024 } })) {
        if (part.type === 'field') {
          const field = part as MultipartValue;
          if (field.fieldname !== 'note') throw badRequest(`The form has an unexpected field "${field.fieldname}".`);
          noteText = typeof field.value === 'string' ? field.value : String(field.value);
          continue;
        }
        const file = part as MultipartFile;
        if (file.fieldname !== 'photo') {
          // Lets the rest of the unwanted file run off unread, so its data does not hold up the
          // request while the error is sent.
          file.file.resume();
          throw badRequest(`The form has an unexpected file "${file.fieldname}"; the photo goes in "photo".`);
        }
        const chunks: Buffer[] = [];
        for await (const chunk of file.file) chunks.push(chunk as Buffer);
        // The flag says that the size limit cut the file short, which is known only once the
        // stream has been read to its end. The shortened picture is dropped and not stored.
        if (file.file.truncated) throw new ApiError(413, 'The photo is larger than 15 MB.');
        photo = Buffer.concat(chunks);
      }
      // Checked after the whole form has been read, because the note may follow the photo.
      const note = textOrNull(noteText, 'closing note', MAX_TEXT);
      if (note === null) throw badRequest('Please write a closing note: what was done.');
      // An early refusal, so that no picture is processed for an action that cannot be closed. It
      // uses the status read before the upload and does not replace the check that makeMove
      // repeats in its transaction.
      const refused = moveTo(row.status, 'close');
      if ('refused' in refused) throw conflict(refused.refused);
      // The picture is stored before the transaction because its key goes into the row. The photo
      // store does not take part in a rollback, so the catch below has to remove the picture
      // itself.
      const key = photo === undefined ? null : await storePhonePicture(ctx.photos, photo);
      try {
        await makeMove(user, row, 'close', note, { closing_note: note, closing_photo: key });
      } catch (error) {
        // A failed removal is ignored, so the caller gets the reason the closing failed and not
        // the error of the tidying up.
        if (key !== null) await ctx.photos.remove(key).catch(() => undefined);
        throw error;
      }
      // A photo of an earlier closing is replaced by this one.
      if (row.closing_photo !== null && row.closing_photo !== key) await ctx.photos.remove(row.closing_photo).catch(() => undefined);
      const [object] = await objects(request, [await findAction(row.id)]);
      return reply.send(success(object, 'The action has been closed'));
    },
  );

  // POST /v1/actions/:actionId/reopen {note?}
  app.post<{ Params: { actionId: string }; Body: { note?: string } }>(
    '/v1/actions/:actionId/reopen',
    {
      ...auth,
      // A reopening without a note may come with no body at all.
      preValidation: async (request) => {
        // Runs before schema validation, which demands an object and would refuse a missing body.
        request.body ??= {};
      },
      schema: {
        params: idParams('actionId'),
        body: { type: 'object', additionalProperties: false, properties: { note: { type: 'string', maxLength: 10000 } } },
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const row = await managedAction(user, request.params.actionId);
      // Unlike a closing note this one may be missing. It goes to the history and the event log
      // and not to the action, whose closing note and photo stay in the row until the next closing
      // overwrites them.
      const note = textOrNull(request.body.note, 'note', MAX_TEXT);
      // The closing record stays in the history; the action itself is open again.
      await makeMove(user, row, 'reopen', note, { closed_at: null });
      const [object] = await objects(request, [await findAction(row.id)]);
      return reply.send(success(object, 'The action has been reopened'));
    },
  );
}
